/*
 * Renders the body of the VK post page with a mocked post method and an in-memory image picker,
 * and checks the text, the photo limit and the closing after a successful post. The render helper
 * builds the request and returns its callbacks, so a test can press buttons and then look at both
 * the screen and the request's own attachment list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { Attachment, AttachmentType } from '../models/attachment';
import { memoryImagePicker } from '../platform/image_picker/image_picker.memory';
import type { VkPostRequest } from '../utils/share_utils';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { VKSharePageBody } from './vk_share_page';

/**
 * The async act and the settling after it let the handlers' promises finish, such as the photo
 * source's answer, before the next check.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/**
 * Each press on the add button takes the next entry of sourceAnswers; once they run out the source
 * answers with an empty list, like a cancelled gallery.
 */
function render(allowAddImages: boolean, sourceAnswers: Attachment[][] = []) {
  const createVkPost = jest.fn(async (..._args: string[]) => ({ item: 'wall1001_9' }));
  const onSuccess = jest.fn();
  const onClose = jest.fn();
  const request: VkPostRequest = {
    attachmentSource: async () => sourceAnswers.shift() ?? [],
    allowAddImages,
    attachments: [new Attachment(AttachmentType.photo, 'file:///p0.jpg')],
    onError: jest.fn(),
    onSuccess,
    text: '<p>Пилатес в <b>субботу</b></p>',
    token: { token: 'secret', userId: '1001' },
  };
  renderWithHosts(<VKSharePageBody request={request} onClose={onClose} api={{ createVkPost }} />);
  return { request, createVkPost, onSuccess, onClose };
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
beforeEach(() => {
  memoryImagePicker.reset();
  // The files p0 to p5 hold one byte each, 0 to 5, so the values in the expected post show which
  // photos were sent and in what order.
  for (let i = 0; i < 6; i++) memoryImagePicker.putFile(`file:///p${i}.jpg`, new Uint8Array([i]));
});
afterEach(() => clearHosts());

describe('the VK post page', () => {
  test('a news post shows its picture fixed, without the camera, and its text without tags', async () => {
    render(false);
    await settle();
    expect(screen.getByTestId('vk-share-text').props.value).toBe('Пилатес в субботу');
    expect(screen.queryByTestId('vk-share-attachments-0-remove')).toBeNull();
    expect(screen.queryByTestId('vk-share-add-photo')).toBeNull();
  });

  test('six photos are refused with the limit dialog; after removing one, five are posted and the page closes', async () => {
    const more = [1, 2, 3, 4, 5].map((i) => [new Attachment(AttachmentType.photo, `file:///p${i}.jpg`)]);
    const { createVkPost, onSuccess, onClose, request } = render(true, [[], ...more]);
    await settle();
    // A cancelled gallery adds nothing; a photo already attached is not added twice.
    await press('vk-share-add-photo');
    for (let i = 0; i < 5; i++) await press('vk-share-add-photo');
    // One photo from the start, none from the first press and one from each of the next five make
    // six. The page changes the request's own array, which is why it can be counted here.
    expect(request.attachments).toHaveLength(6);
    await press('vk-share-send');
    expect(screen.getByText('Допустимо публиковать не более 5 изображений.')).toBeTruthy();
    // Six is over the limit, so the send runs without the overlay and the post method is not
    // reached.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(createVkPost).not.toHaveBeenCalled();

    // Index 5 is the last photo, p5, which leaves p0 to p4 and matches the values 0 to 4 in the
    // call below.
    await press('vk-share-attachments-5-remove');
    expect(request.attachments).toHaveLength(5);
    await press('vk-share-send');
    expect(createVkPost.mock.calls).toEqual([['1001', 'secret', 'Пилатес в субботу', '0', '1', '2', '3', '4']]);
    expect(onSuccess).toHaveBeenCalledWith('wall1001_9');
    expect(onClose).toHaveBeenCalled();
  });
});
