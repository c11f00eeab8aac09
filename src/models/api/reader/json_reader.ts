import { isLosslessNumber, parse } from 'lossless-json';

import { FormatException } from '../../../utils/format_exception';
import { IApiItem } from '../i_api_item';

import { parseJsonText } from './json_text';
import type { JsonObject, JsonValue } from './json_value';

export type { JsonObject, JsonValue } from './json_value';

/** A value of the wrong JSON kind, or JSON text that cannot be read at all. */
export class JsonFormatError extends FormatException {
  constructor(
    message: string,
    /** Where in the record the bad value sits, e.g. "ApiClient.sex". */
    readonly path: string,
  ) {
    super(`${message} at ${path}`);
    this.name = 'JsonFormatError';
  }
}

/**
 * Parses JSON text keeping each number's written form where it matters: a
 * whole value written with a fraction or an exponent (1.0, 1e3) and an integer
 * of 16 digits or more arrive as `LosslessNumber`, any other number as a plain
 * one (a short integer is exact, and a fraction of no whole value is the same
 * number either way). Duplicate keys fail, as in `lossless-json`.
 */
export function parseJson(text: string): JsonValue {
  const fast = parseJsonText(text);
  if (fast !== undefined) return fast;
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e), '$');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return 'number';
  return typeof value;
}

function wrongKind(expected: string, value: unknown, path: string): never {
  throw new JsonFormatError(`expected ${expected}, got ${kindOf(value)}`, path);
}

// JSON integer grammar: no fraction, no exponent.
const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

function readInteger(value: unknown, path: string): number {
  let n: number;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) wrongKind('integer', 'fraction', path);
    n = value;
  } else if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) wrongKind('integer', 'fraction', path);
    n = Number(value.value);
  } else {
    return wrongKind('integer', value, path);
  }
  // Beyond 2^53 a JS number would silently change the value (a barcode, an id).
  if (!Number.isSafeInteger(n)) throw new JsonFormatError('integer out of exact range', path);
  return n;
}

function readReal(value: unknown, path: string): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return wrongKind('number', value, path);
}

// How a record reader takes a plain kind itself, with no call per field; any other kind goes through `read`.
const OTHER_KIND = 0;
const TEXT_KIND = 1;
const INT_KIND = 2;
const REAL_KIND = 3;
const FLAG_KIND = 4;

/**
 * One key of a record: how it is read, written and what it is when absent.
 * `kept` false marks a key that is only checked for its kind and then dropped.
 */
export interface FieldSpec<T, Kept extends boolean = true> {
  readonly key: string;
  readonly kept: Kept;
  /** A plain kind the record reader checks itself, the same way `read` does. */
  readonly kind?: number;
  /** Reads a present, non-null value. */
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue;
  empty(): T;
}

export type Schema = Record<string, FieldSpec<unknown, boolean>>;

type KeptNames<S> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof S];

/** The typed values a schema describes, without the checked-only keys. */
export type FieldsOf<S> = {
  [K in KeptNames<S>]: S[K] extends FieldSpec<infer T, true> ? T : never;
};

function field<T>(key: string, read: (v: JsonValue, path: string) => T, empty: () => T, write: (v: T) => JsonValue, kind: number = OTHER_KIND): FieldSpec<T> {
  return { key, kept: true, kind, read, empty, write };
}

const readText = (v: JsonValue, p: string): string => (typeof v === 'string' ? v : wrongKind('string', v, p));
const readFlag = (v: JsonValue, p: string): boolean => (typeof v === 'boolean' ? v : wrongKind('boolean', v, p));
const same = <T>(v: T): T => v;

interface Readable<R> {
  fromJson(json: JsonObject): R;
}
interface Writable {
  toJson(): JsonObject;
}

/** The value as an object, or a format error naming the path. */
export function expectObject(value: JsonValue, path: string): JsonObject {
  if (!isJsonObject(value)) return wrongKind('object', value, path);
  return value;
}

function readObject<R>(type: () => Readable<R>, value: JsonValue, path: string): R {
  if (!isJsonObject(value)) return wrongKind('object', value, path);
  return type().fromJson(value);
}

/** The value as an array, or a format error naming the path. */
export function expectArray(value: JsonValue, path: string): JsonValue[] {
  if (!Array.isArray(value)) return wrongKind('array', value, path);
  return value;
}

