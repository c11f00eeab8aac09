import { boxStore } from '../platform/box_store/box_store';
import type { Box } from '../platform/box_store/types';

import { reportFailure } from './error_sink';
import { asBool, asInt, asText, decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

export const SETTINGS_BOX = 'settings';
export const DATA_BOX = 'databox';

/** Key of the calendar event made for a training ("Training_Event" + its internal id). */
export function trainingEventKey(trainingId: number | string): string {
  return `Training_Event${trainingId}`;
}

/**
 * One named box of the on-disk store. `Absent` is what a text read of a missing
 * key gives: none for the box "settings", "" for the box "databox".
 */
export class HiveStorgeInstance<Absent extends string | undefined = string | undefined> {
  box: Box | undefined;

  constructor(
    readonly name: string,
    private readonly absent: Absent,
  ) {}

  /** Opening is not guarded: its failure reaches the start. */
  async init(): Promise<void> {
    this.box ??= await boxStore.openBox(this.name);
  }

  private opened(): Box {
    if (this.box === undefined) throw new Error(`The box "${this.name}" is not opened`);
    return this.box;
  }

  private read<T>(key: string, check: (key: string, value: StoredValue) => T): T | undefined {
    const raw = this.opened().get(key);
    return raw === undefined ? undefined : check(key, decodeStoredValue(raw));
  }

  /** A failed read gives "" (not none), which callers take as a stored empty text. */
  getValue(key: string, options?: { quiet?: boolean }): string | Absent {
    try {
      return this.read(key, asText) ?? this.absent;
    } catch (error) {
      if (!options?.quiet) reportFailure(error);
      return '';
    }
  }

  getIntValue(key: string): number | undefined {
    try {
      return this.read(key, asInt);
    } catch (error) {
      reportFailure(error);
      return undefined;
    }
  }

  getBoolValue(key: string): boolean | undefined {
    try {
      return this.read(key, asBool);
    } catch (error) {
      reportFailure(error);
      return undefined;
    }
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    try {
      this.opened().set(key, encodeStoredValue(value));
    } catch (error) {
      reportFailure(error);
    }
  }

  setValue(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setIntValue(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setBoolValue(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async deleteValue(key: string): Promise<void> {
    try {
      this.opened().remove(key);
    } catch (error) {
      reportFailure(error);
    }
  }
}

let settings: HiveStorgeInstance<undefined> | undefined;
let data: HiveStorgeInstance<''> | undefined;

/** The box "settings": the second layer under the preferences. */
export function HiveStorge(): HiveStorgeInstance<undefined> {
  settings ??= new HiveStorgeInstance(SETTINGS_BOX, undefined);
  return settings;
}

/** The box "databox": the links between trainings and device-calendar events. Opened after "settings". */
export function HiveStorgeData(): HiveStorgeInstance<''> {
  data ??= new HiveStorgeInstance(DATA_BOX, '');
  return data;
}

/** Tests only: forget both opened boxes. */
export function resetHiveStorgeForTests(): void {
  settings = undefined;
  data = undefined;
}
