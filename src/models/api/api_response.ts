import { FormatException } from '../../utils/format_exception';

import { ApiHttpReply, headerValue } from './api_http_reply';
import { ApiMethodResponse } from './api_method_response';
import { ReplyType } from './api_reply_type';
import { ApiResponseException } from './api_response_exception';
import { replyBodyText, replyBodyTextInSlices } from './reader/api_reply_body';
import { expectArray, expectObject, isJsonObject, JsonFormatError, JsonValue, parseJson } from './reader/json_reader';
import { jsonShape } from './reader/json_shape';
import { parseJsonTextInSlices } from './reader/json_text';
import { ReadingStoppedError, type StillWaiting, timeSlices } from './reader/reading_slices';

const XML_PROLOG = '<?xml version="1.0" encoding="utf-8"?>';
const DENIAL = 'Access is denied';
// Every quantifier of these checks is followed by a character it cannot take,
// so a text that fails is given up in one pass, however long its digits run.
const INTEGER_BODY = /^\s*[+-]?\d+\s*$/;
const DOUBLE_BODY = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// Smaller replies are read in one go: at this size that takes a few milliseconds even on a slow phone.
const SLICED_FROM_BYTES = 1 << 16;

const HTML_START = /^\s*(<!doctype\s+html|<html[\s>])/i;
const HTML_TYPES = ['text/html', 'application/xhtml+xml'];

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A web page (a captive portal's, a proxy's) is never the server's answer. */
function isHtmlPage(reply: ApiHttpReply, body: string): boolean {
  const mediaType = ((headerValue(reply, 'content-type') ?? '').split(';')[0] ?? '').trim().toLowerCase();
  return HTML_TYPES.includes(mediaType) || HTML_START.test(body);
}

/**
 * Whether the body is the server's refusal, {"error": {...}}. Methods whose
 * reply is a plain value get it with a success status too.
 */
function isErrorRecord(body: string): boolean {
  if (!body.trimStart().startsWith('{')) return false;
  try {
    const json = parseJson(body);
    return isJsonObject(json) && json.error !== undefined && json.error !== null;
  } catch {
    return false;
  }
}

function isPlainValue(kind: ReplyType<unknown>['kind']): boolean {
  return kind === 'bool' || kind === 'int' || kind === 'double' || kind === 'string';
}

/** What a reading in slices made ready before the reply is checked. */
interface ReadAhead<T> {
  readonly json: JsonValue;
  /** The records, or null when one of them failed (the check then reads them again and fails there). */
  readonly records: T[] | null;
}

/**
 * The typed result of one server call. Construction validates the reply and
 * throws `ApiResponseException` for a failed call, a format error for a reply
 * that cannot be read.
 */
export class ApiResponse<T> {
  readonly response: ApiHttpReply;
  readonly type: ReplyType<T>;
  /** The first record, or the plain value; null when the reply had none. */
  item: T | null = null;
  private readonly _items: T[] = [];
  private _typedItems: T[] | null = null;

  constructor(response: ApiHttpReply, type: ReplyType<T>, ahead?: ReadAhead<T>) {
    this.response = response;
    this.type = type;
    this._parse(ahead);
  }

  /**
   * The same result, or the same failure, as the constructor's; the records of
   * a large reply are decoded, parsed and read in slices, between which the
   * screen keeps drawing. When nobody waits any more (`stillWaiting`), the
   * reading stops at the next slice with `ReadingStoppedError`.
   */
  static async read<T>(response: ApiHttpReply, type: ReplyType<T>, stillWaiting: StillWaiting = () => true): Promise<ApiResponse<T>> {
    if (!stillWaiting()) throw new ReadingStoppedError();
    const ahead = await readAhead(response, type, stillWaiting);
    // A slice that stopped leaves its step unfinished, never read in one go instead.
    if (!stillWaiting()) throw new ReadingStoppedError();
    return new ApiResponse(response, type, ahead);
  }

  /** A made-up successful empty reply. */
  static empty<T>(type: ReplyType<T>): ApiResponse<T> {
    return new ApiResponse({ status: 200, reasonPhrase: '', headers: {}, body: new Uint8Array(0) }, type);
  }

  /** The records in reply order; the same list on every call. */
  getItems(): T[] {
    if (this._typedItems === null) {
      this._typedItems = this._items.map((item) => {
        if (!this.type.isItem(item)) throw new TypeError(`Reply item is not ${this.type.name}`);
        return item;
      });
    }
    return this._typedItems;
  }

