/** The platform's preferences store, holding one encoded text per key. */
export interface PreferencesStore {
  /** Every stored key with its encoded text; read once when the store is opened. */
  readAll(): Promise<[string, string][]>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}
