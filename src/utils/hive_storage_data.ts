import { boxStore } from '../platform/box_store/box_store';
import type { Box } from '../platform/box_store/types';
import { AppHelper } from './app_helper';
import { asText, decodeStoredValue, encodeStoredValue } from './stored_value';

export const DATA_BOX = 'databox';

/** Key of the calendar event made for a training ("Training_Event" + its internal id). */
export function trainingEventKey(trainingId: number | string): string {
  return `Training_Event${trainingId}`;
}

function log(error: unknown): void {
  AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
}

/** The box "databox": the links between trainings and device-calendar events. */
export class HiveStorgeDataInstance {
  box: Box | undefined;

  async init(): Promise<void> {
    this.box ??= await boxStore.openBox(DATA_BOX);
  }

  /** "" when the key is absent or on failure. */
  getValue(key: string): string {
    try {
      if (this.box === undefined) throw new Error('The box "databox" is not opened');
      const raw = this.box.get(key);
      return raw === undefined ? '' : asText(key, decodeStoredValue(raw));
    } catch (error) {
      log(error);
      return '';
    }
  }

  async setValue(key: string, value: string): Promise<void> {
    try {
      if (this.box === undefined) throw new Error('The box "databox" is not opened');
      this.box.set(key, encodeStoredValue(value));
    } catch (error) {
      log(error);
    }
  }

  async deleteValue(key: string): Promise<void> {
    try {
      if (this.box === undefined) throw new Error('The box "databox" is not opened');
      this.box.remove(key);
    } catch (error) {
      log(error);
    }
  }
}

let singleton: HiveStorgeDataInstance | undefined;

export function HiveStorgeData(): HiveStorgeDataInstance {
  singleton ??= new HiveStorgeDataInstance();
  return singleton;
}

/** Tests only: forget the opened box. */
export function resetHiveStorgeDataForTests(): void {
  singleton = undefined;
}