  private _parse(ahead: ReadAhead<T> | undefined): void {
    const body = replyBodyText(this.response);
    // Anything but 2xx is a failure: a 503 page must not pass for a result.
    if (!isSuccess(this.response.status)) throw new ApiResponseException(this.response, null);
    if (body.startsWith(XML_PROLOG)) throw new ApiResponseException(this.response, null);
    if (body.includes(DENIAL)) throw new ApiResponseException(this.response, null);
    if (isHtmlPage(this.response, body)) throw new ApiResponseException(this.response, null);

    const type = this.type;
    // The exception reads the record; one that cannot be read still fails the call.
    if (type.kind !== 'envelope' && isErrorRecord(body)) throw new ApiResponseException(this.response, null);
    // A record, a list or a cut-off one where a flag, number or text belongs is a broken reply, not false or the text.
    if (isPlainValue(type.kind) && jsonShape(body) !== 'other') throw new ApiResponseException(this.response, null);
    switch (type.kind) {
      case 'void':
        return;
      case 'bool':
        this.item = (body.toLowerCase() === 'true') as T;
        return;
      case 'int': {
        const n = Number(body.trim());
        if (!INTEGER_BODY.test(body) || !Number.isSafeInteger(n)) throw new FormatException('Not an integer reply', body);
        this.item = n as T;
        return;
      }
      case 'double':
        if (!DOUBLE_BODY.test(body)) throw new FormatException('Not a number reply', body);
        this.item = Number(body.trim()) as T;
        return;
      case 'string':
        this.item = (body.length >= 2 && body.startsWith('"') && body.endsWith('"') ? body.slice(1, -1) : body) as T;
        return;
      case 'directory': {
        const list = expectArray(ahead?.json ?? parseJson(body), 'ApiClubDomain[]');
        this._readRecords(list.map((e, i) => (isJsonObject(e) ? e : expectObject(e, `ApiClubDomain[${i}]`))), ahead?.records);
        return;
      }
      case 'envelope': {
        const envelope = ApiMethodResponse.fromJson(expectObject(ahead?.json ?? (body === '' ? {} : parseJson(body)), 'ApiMethodResponse'));
        if (envelope.error !== null) throw new ApiResponseException(this.response, envelope.error);
        if (type.read === null) return;
        const items = envelope.data.items;
        // The path is made only for an error.
        this._readRecords(items.map((e, i) => (isJsonObject(e) ? e : expectObject(e, `${type.name}[${i}]`))), ahead?.records);
        return;
      }
    }
  }

  private _readRecords(objects: ReturnType<typeof expectObject>[], records: T[] | null | undefined): void {
    const read = this.type.read;
    if (read === null) throw new JsonFormatError('no reader', this.type.name);
    if (records === null || records === undefined) {
      for (const json of objects) this._items.push(read(json));
    } else {
      for (const record of records) this._items.push(record);
    }
    const [first] = this._items;
    if (this.type.keepsItem && first !== undefined) this.item = first;
  }
}

/**
 * The records of a large record reply, decoded, parsed and read in slices;
 * undefined for any other reply, and wherever a slice fails: the checks of
 * the constructor then read it in one go and fail as they would.
 */
async function readAhead<T>(response: ApiHttpReply, type: ReplyType<T>, stillWaiting: StillWaiting): Promise<ReadAhead<T> | undefined> {
  const read = type.read;
  if (read === null || response.body.length < SLICED_FROM_BYTES || !isSuccess(response.status)) return undefined;
  if (type.kind !== 'envelope' && type.kind !== 'directory') return undefined;
  const slices = timeSlices(undefined, undefined, undefined, stillWaiting);
  const text = await replyBodyTextInSlices(response, slices);
  if (text === undefined) return undefined;
  const json = await parseJsonTextInSlices(text, slices);
  if (json === undefined) return undefined;
  let objects: JsonValue[];
  try {
    if (type.kind === 'directory') {
      objects = expectArray(json, '$');
    } else {
      const envelope = ApiMethodResponse.fromJson(expectObject(json, '$'));
      if (envelope.error !== null) return { json, records: null };
      objects = envelope.data.items;
    }
  } catch {
    return { json, records: null };
  }
  const records: T[] = [];
  for (const object of objects) {
    if (!isJsonObject(object)) return { json, records: null };
    try {
      records.push(read(object));
    } catch {
      return { json, records: null };
    }
    if (slices.due()) await slices.next();
  }
  return { json, records };
}