/** The value kinds of the records. `type` is a thunk so records may nest themselves. */
export const J = {
  text: (key: string, fallback = ''): FieldSpec<string> => field(key, readText, () => fallback, same, TEXT_KIND),

  int: (key: string, fallback = 0): FieldSpec<number> => field(key, readInteger, () => fallback, same, INT_KIND),

  real: (key: string, fallback = 0): FieldSpec<number> => field(key, readReal, () => fallback, same, REAL_KIND),

  flag: (key: string, fallback = false): FieldSpec<boolean> => field(key, readFlag, () => fallback, same, FLAG_KIND),

  record: <R extends Writable>(key: string, type: () => Readable<R>): FieldSpec<R | null> =>
    field<R | null>(key, (v, p) => readObject(type, v, p), () => null, (v) => (v === null ? null : v.toJson())),

  list: <R extends Writable>(key: string, type: () => Readable<R>): FieldSpec<R[]> =>
    field(
      key,
      (v, p) => {
        const reader = type();
        // The element's path is made only for an error.
        return expectArray(v, p).map((e, i) => (isJsonObject(e) ? reader.fromJson(e) : wrongKind('object', e, `${p}[${i}]`)));
      },
      () => [],
      (v) => v.map((e) => e.toJson()),
    ),

  texts: (key: string): FieldSpec<string[]> =>
    field(
      key,
      (v, p) =>
        expectArray(v, p).map((e, i) => {
          if (e === null) return '';
          return typeof e === 'string' ? e : wrongKind('string', e, `${p}[${i}]`);
        }),
      () => [],
      (v) => [...v],
    ),

  /** A nested record that is read in full for its kinds but never written. */
  readOnlyRecord: <R>(key: string, type: () => Readable<R>): FieldSpec<R | null> =>
    field<R | null>(key, (v, p) => readObject(type, v, p), () => null, () => null),

  /** Checked for its kind, then dropped. */
  checked: <T>(spec: FieldSpec<T>): FieldSpec<T, false> => ({ ...spec, kept: false }),

  /** A field of a custom kind (read from a present non-null value). */
  custom: <T>(key: string, read: (v: JsonValue, path: string) => T, empty: () => T, write: (v: T) => JsonValue): FieldSpec<T> =>
    field(key, read, empty, write),
};

interface FieldEntry {
  readonly name: string;
  readonly key: string;
  readonly kept: boolean;
  readonly kind: number;
  /** What an absent or null key reads as, for a plain kind (its default is a constant). */
  readonly fallback: unknown;
  readonly spec: FieldSpec<unknown, boolean>;
  /** Whether the key or the name is also a member of every object, e.g. "constructor". */
  readonly inherited: boolean;
}

interface SchemaTable {
  readonly fields: readonly FieldEntry[];
  readonly kept: readonly FieldEntry[];
  /** The paths of `fields`, by record name. */
  readonly paths: Map<string, readonly string[]>;
}

// Schemas are constants, so their tables are built once, not for every record.
const tables = new WeakMap<Schema, SchemaTable>();

function tableOf(schema: Schema): SchemaTable {
  let table = tables.get(schema);
  if (table === undefined) {
    const fields = Object.entries(schema).map(([name, spec]): FieldEntry => {
      const kind = spec.kind ?? OTHER_KIND;
      return {
        name,
        key: spec.key,
        kept: spec.kept,
        kind,
        fallback: kind === OTHER_KIND ? undefined : spec.empty(),
        spec,
        inherited: name in Object.prototype || spec.key in Object.prototype,
      };
    });
    table = { fields, kept: fields.filter((f) => f.spec.kept), paths: new Map() };
    tables.set(schema, table);
  }
  return table;
}

function pathsOf(table: SchemaTable, recordName: string): readonly string[] {
  let paths = table.paths.get(recordName);
  if (paths === undefined) {
    paths = table.fields.map((f) => `${recordName}.${f.spec.key}`);
    table.paths.set(recordName, paths);
  }
  return paths;
}

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** The values `readFields` made: every kept field, in the schema's order, none undefined. */
class ReadValues {}

/**
 * Reads the schema's keys of `json` into `out`, in order; a failing key throws
 * before the rest is read. The plain kinds are checked here, with no call per
 * field (the phones' engine has no JIT to make calls cheap); a wrong value goes
 * to the kind's reader, which names the path.
 */
function fillFields(table: SchemaTable, json: JsonObject, recordName: string, out: Record<string, unknown> | null): void {
  const { fields } = table;
  // The paths are looked up for a nested value or an error only.
  let paths: readonly string[] | undefined;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as FieldEntry;
    const raw = f.inherited && !hasOwn(json, f.key) ? undefined : json[f.key];
    let value: unknown;
    if (raw === undefined || raw === null) {
      value = f.kind === OTHER_KIND ? f.spec.empty() : f.fallback;
    } else {
      switch (f.kind) {
        case TEXT_KIND:
          value = typeof raw === 'string' ? raw : f.spec.read(raw, (paths ??= pathsOf(table, recordName))[i]!);
          break;
        case FLAG_KIND:
          value = typeof raw === 'boolean' ? raw : f.spec.read(raw, (paths ??= pathsOf(table, recordName))[i]!);
          break;
        case INT_KIND:
          // A 32-bit integer is read as it is; anything else by the full check.
          value = typeof raw === 'number' && (raw | 0) === raw ? raw : f.spec.read(raw, (paths ??= pathsOf(table, recordName))[i]!);
          break;
        case REAL_KIND:
          value = typeof raw === 'number' ? raw : f.spec.read(raw, (paths ??= pathsOf(table, recordName))[i]!);
          break;
        default:
          value =
            f.kept && out !== null ? f.spec.read(raw, (paths ??= pathsOf(table, recordName))[i]!) : onlyChecked(f.spec, raw, (paths ??= pathsOf(table, recordName))[i]!);
      }
    }
    if (f.kept && out !== null) out[f.name] = value;
  }
}

