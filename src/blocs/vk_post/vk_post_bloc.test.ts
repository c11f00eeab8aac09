/*
 * Checks VkPostBloc with a fake createVkPost and photos kept in the memory image picker. setUp
 * fills the picker, builds the bloc and starts collecting states; the tests then compare the
 * arguments of the server call and the states. They cover the limit of five photos, the padding of
 * unused image places, a second tap and the two ways a post can fail.
 */
import { collectStates, replay } from '../../bloc/testing';
import { Attachment, AttachmentType } from '../../models/attachment';
import { memoryImagePicker } from '../../platform/image_picker/image_picker.memory';

import { SendVkPostEvent, VkPostBloc, VkPostErrorState, VkPostSendingState, VkPostSentState, VkPostTooManyImagesState } from './vk_post_bloc';

const token = { token: 'secret', userId: '1001' };
const photos = (n: number) => Array.from({ length: n }, (_, i) => new Attachment(AttachmentType.photo, `file:///p${i}.jpg`));

function setUp(reply: Promise<{ item: string | null }> = Promise.resolve({ item: 'wall1001_5' })) {
  memoryImagePicker.reset();
  // Six files, one above the limit. Photo i holds the bytes i and 255, which the picker gives back
  // as 'i,255', so the expected calls show which photo went where.
  for (let i = 0; i < 6; i++) memoryImagePicker.putFile(`file:///p${i}.jpg`, new Uint8Array([i, 255]));
  const createVkPost = jest.fn((..._args: string[]) => reply);
  const bloc = new VkPostBloc({ createVkPost });
  return { bloc, createVkPost, collected: collectStates(bloc) };
}

describe('VkPostBloc', () => {
  test('six photos send nothing; five send all five', async () => {
    const { bloc, createVkPost, collected } = setUp();
    bloc.add(new SendVkPostEvent(token, 'Привет', photos(6)));
    await bloc.whenIdle();
    expect(createVkPost).not.toHaveBeenCalled();
    // The refusal is the first state: the count is checked before the sending state is emitted.
    expect(collected.states[0]).toBeInstanceOf(VkPostTooManyImagesState);
    bloc.add(new SendVkPostEvent(token, 'Привет', photos(5)));
    await bloc.whenIdle();
    expect(createVkPost.mock.calls[0]).toEqual(['1001', 'secret', 'Привет', '0,255', '1,255', '2,255', '3,255', '4,255']);
  });

  test('two photos fill two images; an empty text is still sent; a double tap sends once', async () => {
    const { bloc, createVkPost } = setUp();
    const states = await replay(bloc, (b) => {
      expect(b.add(new SendVkPostEvent(token, '', photos(2)))).toBe(true);
      expect(b.add(new SendVkPostEvent(token, '', photos(2)))).toBe(false);
    });
    // The image places are always five: two photos leave three empty strings at the end.
    expect(createVkPost.mock.calls).toEqual([['1001', 'secret', '', '0,255', '1,255', '', '', '']]);
    expect(states.map((s) => s.constructor)).toEqual([VkPostSendingState, VkPostSentState]);
    expect((states[1] as VkPostSentState).postId).toBe('wall1001_5');
  });

  test('an unreadable photo and a failed reply each end in their own error', async () => {
    const { bloc, collected } = setUp(Promise.reject(new Error('down')));
    // This file was never put into the picker, so reading it fails before the server call; the
    // next post reads its photo and fails on the reply.
    bloc.add(new SendVkPostEvent(token, 'x', [new Attachment(AttachmentType.photo, 'file:///gone.jpg')]));
    await bloc.whenIdle();
    bloc.add(new SendVkPostEvent(token, 'x', photos(1)));
    await bloc.whenIdle();
    expect(collected.states.filter((s) => s instanceof VkPostErrorState)).toHaveLength(2);
  });
});
