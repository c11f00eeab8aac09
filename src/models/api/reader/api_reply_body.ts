import { FormatException } from '../../../utils/format_exception';
import { ApiHttpReply, headerValue } from '../api_http_reply';

import type { ReadingSlices } from './reading_slices';

export type ReplyCharset = 'utf-8' | 'latin1' | 'ascii';

// Registered names and aliases, lower-cased.
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

/**
 * The charset a "content-type" value selects. JSON is UTF-8 by definition, so a
 * JSON reply that names no charset is read as UTF-8; any other reply without a
 * known charset falls back to Latin-1, the HTTP default for text.
 */
export function charsetOf(contentType: string | undefined): ReplyCharset {
  if (contentType === undefined) return 'latin1';
  const [mediaType = '', ...params] = contentType.split(';').map((p) => p.trim());
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0 || param.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (UTF8_NAMES.has(name)) return 'utf-8';
    if (LATIN1_NAMES.has(name)) return 'latin1';
    if (ASCII_NAMES.has(name)) return 'ascii';
    return 'latin1';
  }
  return isJsonMediaType(mediaType.toLowerCase()) ? 'utf-8' : 'latin1';
}

function malformed(): never {
  throw new FormatException('Malformed UTF-8 in the reply body');
}

// Code units gathered before they become text: one string per chunk, not one per character.
const CHUNK = 4096;

function fromUnits(units: Uint16Array | Uint8Array, length: number): string {
  return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
}

/** Strict UTF-8 in script, for platforms without a strict decoder of their own. */
export function decodeUtf8Script(bytes: Uint8Array): string {
  let out = '';
  const units = new Uint16Array(CHUNK + 1);
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let cp: number;
    let extra: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      extra = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return malformed();
    }
    for (let k = 1; k <= extra; k += 1) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) malformed();
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) malformed();
    if (cp >= 0x10000) {
      units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    } else {
      units[n++] = cp;
    }
    if (n >= CHUNK) {
      out += fromUnits(units, n);
      n = 0;
    }
    i += extra + 1;
  }
  return out + fromUnits(units, n);
}

// The platform's decoder when it is as strict as the script one and, like it,
// keeps a leading byte-order mark; null where there is none such.
let platformUtf8: TextDecoder | null | undefined;

function strictPlatformUtf8(): TextDecoder | null {
  if (platformUtf8 !== undefined) return platformUtf8;
  platformUtf8 = null;
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Some stand-ins take the options and ignore them.
    let strict = false;
    try {
      decoder.decode(new Uint8Array([0xc0, 0xaf]));
    } catch {
      strict = true;
    }
    if (strict && decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x31])) === '\ufeff1') platformUtf8 = decoder;
  } catch {
    // A decoder without these options: the script one serves.
  }
  return platformUtf8;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const platform = strictPlatformUtf8();
  if (platform === null) return decodeUtf8Script(bytes);
  try {
    return platform.decode(bytes);
  } catch {
    return malformed();
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) out += fromUnits(bytes.subarray(i, i + CHUNK), Math.min(CHUNK, bytes.length - i));
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) {
    if (b > 127) throw new FormatException('Non-ASCII byte in the reply body');
  }
  return decodeLatin1(bytes);
}

const DECODERS: Record<ReplyCharset, (bytes: Uint8Array) => string> = { 'utf-8': decodeUtf8, latin1: decodeLatin1, ascii: decodeAscii };

const decoded = new WeakMap<ApiHttpReply, string>();

/** The reply's body decoded by its charset; fails with a format error when it cannot be. */
export function replyBodyText(reply: ApiHttpReply): string {
  const cached = decoded.get(reply);
  if (cached !== undefined) return cached;
  const text = DECODERS[charsetOf(headerValue(reply, 'content-type'))](reply.body);
  decoded.set(reply, text);
  return text;
}

// Bytes decoded in one step of a sliced decoding.
const PIECE_BYTES = 1 << 16;

/**
 * The same text as `replyBodyText`, decoded piece by piece between `slices`;
 * undefined when the body cannot be decoded (`replyBodyText` then tells why).
 */
export async function replyBodyTextInSlices(reply: ApiHttpReply, slices: ReadingSlices): Promise<string | undefined> {
  const cached = decoded.get(reply);
  if (cached !== undefined) return cached;
  const decode = DECODERS[charsetOf(headerValue(reply, 'content-type'))];
  const { body } = reply;
  const pieces: string[] = [];
  try {
    for (let start = 0; start < body.length; ) {
      let end = Math.min(start + PIECE_BYTES, body.length);
      // A piece ends before the first byte of a character, never inside one.
      while (end < body.length && end > start && (body[end]! & 0xc0) === 0x80) end--;
      if (end === start) end = Math.min(start + PIECE_BYTES, body.length);
      pieces.push(decode(body.subarray(start, end)));
      start = end;
      if (start < body.length && slices.due()) await slices.next();
    }
  } catch {
    return undefined;
  }
  const text = pieces.join('');
  decoded.set(reply, text);
  return text;
}
