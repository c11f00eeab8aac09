import { FormatException } from '../../utils/format_exception';
import { ApiHttpReply, headerValue } from './api_http_reply';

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

/** Strict UTF-8: overlong forms, surrogates and truncated sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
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
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) {
    if (b > 127) throw new FormatException('Non-ASCII byte in the reply body');
  }
  return decodeLatin1(bytes);
}

const decoded = new WeakMap<ApiHttpReply, string>();

/** The reply's body decoded by its charset; fails with a format error when it cannot be. */
export function replyBodyText(reply: ApiHttpReply): string {
  const cached = decoded.get(reply);
  if (cached !== undefined) return cached;
  const charset = charsetOf(headerValue(reply, 'content-type'));
  const text = charset === 'utf-8' ? decodeUtf8(reply.body) : charset === 'ascii' ? decodeAscii(reply.body) : decodeLatin1(reply.body);
  decoded.set(reply, text);
  return text;
}
