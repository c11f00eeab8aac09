/** What the preferences and the boxes hold: texts, integers and booleans. */
export type StoredValue = string | number | boolean;

// Both layers keep one text per key, so the value's kind is kept in its JSON form:
// a text read as a boolean must fail as a type mismatch, as on the phone's own stores.
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** A text that is not one of our encodings (written by something else) reads as that text. */
export function decodeStoredValue(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // not ours: the plain text
  }
  return raw;
}

export class StoredTypeError extends TypeError {
  constructor(key: string, expected: string, actual: StoredValue) {
    super(`The value of "${key}" is a ${typeof actual}, not a ${expected}`);
    this.name = 'StoredTypeError';
  }
}

export function asText(key: string, value: StoredValue): string {
  if (typeof value !== 'string') throw new StoredTypeError(key, 'text', value);
  return value;
}

export function asInt(key: string, value: StoredValue): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new StoredTypeError(key, 'integer', value);
  return value;
}

export function asBool(key: string, value: StoredValue): boolean {
  if (typeof value !== 'boolean') throw new StoredTypeError(key, 'boolean', value);
  return value;
}
