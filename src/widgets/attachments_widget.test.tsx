/*
 * Checks three things about attachment previews: the order they are listed in, the width one gets
 * for a given column count, and the remove button. The Russian strings are loaded before the first
 * test, because the remove buttons are looked up by their Russian label, and are reset after the
 * last one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { Attachment, AttachmentType } from '../models/attachment';

import { previewSide } from './attachment_preview';
import { AttachmentsWidget, previewOrder } from './attachments_widget';
import { renderWithTheme } from './testing/render_with_theme';

const photo = (n: number) => new Attachment(AttachmentType.photo, `file:///p${n}.jpg`);
const link = new Attachment(AttachmentType.url, 'https://club.example/news/1');

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

describe('attachment previews', () => {
  it('lists a link after every photo and video, even when it came first', () => {
    const video = new Attachment(AttachmentType.video, 'file:///v.mp4');
    // toEqual compares by content, so the fresh photo(1) objects match without being the same
    // instance.
    expect(previewOrder([link, photo(1), video])).toEqual([photo(1), video, link]);
  });

  it.each([
    { columns: 1, side: 390 - 4 },
    { columns: 2, side: (390 - 8) / 2 },
    { columns: 4, side: (390 - 16) / 4 },
  ])('$columns in a row of 390 points are $side wide each', ({ columns, side }) => {
    // Four points are taken off per column before dividing: 4 columns give (390 - 16) / 4 = 93.5,
    // so the side must not be rounded.
    expect(previewSide(390, columns)).toBe(side);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('editable %s gives %s remove buttons; a tap removes that very attachment', (editable, buttons) => {
    const onRemove = jest.fn();
    const second = photo(2);
    renderWithTheme(<AttachmentsWidget attachments={[photo(1), second]} onRemove={onRemove} editable={editable} />);
    expect(screen.queryAllByLabelText('Удалить')).toHaveLength(buttons);
    if (editable) {
      // The index in the test ID counts positions in preview order, from 0.
      fireEvent.press(screen.getByTestId('attachments-1-remove'));
      expect(onRemove).toHaveBeenCalledWith(second);
    }
  });
});
