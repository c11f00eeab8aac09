import type { LosslessNumber } from 'lossless-json';

/**
 * A JSON value as the readers see it. Numbers from the wire arrive as
 * `LosslessNumber`, which keeps the written form so that an integer field can
 * refuse 1.0 or 1e3; plain numbers are accepted too (records built in code).
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}
