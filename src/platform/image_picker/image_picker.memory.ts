import { planSquare } from './square_crop';
import type { ImagePickerService, PickResult, PickedPicture, PictureSource, SquareOptions } from './types';

interface FakeState {
  /** What the next pick answers. */
  next: PickResult;
  /** The bytes the next crop answers, or the failure it raises. */
  bytes: Uint8Array | Error;
  picks: PictureSource[];
  crops: { picture: PickedPicture; options: SquareOptions; side: number }[];
}

function initial(): FakeState {
  return { next: { kind: 'cancelled' }, bytes: new Uint8Array([255, 216, 255]), picks: [], crops: [] };
}

let state = initial();

export const imagePicker = {
  async pick(source: PictureSource): Promise<PickResult> {
    state.picks.push(source);
    return state.next;
  },
  async toSquareJpeg(picture, options) {
    // The plan is made as the device twins make it, so a bad size fails here too.
    const { side } = planSquare(picture.width, picture.height, options.maxSide);
    state.crops.push({ picture, options, side });
    if (state.bytes instanceof Error) throw state.bytes;
    return state.bytes;
  },
} satisfies ImagePickerService;

export const memoryImagePicker = {
  reset(): void {
    state = initial();
  },
  answer(next: PickResult): void {
    state.next = next;
  },
  cropTo(bytes: Uint8Array | Error): void {
    state.bytes = bytes;
  },
  get picks(): readonly PictureSource[] {
    return state.picks;
  },
  get crops(): FakeState['crops'] {
    return state.crops;
  },
};
