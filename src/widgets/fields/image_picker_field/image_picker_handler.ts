import type { TrKey } from '../../../app_localizations';
import { imagePicker } from '../../../platform/image_picker/image_picker';
import { PROFILE_PHOTO } from '../../../platform/image_picker/square_crop';
import type { PickedPicture, PictureSource } from '../../../platform/image_picker/types';
import { AppHelper } from '../../../utils/app_helper';
import { PictureClaim } from '../../../utils/picture_claim';

/** What the field hears from its handler. */
export interface ImagePickerListener {
  /** A new square photo, as JPEG bytes. */
  userImage(bytes: Uint8Array): void;
  /** The picture could not be taken or read; the old photo stays. */
  pictureFailed(textKey: TrKey): void;
}

/** Takes or picks a picture and makes the profile's square photo of it. */
export class ImagePickerHandler {
  private busy = false;

  /** @param field the field's name, kept while its picker is open */
  constructor(private readonly field = 'profile-photo') {}

  openCamera(listener: ImagePickerListener): Promise<void> {
    return this.take('camera', listener);
  }

  openGallery(listener: ImagePickerListener): Promise<void> {
    return this.take('gallery', listener);
  }

  /**
   * A shot the system kept while it had ended the app during this field's picker: it becomes the photo
   * now. One that no field asked for (another picker's) is taken and dropped; another field's is left.
   */
  async takePending(listener: ImagePickerListener): Promise<void> {
    const claim = await PictureClaim.claim(this.field);
    if (claim === 'leave') return;
    const picture = await imagePicker.pendingPicture().catch((error: unknown) => {
      AppHelper.logException(error, 'Picture picking failed');
      return null;
    });
    if (picture !== null && claim === 'take') await this.cropImage(picture, listener);
  }

  private async take(source: PictureSource, listener: ImagePickerListener): Promise<void> {
    // One picker at a time: a second tap while one is open does nothing.
    if (this.busy) return;
    this.busy = true;
    try {
      const result = await PictureClaim.pickFor(this.field, () => imagePicker.pick(source)).catch((error: unknown) => {
        AppHelper.logException(error, 'Picture picking failed');
        return { kind: 'cancelled' } as const;
      });
      if (result.kind === 'denied') {
        listener.pictureFailed(
          source === 'camera' ? 'widgets.image-picker.errors.noCameraAccess' : 'widgets.image-picker.errors.noGalleryAccess',
        );
        return;
      }
      if (result.kind === 'picked') await this.cropImage(result.picture, listener);
    } finally {
      this.busy = false;
    }
  }

  /** The square of the picture, at most 512 x 512, JPEG 90; a picture that cannot be read is reported. */
  async cropImage(picture: PickedPicture, listener: ImagePickerListener): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await imagePicker.toSquareJpeg(picture, PROFILE_PHOTO);
    } catch (error) {
      AppHelper.logException(error, 'Picture cropping failed');
      listener.pictureFailed('widgets.image-picker.errors.unreadable');
      return;
    }
    if (bytes.length === 0) {
      listener.pictureFailed('widgets.image-picker.errors.unreadable');
      return;
    }
    listener.userImage(bytes);
  }
}
