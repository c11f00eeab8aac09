/*
 * Tests the photo field from the press on it to the bytes it reports, with an in-memory picker and
 * preferences in place of the device's. A test first sets what the picker answers and what the
 * crop yields, then renders the field and goes through the sheet with choose. Fake timers step
 * over the sheet's exit delay, and settle lets the asynchronous work finish before the checks.
 * Further cases cover a shot left over from an earlier run of the app, and the text form in which
 * photo bytes travel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../../platform/image_picker/image_picker';
import { memoryImagePicker } from '../../../platform/image_picker/image_picker.memory';
import { memoryPreferences } from '../../../platform/preferences/preferences.memory';
import { SharedPrefs } from '../../../utils/shared_prefs';
import { resetAllStoresForTests } from '../../../utils/testing/storage';
import { clearHosts, renderWithHosts } from '../../testing/render_with_hosts';
import { settle } from '../../testing/settle';

import { SHEET_EXIT_MS } from './image_picker_dialog';
import { ImagePickerField } from './image_picker_field';
import { bytesToPhotoText, photoTextToBytes } from './photo_bytes';

/**
 * The two byte arrays differ so that a test can tell the old photo from a newly cropped one.
 */
const OLD = new Uint8Array([1, 2, 3]);
const NEW = new Uint8Array([255, 216, 255, 224]);
/**
 * Not square, and larger than 512 on both sides, so the crop has to both cut and shrink it.
 */
const BIG = { uri: 'file:///big.jpg', width: 4032, height: 3024 };

function renderField(image: Uint8Array, enabled = true) {
  const onChanged = jest.fn<void, [Uint8Array]>();
  renderWithHosts(<ImagePickerField image={image} onChanged={onChanged} enabled={enabled} />);
  return onChanged;
}

/**
 * Walks the whole path: open the sheet, press a button, let the exit delay pass, wait for the
 * answer. The picker is asked after the delay, so stopping at the press would show nothing picked.
 */
async function choose(button: 'image-picker-camera' | 'image-picker-gallery' | 'image-picker-cancel') {
  fireEvent.press(screen.getByTestId('image-picker-field'));
  fireEvent.press(screen.getByTestId(button));
  // The timer's callback closes the sheet and so changes state, which is why the clock is moved
  // inside act.
  act(() => {
    jest.advanceTimersByTime(SHEET_EXIT_MS);
  });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  memoryImagePicker.reset();
  resetAllStoresForTests();
});

/** The field that asked for the pick under way, as the preferences keep it across the app's end. */
function askedBefore(field: string | null) {
  // The name is stored as JSON, so profile-photo is kept with its quotes. Null seeds nothing,
  // which stands for no field having asked.
  if (field !== null) memoryPreferences.seed('PendingPictureField', JSON.stringify(field));
}
async function openPrefs() {
  await SharedPrefs().init();
}

afterEach(() => {
  clearHosts();
  jest.useRealTimers();
});

