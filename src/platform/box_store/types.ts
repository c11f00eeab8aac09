/** One named box of the on-disk key-value store; answers synchronously. */
export interface Box {
  get(key: string): string | undefined;
  set(key: string, raw: string): void;
  remove(key: string): void;
}

export interface BoxStore {
  openBox(name: string): Promise<Box>;
}
