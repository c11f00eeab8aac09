import { File as DeviceFile } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { base64ToBytes, planSquare } from './square_crop';
import type { ImagePickerService, PickResult, PickedPicture, PictureSource } from './types';

function firstPicture(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? null : { uri: asset.uri, width: asset.width, height: asset.height };
}

function toPick(result: ImagePickerResult): PickResult {
  const picture = firstPicture(result);
  return picture === null ? { kind: 'cancelled' } : { kind: 'picked', picture };
}

// The system's crop screen, held to a square frame.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };
// The picture as the gallery holds it.
const ORIGINAL: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

export const imagePicker = {
  // The system's photo picker needs no gallery permission; only the camera asks.
  async pick(source: PictureSource): Promise<PickResult> {
    if (source === 'gallery') return toPick(await launchImageLibraryAsync(OPTIONS));
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    return toPick(await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back }));
  },

  // The manipulator decodes, crops and encodes on its own thread, not on the JavaScript one.
  async toSquareJpeg(picture, { maxSide, quality }) {
    // Loaded first, so that the size is the one the cropper sees (orientation applied).
    const loaded = await ImageManipulator.manipulate(picture.uri).renderAsync();
    const plan = planSquare(loaded.width, loaded.height, maxSide);
    const context = ImageManipulator.manipulate(loaded).crop(plan.crop);
    if (plan.side < plan.crop.width) context.resize({ width: plan.side, height: plan.side });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    if (saved.base64 === undefined) throw new Error('The cropped picture has no data');
    return base64ToBytes(saved.base64);
  },

  async pickOriginal(): Promise<PickResult> {
    return toPick(await launchImageLibraryAsync(ORIGINAL));
  },

  // Android may end the activity while the camera is open; the shot then waits here.
  async pendingPicture(): Promise<PickedPicture | null> {
    const result = await getPendingResultAsync();
    if (result === null || !('canceled' in result)) return null;
    return firstPicture(result);
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await new DeviceFile(uri).arrayBuffer());
  },
} satisfies ImagePickerService;
