import { Parser } from 'htmlparser2';

import { StringUtils } from '../../utils/string_utils';

export const OG_PROPERTIES = ['og:title', 'og:description', 'og:site_name', 'og:image'] as const;
export type OgProperty = (typeof OG_PROPERTIES)[number];
export type OgData = Partial<Record<OgProperty, string>>;

const isOgProperty = (name: string): name is OgProperty => (OG_PROPERTIES as readonly string[]).includes(name);

/** The content of the first "meta" element of each property; a property without one, or without content, is left out. */
export function extractOgData(html: string): OgData {
  const data: OgData = {};
  const seen = new Set<OgProperty>();
  const parser = new Parser({
    onopentag(name, attributes) {
      if (name !== 'meta') return;
      const property = attributes.property;
      if (property === undefined || !isOgProperty(property) || seen.has(property)) return;
      seen.add(property);
      if (attributes.content !== undefined) data[property] = attributes.content;
    },
  });
  parser.write(html);
  parser.end();
  return data;
}

// Bytes no UTF-8 text holds: an overlong form, a surrogate, a point above U+10FFFF, a cut-off sequence.
const INVALID_PROBES = [[0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82]];
let platformDecoder: TextDecoder | null | undefined;

// The platform's decoder only where it refuses what the script one refuses: some engines take
// the `fatal` option and still decode bad bytes.
function strictPlatformDecoder(): TextDecoder | null {
  if (platformDecoder !== undefined) return platformDecoder;
  platformDecoder = null;
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const refuses = (bytes: number[]): boolean => {
      try {
        decoder.decode(new Uint8Array(bytes));
        return false;
      } catch {
        return true;
      }
    };
    if (INVALID_PROBES.every(refuses)) platformDecoder = decoder;
  } catch {
    // A decoder without the option: the script one serves.
  }
  return platformDecoder;
}

/** UTF-8 only: a body in another encoding is no preview, rather than garbled text. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const decoder = strictPlatformDecoder();
  if (decoder === null) return decodeUtf8Strictly(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

// For engines without a text decoder: shortest forms only, no surrogates, nothing above U+10FFFF.
export function decodeUtf8Strictly(bytes: Uint8Array): string | null {
  const points: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    const length = first < 0x80 ? 1 : first >= 0xc2 && first < 0xe0 ? 2 : first >= 0xe0 && first < 0xf0 ? 3 : first >= 0xf0 && first < 0xf5 ? 4 : 0;
    if (length === 0 || i + length > bytes.length) return null;
    let point = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    const shortest = length === 1 || point >= ([0, 0, 0x80, 0x800, 0x10000][length] ?? 0);
    if (!shortest || (point >= 0xd800 && point <= 0xdfff) || point > 0x10ffff) return null;
    points.push(point);
    i += length;
  }
  let text = '';
  for (let k = 0; k < points.length; k += 4096) text += String.fromCodePoint(...points.slice(k, k + 4096));
  return text;
}

/**
 * The preview of a web page from its Open Graph tags; none for an address that
 * is not a web address, a reply other than 200, a body that is not UTF-8, a
 * failed request or a page without any of the tags.
 */
export async function fetchOgData(url: string, fetchPage: typeof fetch = globalThis.fetch): Promise<OgData | null> {
  if (!StringUtils.isHttpUrl2(url)) return null;
  try {
    const reply = await fetchPage(url);
    if (reply.status !== 200) return null;
    const text = decodeUtf8(new Uint8Array(await reply.arrayBuffer()));
    if (text === null) return null;
    const data = extractOgData(text);
    // A picture is only taken from a web address.
    if (data['og:image'] !== undefined && !StringUtils.isHttpUrl2(data['og:image'])) delete data['og:image'];
    return Object.keys(data).length > 0 ? data : null;
  } catch {
    return null;
  }
}
