export interface Hasher {
  /** SHA-256 of the text's UTF-8 bytes, as lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
}
