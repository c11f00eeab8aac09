/*
 * Checks the phone's image picker with the Expo picker, manipulator and file modules all mocked.
 * Picks are judged by the options handed to the system and by the answer read back. The square
 * photo is judged by an ordered log that the fake manipulator writes as it is called. Hooks reset
 * the shared log and render settings before each test, and afterwards require that nothing was
 * logged.
 */
import * as FileSystem from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { watchLogs } from '../testing';

import { imagePicker } from './image_picker.native';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

interface Rendered {
  width: number;
  height: number;
  saveAsync: jest.Mock;
}
/**
 * The manipulator calls in the order they were made. The mock prefix matters: Jest lifts the
 * factory below to the top and lets it use only outer variables named this way.
 */
const mockSteps: unknown[] = [];
/**
 * Each render takes the next size from the queue, and each save answers with this Base64 text;
 * AQID stands for the bytes 1, 2, 3.
 */
const mockRender = { sizes: [] as { width: number; height: number }[], base64: 'AQID' as string | undefined };
jest.mock('expo-image-manipulator', () => {
  const context = (source: unknown) => {
    // An address is logged as itself and an already rendered image as "loaded", which tells the
    // two passes apart.
    mockSteps.push(['manipulate', typeof source === 'string' ? source : 'loaded']);
    // Each step logs itself and, through the comma operator, returns the same object, so calls can
    // be chained or made on a kept context.
    const self = {
      crop: (rect: unknown) => (mockSteps.push(['crop', rect]), self),
      resize: (size: unknown) => (mockSteps.push(['resize', size]), self),
      renderAsync: async (): Promise<Rendered> => {
        // An empty queue gives a picture of 1 by 1.
        const size = mockRender.sizes.shift() ?? { width: 1, height: 1 };
        return {
          ...size,
          saveAsync: jest.fn(async (options: unknown) => {
            mockSteps.push(['save', options]);
            return { uri: 'file:///out.jpg', ...size, base64: mockRender.base64 };
          }),
        };
      },
    };
    return self;
  };
  return { ImageManipulator: { manipulate: jest.fn(context) }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } };
});
// The bare constructor has no behaviour; the tests that read files supply it.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const picker = jest.mocked(Picker);
const DeviceFile = jest.mocked(FileSystem.File);
const SHOT = { uri: 'file:///cache/ImagePicker/shot.jpg', width: 3024, height: 4032, assetId: null, type: 'image' } as Picker.ImagePickerAsset;
const CROPPING = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as Picker.CameraPermissionResponse;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as Picker.CameraPermissionResponse;

const picked = (...assets: Picker.ImagePickerAsset[]): Picker.ImagePickerResult => ({ canceled: false, assets });
const cancelled: Picker.ImagePickerResult = { canceled: true, assets: null };

let logs: ReturnType<typeof watchLogs>;
beforeEach(() => {
  // Clears the recorded calls but not the answers set by earlier tests, so the camera permission
  // is granted anew below.
  jest.clearAllMocks();
  // Emptied in place, because the mock factory holds on to this same array.
  mockSteps.length = 0;
  mockRender.sizes = [];
  mockRender.base64 = 'AQID';
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  logs = watchLogs();
});
afterEach(() => {
  expect(logs.text()).toBe('');
  logs.restore();
});

describe('picking a picture', () => {
  // An answer that is not cancelled but holds no asset also reads as a cancel, since there is no
  // first picture to take.
  it.each([
    ['a shot', picked(SHOT), { kind: 'picked', picture: { uri: SHOT.uri, width: 3024, height: 4032 } }],
    ['a cancel', cancelled, { kind: 'cancelled' }],
    ['an answer with no picture', picked(), { kind: 'cancelled' }],
  ])('from the back camera with the square crop screen reads %s', async (_name, answer, expected) => {
    picker.launchCameraAsync.mockResolvedValue(answer);
    await expect(imagePicker.pick('camera')).resolves.toEqual(expected);
    // Comparing the whole call list also proves that the camera was opened exactly once.
    expect(picker.launchCameraAsync.mock.calls).toEqual([[{ ...CROPPING, cameraType: 'back' }]]);
  });

  it('answers a refused camera without opening it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    await expect(imagePicker.pick('camera')).resolves.toEqual({ kind: 'denied' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the square crop screen', () => imagePicker.pick('gallery'), CROPPING],
    ['the picture as it is', () => imagePicker.pickOriginal(), { mediaTypes: ['images'], allowsEditing: false, quality: 1 }],
  ])('opens the system photo picker for %s without asking for the gallery', async (_name, pick, options) => {
    // The system picker needs no permission: a refused one must not stop it.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused as Picker.MediaLibraryPermissionResponse);
    picker.launchImageLibraryAsync.mockResolvedValue(picked(SHOT));
    await expect(pick()).resolves.toEqual({ kind: 'picked', picture: { uri: SHOT.uri, width: 3024, height: 4032 } });
    expect(picker.launchImageLibraryAsync.mock.calls).toEqual([[options]]);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('passes on a failure of the picker', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('No activity'));
    await expect(imagePicker.pickOriginal()).rejects.toThrow('No activity');
  });
});

