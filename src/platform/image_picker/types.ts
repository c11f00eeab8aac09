/** Where the member takes the picture from. */
export type PictureSource = 'camera' | 'gallery';

/** A picture the member picked, as a file the cropper can read. */
export interface PickedPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** What the picker answers: a picture, the member's cancel, or a refused permission. */
export type PickResult =
  | { readonly kind: 'picked'; readonly picture: PickedPicture }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied' };

/** How the picked picture is made into the profile photo. */
export interface SquareOptions {
  /** The longest side of the result, in pixels. */
  readonly maxSide: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** Camera and gallery picking, and the square JPEG of a picked picture. */
export interface ImagePickerService {
  /** Asks for the permission first; never fails for a cancel or a refusal. May fail when the device service does. */
  pick(source: PictureSource): Promise<PickResult>;
  /** The centred square of the picture, reduced to fit `maxSide`, as JPEG bytes. Fails when the picture cannot be read. */
  toSquareJpeg(picture: PickedPicture, options: SquareOptions): Promise<Uint8Array>;
  /** One picture from the gallery as it is: no crop screen, no resizing, no new compression. */
  pickOriginal(): Promise<PickResult>;
  /** The picture of a camera or gallery pick that finished while the system had ended the app's screen; none otherwise. Taken once. */
  pendingPicture(): Promise<PickedPicture | null>;
  /** The whole file of a picked picture, byte for byte. Fails when it cannot be read. */
  readBytes(uri: string): Promise<Uint8Array>;
}
