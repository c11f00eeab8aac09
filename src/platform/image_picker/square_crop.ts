import type { SquareOptions } from './types';

/** The profile photo: a square of at most 512 pixels, JPEG quality 90. */
export const PROFILE_PHOTO: SquareOptions = { maxSide: 512, quality: 0.9 };

export interface SquarePlan {
  crop: { originX: number; originY: number; width: number; height: number };
  /** The side of the result; equal to the crop's side when no reduction is needed. */
  side: number;
}

/** The centred square of a width x height picture and the side it is reduced to. */
export function planSquare(width: number, height: number, maxSide: number): SquarePlan {
  if (!(width > 0) || !(height > 0)) throw new Error(`A picture of ${width} x ${height} cannot be cropped`);
  const cropSide = Math.floor(Math.min(width, height));
  return {
    crop: {
      originX: Math.floor((width - cropSide) / 2),
      originY: Math.floor((height - cropSide) / 2),
      width: cropSide,
      height: cropSide,
    },
    side: Math.min(cropSide, maxSide),
  };
}

/** Bytes of a Base64 text (padding optional); fails on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (/[^A-Za-z0-9+/]/.test(clean)) throw new Error('Not Base64');
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, index);
}
