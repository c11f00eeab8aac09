import { ApiHttpReply, headerValue } from './api_http_reply';
import { ApiMethodResponse } from './api_method_response';
import { replyBodyText } from './api_reply_body';
import { ReplyType } from './api_reply_type';
import { ApiResponseException } from './api_response_exception';
import { jsonShape } from './json_shape';
import { expectArray, expectObject, isJsonObject, JsonFormatError, parseJson } from './json_reader';
import { FormatException } from '../../utils/format_exception';

const XML_PROLOG = '<?xml version="1.0" encoding="utf-8"?>';
const DENIAL = 'Access is denied';
const INTEGER_BODY = /^\s*[+-]?\d+\s*$/;
const DOUBLE_BODY = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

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

  constructor(response: ApiHttpReply, type: ReplyType<T>) {
    this.response = response;
    this.type = type;
    this._parse();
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

  private _parse(): void {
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
        const list = expectArray(parseJson(body), 'ApiClubDomain[]');
        this._readRecords(list.map((e, i) => expectObject(e, `ApiClubDomain[${i}]`)));
        return;
      }
      case 'envelope': {
        const envelope = ApiMethodResponse.fromJson(expectObject(body === '' ? {} : parseJson(body), 'ApiMethodResponse'));
        if (envelope.error !== null) throw new ApiResponseException(this.response, envelope.error);
        if (type.read === null) return;
        const items = envelope.data.items;
        this._readRecords(items.map((e, i) => expectObject(e, `${type.name}[${i}]`)));
        return;
      }
    }
  }

  private _readRecords(objects: ReturnType<typeof expectObject>[]): void {
    const read = this.type.read;
    if (read === null) throw new JsonFormatError('no reader', this.type.name);
    for (const json of objects) this._items.push(read(json));
    const [first] = this._items;
    if (this.type.keepsItem && first !== undefined) this.item = first;
  }
}
