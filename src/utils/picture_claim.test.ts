/*
 * Checks that a picture left over from an interrupted pick goes only to the field that asked for
 * it. The tests drive PictureClaim through the real SharedPrefs over the in-memory store, so they
 * can look at both the opened copy and the stored text.
 */
import { memoryPreferences } from '../platform/preferences/preferences.memory';

import { PictureClaim } from './picture_claim';
import { SharedPrefs } from './shared_prefs';
import { resetAllStoresForTests } from './testing/storage';

const KEY = 'PendingPictureField';

beforeEach(async () => {
  resetAllStoresForTests();
  // Until the preferences are opened, setValue stores nothing and getValue answers undefined.
  await SharedPrefs().init();
});

describe('which field a pending picture belongs to', () => {
  it('a pick no field waits for takes away an earlier field name, so its picture is dropped', async () => {
    // A field's camera was ended with the app; then the member shares a gallery photo, which is ended too.
    await SharedPrefs().setValue(KEY, 'profile-photo');
    let whileOpen: string | undefined;
    // The name is deleted before the callback runs; its error passes through pickFor and is
    // swallowed here, so the claim below can still be tested.
    await PictureClaim.pickFor(null, async () => {
      whileOpen = SharedPrefs().getValue(KEY);
      throw new Error('the app was ended');
    }).catch(() => undefined);
    expect(whileOpen).toBeUndefined();
    await expect(PictureClaim.claim('profile-photo')).resolves.toBe('drop');
  });

  it('keeps the name on the device while the pick is open and forgets it when the pick fails', async () => {
    await expect(
      PictureClaim.pickFor('profile-photo', async () => {
        // The inner quotes belong to the JSON form in which a text is stored.
        expect(memoryPreferences.entries().get(KEY)).toBe('"profile-photo"');
        throw new Error('camera busy');
      }),
    ).rejects.toThrow('camera busy');
    expect(memoryPreferences.entries().has(KEY)).toBe(false);
  });

  it.each([
    ['its own', 'profile-photo', 'take', undefined],
    ["another field's", 'club-logo', 'leave', 'club-logo'],
    ['none', undefined, 'drop', undefined],
  ] as const)('a field starting with %s name stored', async (_name, stored, answer, after) => {
    if (stored !== undefined) await SharedPrefs().setValue(KEY, stored);
    await expect(PictureClaim.claim('profile-photo')).resolves.toBe(answer);
    expect(SharedPrefs().getValue(KEY)).toBe(after);
  });
});
