/** The profile's photo text: the picture's bytes as decimals joined by ",". */
export function bytesToPhotoText(bytes: Uint8Array): string {
  return Array.prototype.join.call(bytes, ',');
}

/** The bytes of a photo text; no picture for "" or anything that is not such a list. */
export function photoTextToBytes(text: string): Uint8Array {
  if (text === '') return new Uint8Array(0);
  const parts = text.split(',');
  const bytes = new Uint8Array(parts.length);
  for (let i = 0; i < parts.length; i++) {
    const part = (parts[i] ?? '').trim();
    if (!/^\d{1,3}$/.test(part)) return new Uint8Array(0);
    const value = Number(part);
    if (value > 255) return new Uint8Array(0);
    bytes[i] = value;
  }
  return bytes;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesToBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out.push(
      ALPHABET.charAt((n >> 18) & 63),
      ALPHABET.charAt((n >> 12) & 63),
      b === undefined ? '=' : ALPHABET.charAt((n >> 6) & 63),
      c === undefined ? '=' : ALPHABET.charAt(n & 63),
    );
  }
  return out.join('');
}

/** A data address the image component can show; the photos are JPEG, and other formats are sniffed by the decoder. */
export function bytesToDataUri(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}
