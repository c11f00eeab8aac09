import { planSquare } from './square_crop';
import type { ImagePickerService, PickResult, PickedPicture, PictureSource, SquareOptions } from './types';

interface FakeState {
  /** What the next pick answers. */
  next: PickResult;
  /** The bytes the next crop answers, or the failure it raises. */
  bytes: Uint8Array | Error;
  picks: PictureSource[];
  /** What the next original pick answers, or the failure it raises. */
  nextOriginal: PickResult | Error;
  originalPicks: number;
  /** The bytes of each file by its address; any other address cannot be read. */
  files: Map<string, Uint8Array>;
  crops: { picture: PickedPicture; options: SquareOptions; side: number }[];
  /** What the next pending look-up answers; taken once. */
  pending: PickedPicture | null;
}

function initial(): FakeState {
  return {
    next: { kind: 'cancelled' },
    bytes: new Uint8Array([255, 216, 255]),
    picks: [],
    nextOriginal: { kind: 'cancelled' },
    originalPicks: 0,
    files: new Map(),
    crops: [],
    pending: null,
  };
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
  async pickOriginal(): Promise<PickResult> {
    state.originalPicks++;
    if (state.nextOriginal instanceof Error) throw state.nextOriginal;
    return state.nextOriginal;
  },
  async pendingPicture() {
    const picture = state.pending;
    state.pending = null;
    return picture;
  },
  async readBytes(uri: string): Promise<Uint8Array> {
    const bytes = state.files.get(uri);
    if (bytes === undefined) throw new Error(`No file at ${uri}`);
    return bytes;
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
  answerOriginal(next: PickResult | Error): void {
    state.nextOriginal = next;
  },
  /** A picture the system kept from a pick it interrupted. */
  leavePending(picture: PickedPicture): void {
    state.pending = picture;
  },
  /** A readable file at the address. */
  putFile(uri: string, bytes: Uint8Array): void {
    state.files.set(uri, bytes);
  },
  /** The picture still waiting to be taken, if any. */
  get pending(): PickedPicture | null {
    return state.pending;
  },
  get originalPicks(): number {
    return state.originalPicks;
  },
  get picks(): readonly PictureSource[] {
    return state.picks;
  },
  get crops(): FakeState['crops'] {
    return state.crops;
  },
};
