import { File as DeviceFile } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { base64ToBytes, planSquare } from './square_crop';
import type { ImagePickerService, PickResult, PictureSource } from './types';

// The system's crop screen, held to a square frame.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };
// The picture as the gallery holds it.
const ORIGINAL: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

export const imagePicker = {
  async pick(source: PictureSource): Promise<PickResult> {
    const permission = source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back })
        : await launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', picture: { uri: asset.uri, width: asset.width, height: asset.height } };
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
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result = await launchImageLibraryAsync(ORIGINAL);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', picture: { uri: asset.uri, width: asset.width, height: asset.height } };
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await new DeviceFile(uri).arrayBuffer());
  },
} satisfies ImagePickerService;
