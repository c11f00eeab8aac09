/** Files in the platform's temporary (cache) directory, by name. */
export interface TempFiles {
  /** The file's path when a file of that name exists, else none. */
  find(name: string): Promise<string | null>;
  /** Writes the bytes to the named file and answers its path; a failed write leaves no file. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}
