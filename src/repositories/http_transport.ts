import type { ApiHttpReply } from '../models/api/api_http_reply';
import { StringUtils, utf8Bytes } from '../utils/string_utils';

/** No screen waits longer than this for a server's answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The server gave no answer in time. Named like the platform's own time-out
 * failure, so that the error conversion treats both alike: the server is not
 * answering, which is not the same as a lost connection.
 */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer from the server within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Keys and values in the order they are sent; null or "" sends the bare key. */
export type QueryParameters = Readonly<Record<string, string | null>>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** A plain object, so that the names keep the order they are written in. */
  headers: Record<string, string>;
  body?: string;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Form encoding of the text's UTF-8 bytes: "+" for a space, "%XX" for all but letters, digits and "-._~". */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "a=1&b&c=x": entries in order; an empty or missing value sends the key alone. */
export function buildQuery(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) => (value === null || value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`))
    .join('&');
}

/** The "authorization" value of the service credential (HTTP Basic). */
export function serviceAuthorization(user: string, password: string): string {
  return `Basic ${StringUtils.toBase64(`${user}:${password}`)}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The device's offset from UTC in whole milliseconds, negative west of UTC. */
export function zoneOffsetMilliseconds(date: Date): string {
  const ms = Math.trunc(-date.getTimezoneOffset() * 60_000);
  return String(ms === 0 ? 0 : ms);
}

/** Local date and time with milliseconds and no zone: 2024-03-05T14:07:09.123. */
export function localTimeIso8601(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * One request over the platform's `fetch`, read to its last byte. Fails with
 * `RequestTimeoutError` when the whole reply has not arrived in time; a
 * connection failure comes through as the platform's own error.
 */
export async function sendHttp(url: string, request: HttpRequest, timeoutMs: number): Promise<ApiHttpReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = (async (): Promise<ApiHttpReply> => {
    const response = await globalThis.fetch(url, { ...request, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, reasonPhrase: response.statusText ?? '', headers, body };
  })();
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  // After a time-out the aborted request's own failure is of no interest.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Requests in flight by key: a request equal to one still waiting for its
 * answer joins it instead of going out again. Every caller receives the same
 * raw reply, or the same failure, and reads it on its own.
 */
export class SharedRequests {
  private readonly inFlight = new Map<string, Promise<ApiHttpReply>>();

  run(key: string, send: () => Promise<ApiHttpReply>): Promise<ApiHttpReply> {
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return pending;
    const request = send().finally(() => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }
}
