import type { TrKey } from '../app_localizations';

import { formatRussianNumber } from './decimal_text';

/** The text lookup that a caller's screen provides. */
export interface TextLookup {
  tr(key: TrKey, args?: string[]): string;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The UTF-8 bytes of a text. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0;
    // A lone surrogate is written as U+FFFD, as UTF-8 encoders do.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return bytes;
}

function base64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // The slice holds at least one byte: i is below the length.
    const [a = 0, b, c] = bytes.slice(i, i + 3);
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET.charAt((n >> 18) & 63) + BASE64_ALPHABET.charAt((n >> 12) & 63);
    out += b === undefined ? '=' : BASE64_ALPHABET.charAt((n >> 6) & 63);
    out += c === undefined ? '=' : BASE64_ALPHABET.charAt(n & 63);
  }
  return out;
}

const URL_SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// A web address names a host: "https://", "https://." or "http://:80" leads nowhere. A host is
// labels joined by single dots (one closing dot allowed); the labels cannot overlap, so matching stays linear.
const WEB_HOST = /^https?:\/\/(?:[^/?#@]*@)?(?:\[[0-9a-fA-F:.]+\]|[^/?#:@[\].]+(?:\.[^/?#:@[\].]+)*\.?)(?::\d*)?(?:[/?#]|$)/i;

export class StringUtils {
  /** Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
  static toBase64(text: string): string {
    return base64(utf8Bytes(text));
  }

  /**
   * "a=1&b&c=x=y": pieces split at "&", key before the first "=". A repeated key
   * takes the later value and keeps its first place.
   */
  static splitSettingsString(text: string): Map<string, string> {
    const map = new Map<string, string>();
    for (const piece of text.split('&')) {
      const at = piece.indexOf('=');
      if (at < 0) {
        if (piece !== '') map.set(piece, '');
      } else {
        map.set(piece.slice(0, at), piece.slice(at + 1));
      }
    }
    return map;
  }

  static isHttpUrl(text: string): boolean {
    return text.startsWith('http');
  }

  static isHttpUrl2(text: string): boolean {
    if (text === '' || /\s/.test(text)) return false;
    const scheme = URL_SCHEME.exec(text)?.[1]?.toLowerCase();
    return (scheme === 'http' || scheme === 'https') && WEB_HOST.test(text);
  }

  /** Each "<" up to the next ">" goes; a "<" with no ">" after it stays. One pass: a regular expression would scan to the end from every "<". */
  static removeAllHtmlTags(text: string): string {
    let out = '';
    let at = 0;
    for (;;) {
      const open = text.indexOf('<', at);
      const close = open < 0 ? -1 : text.indexOf('>', open + 1);
      if (close < 0) return out + text.slice(at);
      out += text.slice(at, open);
      at = close + 1;
    }
  }

  /** The server writes "kind:destination"; a short destination is not worth showing. */
  static formatCheckCodeSendTo(text: string): string {
    if (!text.includes(':')) return text;
    const parts = text.split(':');
    const [kind = '', destination] = parts;
    if (parts.length === 2 && destination !== undefined && destination.length > 3) return destination;
    return kind;
  }

  /** At least two digits: 5 gives "05", 123 gives "123". */
  static formatTimeDigest(n: number | null | undefined): string {
    const value = Math.round(n ?? 0);
    const digits = String(Math.abs(value)).padStart(2, '0');
    return value < 0 ? `-${digits}` : digits;
  }

  static formatMinutes(localizations: TextLookup, n: number): string {
    return `${n} ${localizations.tr('common.captions.minutes')}`;
  }

  /**
   * A bonus amount: grouped, no decimals, no currency sign ("1 235"). The app's own Russian
   * pattern rather than Intl.NumberFormat, whose text differs between the phones' platforms.
   */
  static formatBonus(x: number): string {
    return formatRussianNumber(x, 0);
  }

  /** A money amount: grouped, two decimals, the locale's currency code ("1 234,50 RUB"). */
  static formatCurrency(x: number): string {
    return `${formatRussianNumber(x, 2)}\u00a0RUB`;
  }
}
