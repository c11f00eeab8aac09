import type { TempFiles } from './types';

export interface FakeTempFiles extends TempFiles {
  readonly files: Map<string, Uint8Array>;
}

/** Files kept in memory; `pathOf` names the address a file is reached by. */
export function createFakeTempFiles(pathOf: (name: string, bytes: Uint8Array) => string): FakeTempFiles {
  const files = new Map<string, Uint8Array>();
  const paths = new Map<string, string>();
  return {
    files,
    async find(name) {
      return paths.get(name) ?? null;
    },
    async write(name, bytes) {
      const path = pathOf(name, bytes);
      files.set(name, bytes);
      paths.set(name, path);
      return path;
    },
  };
}
