/*
 * Checks that a picture is recognised by its opening bytes, and that texts, cut-off bodies and
 * other media of the same container families are refused by both functions.
 */
import { expectPicture, NotAPictureError, pictureFormatOf } from './picture_format';

/**
 * Text gives one byte per character, not UTF-8: a code above 255 keeps its low byte, so «И»
 * (0x418) becomes 0x18.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const zeros = (n: number) => new Array<number>(n).fill(0);

describe('a picture by its bytes', () => {
  // The GIF 87a and BMP samples have exactly the least length accepted, 6 and 26 bytes.
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\u001a\n', zeros(8)), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], zeros(8)), 'image/jpeg'],
    ['GIF 89a', bytes('GIF89a', zeros(6)), 'image/gif'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ', zeros(4)), 'image/webp'],
    ['BMP', bytes('BM', zeros(12), [40, 0, 0, 0], zeros(8)), 'image/bmp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', zeros(4)), 'image/heic'],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif', zeros(4)), 'image/avif'],
  ])('%s is a picture', (_case, b, mime) => {
    expect(pictureFormatOf(b)?.mime).toBe(mime);
    // `toBe` demands the same array back, not a copy.
    expect(expectPicture(b, 'x')).toBe(b);
  });

  // The BMW text is 33 characters long and passes the length and "BM" checks; only the header size
  // at offset 14 rules it out.
  it.each([
    ['an empty body', bytes()],
    ['cut-off JSON', bytes('{"da')],
    ['a text', bytes('Изображение не найдено')],
    ['a web page', bytes('<!DOCTYPE html><html></html>')],
    ['a PNG signature cut off', bytes([0x89], 'PNG')],
    ['a text that begins like a bitmap', bytes('BMW X5 — лучший автомобиль месяца')],
    ['a text that begins like a GIF', bytes('GIF is a format')],
    ['a RIFF file that is no WebP', bytes('RIFF', zeros(4), 'WAVEfmt ', zeros(4))],
    ['a video', bytes([0, 0, 0, 0x18], 'ftypmp42', zeros(4))],
  ])('%s is no picture', (_case, b) => {
    expect(pictureFormatOf(b)).toBeNull();
    expect(() => expectPicture(b, 'The picture')).toThrow(NotAPictureError);
  });
});
