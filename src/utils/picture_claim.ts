import { StorageKeys } from './my_storage';
import { SharedPrefs } from './shared_prefs';

/**
 * Which field asked for the camera or gallery pick under way. Android may end the app while the picker
 * is open and hand the picture over at the next start (the image picker's pending result); kept in the
 * preferences, the name survives that, so only the field that asked takes the picture.
 */
export const PictureClaim = {
  /**
   * Runs one pick for the field (none: a pick that no field waits for, whose pending picture is dropped).
   * The name is stored before the picker opens and forgotten once the pick answers in place.
   */
  async pickFor<T>(field: string | null, pick: () => Promise<T>): Promise<T> {
    if (field === null) await SharedPrefs().deleteValue(StorageKeys.pendingPictureField);
    else await SharedPrefs().setValue(StorageKeys.pendingPictureField, field);
    try {
      return await pick();
    } finally {
      await SharedPrefs().deleteValue(StorageKeys.pendingPictureField);
    }
  },

  /**
   * Whether a field starting now takes the pending picture: its own it takes, one no field asked for it
   * takes only to drop it, and another field's it leaves to that field. The name is forgotten when taken.
   */
  async claim(field: string): Promise<'take' | 'drop' | 'leave'> {
    const asked = SharedPrefs().getValue(StorageKeys.pendingPictureField);
    if (asked !== undefined && asked !== field) return 'leave';
    if (asked === undefined) return 'drop';
    await SharedPrefs().deleteValue(StorageKeys.pendingPictureField);
    return 'take';
  },
};
