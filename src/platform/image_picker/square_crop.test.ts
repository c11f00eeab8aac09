/*
 * Checks the crop arithmetic and the Base64 decoder as plain functions of numbers and text, with
 * no canvas or picture file involved.
 */
import { base64ToBytes, planSquare, PROFILE_PHOTO } from './square_crop';

describe('planSquare', () => {
  // For 4000 x 3000 the crop side is 3000, so originX is (4000 - 3000) / 2 = 500. For 513 x 512
  // the half difference of 0.5 is floored to 0.
  it.each([
    ['a wide picture larger than the limit is cut to its centre and reduced', 4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }, 512],
    ['a tall picture', 1080, 1920, { originX: 0, originY: 420, width: 1080, height: 1080 }, 512],
    ['a small square keeps its size', 300, 300, { originX: 0, originY: 0, width: 300, height: 300 }, 300],
    ['an odd difference rounds the origin down', 513, 512, { originX: 0, originY: 0, width: 512, height: 512 }, 512],
  ])('%s', (_name, width, height, crop, side) => {
    expect(planSquare(width, height, PROFILE_PHOTO.maxSide)).toEqual({ crop, side });
  });

  it.each([
    [0, 100],
    [100, Number.NaN],
  ])('a picture of %s x %s cannot be read', (width, height) => {
    expect(() => planSquare(width, height, 512)).toThrow();
  });
});

describe('base64ToBytes', () => {
  // "AQ==" loses its padding and leaves 12 bits: one whole byte, with the last 4 bits dropped.
  it.each([
    ['/9j/', [255, 216, 255]],
    ['AQID', [1, 2, 3]],
    ['AQ==', [1]],
    ['', []],
  ])('%s', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('refuses text that is not Base64', () => {
    expect(() => base64ToBytes('<html>')).toThrow();
  });
});
