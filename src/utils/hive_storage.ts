import { boxStore } from '../platform/box_store/box_store';
import type { Box } from '../platform/box_store/types';
import { AppHelper } from './app_helper';
import { asBool, asInt, asText, decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

export const SETTINGS_BOX = 'settings';

function log(error: unknown): void {
  AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
}

/** The box "settings": the second layer under the preferences. */
export class HiveStorgeInstance {
  box: Box | undefined;

  /** Opening is not guarded: its failure reaches the start. */
  async init(): Promise<void> {
    this.box ??= await boxStore.openBox(SETTINGS_BOX);
  }

  private read<T>(key: string, check: (key: string, value: StoredValue) => T): T | undefined {
    if (this.box === undefined) throw new Error('The box "settings" is not opened');
    const raw = this.box.get(key);
    return raw === undefined ? undefined : check(key, decodeStoredValue(raw));
  }

  /** A failed read gives "" (not none), which callers take as a stored empty text. */
  getValue(key: string, options?: { quiet?: boolean }): string | undefined {
    try {
      return this.read(key, asText);
    } catch (error) {
      if (!options?.quiet) log(error);
      return '';
    }
  }

  getIntValue(key: string): number | undefined {
    try {
      return this.read(key, asInt);
    } catch (error) {
      log(error);
      return undefined;
    }
  }

  getBoolValue(key: string): boolean | undefined {
    try {
      return this.read(key, asBool);
    } catch (error) {
      log(error);
      return undefined;
    }
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    try {
      if (this.box === undefined) throw new Error('The box "settings" is not opened');
      this.box.set(key, encodeStoredValue(value));
    } catch (error) {
      log(error);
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
      if (this.box === undefined) throw new Error('The box "settings" is not opened');
      this.box.remove(key);
    } catch (error) {
      log(error);
    }
  }
}

let singleton: HiveStorgeInstance | undefined;

export function HiveStorge(): HiveStorgeInstance {
  singleton ??= new HiveStorgeInstance();
  return singleton;
}

/** Tests only: forget the opened box. */
export function resetHiveStorgeForTests(): void {
  singleton = undefined;
}
