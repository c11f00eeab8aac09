/*
 * Checks how an attached photo becomes text, with an in-memory picker standing in for the device's
 * files. A test registers bytes under a path, then `getBase64Image` reads them back through the
 * platform picker.
 */
import { memoryImagePicker } from '../platform/image_picker/image_picker.memory';

import { Attachment, AttachmentType } from './attachment';

beforeEach(() => memoryImagePicker.reset());

describe('Attachment.getBase64Image', () => {
  it('writes the whole file as decimal bytes joined by commas', async () => {
    memoryImagePicker.putFile('file:///p.jpg', new Uint8Array([255, 216, 255, 0, 7]));
    await expect(new Attachment(AttachmentType.photo, 'file:///p.jpg').getBase64Image()).resolves.toBe('255,216,255,0,7');
  });

  it('gives "" for no file without reading anything', async () => {
    // No file is known to the fake, so any read would fail.
    await expect(new Attachment(AttachmentType.photo, '').getBase64Image()).resolves.toBe('');
  });

  // The first case registers nothing, so the read itself fails; the second reads successfully but
  // yields zero bytes.
  it.each([
    ['a file that cannot be read', () => undefined],
    ['an empty file', () => memoryImagePicker.putFile('file:///p.jpg', new Uint8Array(0))],
  ])('fails for %s rather than sending no photo', async (_name, prepare) => {
    // Runs after the `beforeEach` reset, which would otherwise forget the file.
    prepare();
    await expect(new Attachment(AttachmentType.photo, 'file:///p.jpg').getBase64Image()).rejects.toThrow();
  });
});
