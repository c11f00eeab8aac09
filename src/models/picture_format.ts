import { FormatException } from '../utils/format_exception';

/** The format of a picture, by the bytes each format opens with. */
export interface PictureFormat {
  readonly mime: string;
}

const ascii = (b: Uint8Array, at: number, text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const uint32le = (b: Uint8Array, at: number): number => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

// The sizes of the header that follows a bitmap's file header, one per version of the format.
const BMP_INFO_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);
// The brands of an ISO media file that holds a still picture.
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** The major brand of an ISO media file ("ftyp" box first), else null. */
function isoBrand(b: Uint8Array): string | null {
  return b.length >= 12 && ascii(b, 4, 'ftyp') ? String.fromCharCode(b[8]!, b[9]!, b[10]!, b[11]!) : null;
}

// Each format by its own signature, whole: a few letters of text are no picture.
const FORMATS: { mime: string; test: (b: Uint8Array) => boolean }[] = [
  { mime: 'image/png', test: (b) => b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\u001a\n') },
  { mime: 'image/jpeg', test: (b) => b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', test: (b) => b.length >= 6 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) },
  { mime: 'image/webp', test: (b) => b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBPVP8') },
  { mime: 'image/bmp', test: (b) => b.length >= 26 && ascii(b, 0, 'BM') && BMP_INFO_SIZES.has(uint32le(b, 14)) },
  { mime: 'image/heic', test: (b) => isoBrand(b) !== null && HEIF_BRANDS.has(isoBrand(b)!) },
  { mime: 'image/avif', test: (b) => isoBrand(b) !== null && AVIF_BRANDS.has(isoBrand(b)!) },
];

/** The format of the picture the bytes hold; null when they hold none (text, JSON, an empty or cut-off body). */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  return FORMATS.find((f) => f.test(bytes)) ?? null;
}

/** Bytes that came as a picture but are none: a failed download, never a picture to show, keep or post. */
export class NotAPictureError extends FormatException {
  constructor(what: string) {
    super(`${what} holds no picture`);
    this.name = 'NotAPictureError';
  }
}

/** The bytes, when they hold a picture; else `NotAPictureError`. */
export function expectPicture(bytes: Uint8Array, what: string): Uint8Array {
  if (pictureFormatOf(bytes) === null) throw new NotAPictureError(what);
  return bytes;
}
