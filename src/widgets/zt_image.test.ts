/*
 * Checks that picture sources compare by signature and scale, that equal sources share one load
 * and one result, and that a failed load rejects without being kept. Loaders are Jest mocks or
 * plain rejecting functions, so no server is needed. The cache under test is shared by the whole
 * module, so it is emptied after each test.
 */
import { ImageSignature } from '../models/image_signature';

import { clearZtImageCacheForTests, resolveZtImage, ZtImage } from './zt_image';

/**
 * The eight-byte PNG signature with no image data after it, which is enough for the format check
 * to name a type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

afterEach(() => {
  clearZtImageCacheForTests();
});

describe('ZtImage', () => {
  it('is equal for the same branch and scale, and not for another branch', () => {
    const loader = jest.fn();
    const a = new ZtImage(new ImageSignature('organization', '7'), loader);
    const b = new ZtImage(new ImageSignature('organization', '7'), loader);
    const c = new ZtImage(new ImageSignature('organization', '8'), loader);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.equals(new ZtImage(new ImageSignature('organization', '7'), loader, 2))).toBe(false);
    expect(a.toString()).toBe('ZtImage("organization_7", scale: 1)');
  });

  it('fetches the branch picture once for equal sources and keeps the bytes', async () => {
    const loader = jest.fn().mockResolvedValue(PNG);
    const first = new ZtImage(new ImageSignature('organization', '7'), loader);
    const [p1, p2] = await Promise.all([
      resolveZtImage(first),
      resolveZtImage(new ZtImage(new ImageSignature('organization', '7'), loader)),
    ]);
    expect(loader.mock.calls).toEqual([['organization', '7']]);
    // Identity, not equality: both callers must receive the very same picture object.
    expect(p1).toBe(p2);
    expect(p1.uri).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(first.imageBites).toEqual(PNG);
  });

  it('fails on bytes that hold no picture and tries again next time', async () => {
    // Bad bytes first, the PNG second. Two loader calls show that the rejected load left the
    // cache.
    const loader = jest.fn().mockResolvedValueOnce(new Uint8Array([1, 2, 3])).mockResolvedValueOnce(PNG);
    const image = () => new ZtImage(new ImageSignature('organization', '9'), loader);
    await expect(resolveZtImage(image())).rejects.toThrow('organization_9');
    await expect(resolveZtImage(image())).resolves.toMatchObject({ cacheKey: 'organization_9' });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('fails when the server call fails', async () => {
    const image = new ZtImage(new ImageSignature('organization', '1'), () => Promise.reject(new Error('offline')));
    await expect(resolveZtImage(image)).rejects.toThrow('offline');
  });
});