describe('a pick the system interrupted', () => {
  // The kept failure has no "canceled" field, and that is how the code tells it from a result; it
  // then answers null like an empty or cancelled pick.
  it.each([
    ['the kept shot', picked(SHOT), { uri: SHOT.uri, width: 3024, height: 4032 }],
    ['nothing kept', null, null],
    ['a failure the system kept', { code: 'ERR', message: 'Failed to read' }, null],
    ['a kept cancel', cancelled, null],
  ])('answers %s', async (_name, answer, expected) => {
    picker.getPendingResultAsync.mockResolvedValue(answer as Awaited<ReturnType<typeof Picker.getPendingResultAsync>>);
    await expect(imagePicker.pendingPicture()).resolves.toEqual(expected);
  });
});

describe('the square photo', () => {
  // For 3024 by 4032 the square side is 3024 and the top offset (4032 - 3024) / 2 = 504; 3024
  // exceeds 512, so a resize follows. For 400 by 300 the left offset is (400 - 300) / 2 = 50, and
  // a side of 300 is under 512, so no resize is logged.
  it.each([
    ['a large upright picture is cropped to its centre and reduced', { width: 3024, height: 4032 }, { originX: 0, originY: 504, width: 3024, height: 3024 }, true],
    ['a small wide picture is cropped and kept at its size', { width: 400, height: 300 }, { originX: 50, originY: 0, width: 300, height: 300 }, false],
  ])('%s', async (_name, size, crop, reduced) => {
    // The first size answers the loading render, the second the render after the crop.
    mockRender.sizes = [size, { width: 512, height: 512 }];
    // The size passed in is deliberately 1 by 1: the expected crop comes out only if the loaded
    // picture's size is used.
    const bytes = await imagePicker.toSquareJpeg({ uri: SHOT.uri, width: 1, height: 1 }, { maxSide: 512, quality: 0.9 });
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    expect(mockSteps).toEqual([
      ['manipulate', SHOT.uri],
      ['manipulate', 'loaded'],
      ['crop', crop],
      ...(reduced ? [['resize', { width: 512, height: 512 }]] : []),
      ['save', { format: 'jpeg', compress: 0.9, base64: true }],
    ]);
  });

  // The three rows stop at different stages: missing data is noticed after the save, a zero size
  // while the square is planned, before any crop, and bad Base64 in the final decoding.
  it.each([
    ['the saved picture has no data', { width: 10, height: 10 }, undefined, 'no data'],
    ['the picture has no size', { width: 0, height: 0 }, 'AQID', 'cannot be cropped'],
    ['the data is not Base64', { width: 10, height: 10 }, '**', 'Not Base64'],
  ])('fails when %s', async (_name, size, base64, message) => {
    mockRender.sizes = [size, size];
    mockRender.base64 = base64;
    await expect(imagePicker.toSquareJpeg({ uri: SHOT.uri, width: 1, height: 1 }, { maxSide: 512, quality: 0.9 })).rejects.toThrow(message);
  });
});

describe('the bytes of a picked file', () => {
  it('are read whole from the address', async () => {
    // A mocked constructor that returns an object makes "new" yield that object, so it needs only
    // the one method the code calls.
    DeviceFile.mockImplementation((() => ({ arrayBuffer: async () => new Uint8Array([255, 216, 0, 9]).buffer })) as unknown as () => FileSystem.File);
    expect(Array.from(await imagePicker.readBytes('file:///x'))).toEqual([255, 216, 0, 9]);
    expect(DeviceFile.mock.calls).toEqual([['file:///x']]);
  });

  it('fail when the file cannot be read', async () => {
    // The rejection comes from reading, not from constructing the file, and must reach the caller
    // unchanged.
    DeviceFile.mockImplementation((() => ({ arrayBuffer: async () => Promise.reject(new Error('Missing')) })) as unknown as () => FileSystem.File);
    await expect(imagePicker.readBytes('file:///gone')).rejects.toThrow('Missing');
  });
});
