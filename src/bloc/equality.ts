/**
 * How a holder decides that a new state is "the same" as the current one.
 * - 'value': same class and equal fields (see `valueEquals`).
 * - 'identity': only the very same object; every new object reaches listeners.
 */
export type Equality = 'value' | 'identity';

/** A record may name the fields that make up its value (as `props`) or decide itself (as `equals`). */
export interface ValueObject {
  props?(): readonly unknown[];
  equals?(other: unknown): boolean;
}

function isPlainObject(x: object): boolean {
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

function fieldsOf(x: object): readonly unknown[] {
  const v = x as ValueObject;
  if (typeof v.props === 'function') return v.props();
  return Object.keys(x).map((k) => (x as Record<string, unknown>)[k]);
}

/** Compares one member of a value: lists and plain objects by content, other objects as they decide. */
function memberEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => memberEquals(item, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    return ka.every(
      (k) =>
        Object.prototype.hasOwnProperty.call(b, k) &&
        memberEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    );
  }
  const va = a as ValueObject;
  if (typeof va.equals === 'function') return va.equals(b);
  if (typeof va.props === 'function') return valueEquals(a, b);
  // Server records and other objects without a value of their own compare by identity.
  return false;
}

/**
 * Value equality of two states or events: the same class and equal fields.
 * Nested lists and plain objects compare by content; nested class instances
 * compare by identity unless they declare `props` or `equals`.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const va = a as ValueObject;
  if (typeof va.equals === 'function') return va.equals(b);
  const fa = fieldsOf(a);
  const fb = fieldsOf(b);
  return fa.length === fb.length && fa.every((f, i) => memberEquals(f, fb[i]));
}

export function statesEqual(mode: Equality, a: unknown, b: unknown): boolean {
  return mode === 'identity' ? Object.is(a, b) : valueEquals(a, b);
}