describe('ImagePickerField', () => {
  it('an empty picture shows the camera placeholder; a cropped photo replaces it and reaches the form', async () => {
    const onChanged = renderField(new Uint8Array(0));
    expect(screen.getByTestId('image-picker-field-placeholder')).toBeTruthy();
    memoryImagePicker.answer({ kind: 'picked', picture: BIG });
    memoryImagePicker.cropTo(NEW);
    // The answer and the crop result must be set before this call, because it runs the pick to its
    // end.
    await choose('image-picker-gallery');
    expect(screen.getByTestId('image-picker-field-photo')).toBeTruthy();
    expect(onChanged.mock.calls).toEqual([[NEW]]);
    // The large picture was made a square that fits 512 x 512.
    expect(memoryImagePicker.crops.map((c) => [c.side, c.options])).toEqual([[512, { maxSide: 512, quality: 0.9 }]]);
    expect(memoryImagePicker.picks).toEqual(['gallery']);
  });

  it('a field that is not enabled opens nothing', () => {
    renderField(OLD, false);
    fireEvent.press(screen.getByTestId('image-picker-field'));
    expect(screen.queryByTestId('image-picker-camera')).toBeNull();
  });

  it('cancel closes the sheet after its exit without opening a picker', async () => {
    const onChanged = renderField(OLD);
    fireEvent.press(screen.getByTestId('image-picker-field'));
    fireEvent.press(screen.getByTestId('image-picker-cancel'));
    // Still on screen while it leaves.
    expect(screen.getByTestId('image-picker-sheet')).toBeTruthy();
    // The exact delay is enough, since the timer was started by the press on cancel.
    act(() => {
      jest.advanceTimersByTime(SHEET_EXIT_MS);
    });
    await settle();
    expect(screen.queryByTestId('image-picker-sheet')).toBeNull();
    expect(memoryImagePicker.picks).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // In the last two rows the crop would succeed with NEW, so the error there must come from the
  // missing size or the refused access, not from a failed crop.
  it.each([
    ['a picture that cannot be read', { kind: 'picked', picture: BIG } as const, new Error('decode'), 'Не удалось прочитать фото. Выберите другое.'],
    ['a picture of no size', { kind: 'picked', picture: { uri: 'file:///x', width: 0, height: 0 } } as const, NEW, 'Не удалось прочитать фото. Выберите другое.'],
    ['a refused camera', { kind: 'denied' } as const, NEW, 'Нет доступа к камере. Разрешите доступ в настройках устройства.'],
  ])('%s shows an error and keeps the old photo', async (_name, answer, crop, text) => {
    const onChanged = renderField(OLD);
    memoryImagePicker.answer(answer);
    memoryImagePicker.cropTo(crop);
    await choose('image-picker-camera');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('image-picker-field-photo')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The columns after the name are who asked, whether the field is enabled, the expected onChanged
  // calls, the shot left pending and the stored name afterwards. In the first row the names match
  // and the field is enabled, so NEW is reported once and both the shot and the name are gone. For
  // club-logo nothing is reported and both stay for that field.
  it.each([
    ['the field asked for it: it becomes the new photo', 'profile-photo', true, [[NEW]], null, undefined],
    ['a field that is not enabled leaves it for later', 'profile-photo', false, [], BIG, 'profile-photo'],
    ['no field asked for it (another picker did): it is dropped', null, true, [], null, undefined],
    ["another field asked for it: it is left to that field", 'club-logo', true, [], BIG, 'club-logo'],
  ])('a shot the system kept while it had ended the app: %s', async (_name, asked, enabled, changes, left, claim) => {
    askedBefore(asked);
    await openPrefs();
    memoryImagePicker.leavePending(BIG);
    memoryImagePicker.cropTo(NEW);
    // Rendered last, after the name, the shot and the crop are in place: the field takes up a
    // pending shot by itself, without a press.
    const onChanged = renderField(new Uint8Array(0), enabled);
    await settle();
    expect(onChanged.mock.calls).toEqual(changes);
    // One crop for each reported change: a shot that is dropped or left alone is not cropped at
    // all.
    expect(memoryImagePicker.crops).toHaveLength(changes.length);
    expect(memoryImagePicker.pending).toEqual(left);
    expect(SharedPrefs().getValue('PendingPictureField')).toBe(claim);
    // The recovered shot must not open the picker again.
    expect(memoryImagePicker.picks).toEqual([]);
  });

  it('keeps its name in the preferences while its picker is open, and forgets it once the picker answers', async () => {
    await openPrefs();
    let whileOpen: string | undefined;
    // The stored name is read from inside the pick, the one moment when the picker counts as open;
    // after choose returns it has already been removed.
    const pick = jest.spyOn(imagePicker, 'pick').mockImplementation(async () => {
      whileOpen = memoryPreferences.entries().get('PendingPictureField');
      return { kind: 'cancelled' };
    });
    renderField(OLD);
    await choose('image-picker-camera');
    expect(pick).toHaveBeenCalledWith('camera');
    expect(whileOpen).toBe('"profile-photo"');
    expect(memoryPreferences.entries().has('PendingPictureField')).toBe(false);
    // The picker object is shared between tests. With the spy left on, the next test would find no
    // pick recorded by the memory picker.
    pick.mockRestore();
  });

  // Cancelling in the picker differs from cancelling the sheet: here the camera was really asked,
  // yet no message appears and the photo is not reported again.
  it('a cancelled picker changes nothing and says nothing', async () => {
    const onChanged = renderField(OLD);
    await choose('image-picker-camera');
    expect(memoryImagePicker.picks).toEqual(['camera']);
    expect(screen.queryByTestId('flushbar')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('photo text', () => {
  it('travels as the bytes joined by ","', () => {
    expect(bytesToPhotoText(new Uint8Array([0, 17, 255]))).toBe('0,17,255');
    expect([...photoTextToBytes('0,17,255')]).toEqual([0, 17, 255]);
  });

  // One bad part spoils the whole text: "1,2,256" gives no bytes rather than the first two, since
  // 256 does not fit in a byte, and "1,,2" fails on its empty part. Links and other text give an
  // empty array too, not an exception.
  it.each(['', 'https://club.example/p.jpg', '1,2,256', '1,,2', '/9j/4AAQ'])('"%s" is no picture', (text) => {
    expect(photoTextToBytes(text).length).toBe(0);
  });
});
