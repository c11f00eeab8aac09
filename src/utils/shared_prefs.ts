/*
 * Keeps typed values in a memory map and mirrors every change to the platform's store as encoded
 * text. Reads use only the map, while writes and deletions change the map first and the store
 * second. The map must be filled by init before anything else; until then reads give undefined and
 * changes give false, each with a report unless a read is quiet. All callers share one instance
 * through SharedPrefs().
 */
import { preferencesStore } from '../platform/preferences/preferences';

import { reportFailure } from './error_sink';
import { asBool, asInt, asText, decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

/** The platform's preferences, read into memory when opened so that reads answer at once. */
export class SharedPrefsInstance {
  /**
   * Undefined means not opened yet, which differs from an opened but empty map.
   */
  private _prefs: Map<string, StoredValue> | undefined;

  /** Opening is not guarded: its failure reaches the start. A second call keeps what is open. */
  async init(): Promise<void> {
    if (this._prefs !== undefined) return;
    const pairs = await preferencesStore.readAll();
    // Assigned only after the whole read succeeds, so a failed opening can be tried again.
    this._prefs = new Map(pairs.map(([key, raw]) => [key, decodeStoredValue(raw)]));
  }

  /**
   * A missing key is no failure. A value of another kind is: getBoolValue on a stored text "true"
   * reports a StoredTypeError and gives undefined.
   */
  private read<T>(key: string, check: (key: string, value: StoredValue) => T, quiet: boolean): T | undefined {
    try {
      if (this._prefs === undefined) throw new Error('The preferences are not opened');
      const value = this._prefs.get(key);
      return value === undefined ? undefined : check(key, value);
    } catch (error) {
      if (!quiet) reportFailure(error);
      return undefined;
    }
  }

  getValue(key: string, options?: { quiet?: boolean }): string | undefined {
    return this.read(key, asText, options?.quiet ?? false);
  }

  getIntValue(key: string): number | undefined {
    return this.read(key, asInt, false);
  }

  getBoolValue(key: string): boolean | undefined {
    return this.read(key, asBool, false);
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    try {
      const prefs = this._prefs;
      if (prefs === undefined) throw new Error('The preferences are not opened');
      // The memory copy changes first, so a read during the write already sees the new value.
      prefs.set(key, value);
      await preferencesStore.write(key, encodeStoredValue(value));
      return true;
    } catch (error) {
      // The map is not rolled back, so reads keep answering the new value although the caller gets
      // false.
      reportFailure(error);
      return false;
    }
  }

  setValue(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setIntValue(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBoolValue(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async deleteValue(key: string): Promise<boolean> {
    try {
      const prefs = this._prefs;
      if (prefs === undefined) throw new Error('The preferences are not opened');
      prefs.delete(key);
      await preferencesStore.remove(key);
      return true;
    } catch (error) {
      reportFailure(error);
      return false;
    }
  }
}

let singleton: SharedPrefsInstance | undefined;

export function SharedPrefs(): SharedPrefsInstance {
  singleton ??= new SharedPrefsInstance();
  return singleton;
}

/** Tests only: forget the opened preferences. */
export function resetSharedPrefsForTests(): void {
  // The next SharedPrefs() call makes a new instance that needs its own init; the stored pairs
  // stay.
  singleton = undefined;
}