// True while a value that is only checked is read: the records in it are checked
// as in a full reading (the same failures) but left empty, as it is dropped anyway.
let onlyChecking = false;

function onlyChecked(spec: FieldSpec<unknown, boolean>, raw: JsonValue, path: string): unknown {
  if (onlyChecking) return spec.read(raw, path);
  onlyChecking = true;
  try {
    return spec.read(raw, path);
  } finally {
    onlyChecking = false;
  }
}

/**
 * Reads every key of the schema, in order; absent or null keys take their
 * kind's default. Nothing is returned unless every key read.
 */
export function readFields<S extends Schema>(schema: S, json: JsonObject, recordName: string): FieldsOf<S> {
  const out = new ReadValues() as Record<string, unknown>;
  fillFields(tableOf(schema), json, recordName, out);
  return out as FieldsOf<S>;
}

/** Stands for a reading left to the record's constructor, which reads the keys straight into the record. */
class PendingRead {}
const PENDING = new PendingRead();
const NO_JSON: JsonObject = {};
// What that reading reads: set by `readRecord` and taken by the constructor it is passed to at once. Kept
// apart rather than in an object per record: one allocation less per record.
let pendingSchema: Schema | null = null;
let pendingJson: JsonObject = NO_JSON;
let pendingName = '';

/**
 * The same fields as `readFields`, for the constructor of a record whose base
 * reads this very schema (its own, or the one it is told to read with) and
 * which sets none of them itself: the base reads them into the record, with no
 * copy in between. Its answer goes straight to that constructor.
 */
export function readRecord<S extends Schema>(schema: S, json: JsonObject, recordName: string): FieldsOf<S> {
  pendingSchema = schema;
  pendingJson = json;
  pendingName = recordName;
  return PENDING as unknown as FieldsOf<S>;
}

/** The defaults of every kept field: what a reader makes of {}. */
export function emptyFields<S extends Schema>(schema: S): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  for (const { name, spec } of tableOf(schema).kept) out[name] = spec.empty();
  return out as FieldsOf<S>;
}

/** Writes the named fields (all kept fields by default) in the order given. */
export function writeFields<S extends Schema>(
  schema: S,
  values: FieldsOf<S>,
  names: readonly KeptNames<S>[] = tableOf(schema).kept.map((f) => f.name) as KeptNames<S>[],
): JsonObject {
  const out: JsonObject = {};
  const source = values as Record<string, unknown>;
  for (const name of names) {
    const spec = schema[name] as FieldSpec<unknown, boolean>;
    out[spec.key] = spec.write(source[name as string]);
  }
  return out;
}

type RecordConstructor<S extends Schema> = abstract new (fields?: Partial<FieldsOf<S>>) => IApiItem & FieldsOf<S>;

/**
 * Base class of a server record: one field per kept schema key, filled with the
 * defaults and then with the given values.
 */
export function recordBase<S extends Schema>(
  schema: S,
  /**
   * The schema a subclass reads its records with when it has keys of its own:
   * the base's keys and its own, in reading order; the base reads them all into
   * the record. A thunk, so that the subclass's schema may name the subclass.
   */
  readWith?: () => Schema,
): RecordConstructor<S> {
  const table = tableOf(schema);
  let readTable: SchemaTable | undefined;
  const { kept } = table;
  const keptNames = new Set(kept.map((f) => f.name));
  abstract class RecordBase extends IApiItem {
    constructor(fields: Partial<FieldsOf<S>> = {}) {
      super();
      if (fields === PENDING) {
        const read = pendingSchema;
        const json = pendingJson;
        const recordName = pendingName;
        // Taken once: the fields read next (nested records among them) set their own.
        pendingSchema = null;
        pendingJson = NO_JSON;
        const out = onlyChecking ? null : (this as Record<string, unknown>);
        if (read === schema) {
          fillFields(table, json, recordName, out);
          return;
        }
        if (readWith !== undefined && read === readWith()) {
          fillFields((readTable ??= tableOf(read)), json, recordName, out);
          return;
        }
        // A subclass with a schema of its own names it here or reads its fields with `readFields`.
        throw new TypeError(`${recordName} is read with another schema than its base's`);
      }
      // What a reader made holds every field already: one copy by the platform, no default made.
      if (fields instanceof ReadValues) {
        Object.assign(this, fields);
        return;
      }
      const self = this as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      // A default is made only for a field not given.
      let used = 0;
      for (const { name, spec, inherited } of kept) {
        const value = inherited && !hasOwn(given, name) ? undefined : given[name];
        if (value === undefined) {
          self[name] = spec.empty();
        } else {
          self[name] = value;
          used++;
        }
      }
      // Values beyond the schema's fields are kept too.
      if (Object.keys(given).length > used) {
        for (const [name, value] of Object.entries(given)) {
          if (value !== undefined && !keptNames.has(name)) self[name] = value;
        }
      }
    }
  }
  return RecordBase as unknown as RecordConstructor<S>;
}
