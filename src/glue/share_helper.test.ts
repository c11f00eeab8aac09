/*
 * Checks how news and training shares turn into posts, VK pages, reported events and notices.
 * setUp builds a fresh ShareHelper over fakes of the networks, the VK sign-in and the file store,
 * and hands back the records those fakes and callbacks fill. A test sets the answers first,
 * through setUp's options or a fake's next field, then awaits a share and reads the records. The
 * text and file-name functions are called directly. The clock is fixed, because both the picture
 * file names and the wording of a training share depend on the current time.
 */
import { BonusType, type DoShare } from '../blocs/share/share_event';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiNews } from '../models/api/api_news';
import { ApiOrganization } from '../models/api/api_organization';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { AttachmentType } from '../models/attachment';
import { createFakeSocialShare } from '../platform/social_share/fake_social_share';
import { createFakeTempFiles } from '../platform/temp_files/fake_temp_files';
import { createFakeVkLogin } from '../platform/vk_login/fake_vk_login';
import { ShareUtils, type VkPostRequest } from '../utils/share_utils';

import { newsPictureFileName, plainTextOf, ShareHelper, twitterNewsText, vkNewsText } from './share_helper';
import { SocialNetwork } from './social_network';

/**
 * Months count from zero, so this is noon on 15 March 2021 in local time.
 */
const NOW = new Date(2021, 2, 15, 12, 0);
/**
 * The two items differ in what decides the flow: linked has a shareUrl and can go out as a link,
 * while plain has none and needs its picture downloaded for Twitter and Facebook.
 */
const linked = new ApiNews({ id: '42', title: 'Сауна', text: '<p>Ждём <b>вас</b></p>', shareUrl: 'https://club.example/n/42', imageUrl: 'https://club.example/i/42' });
const plain = new ApiNews({ id: '7', title: 'Йога', text: '<p>Запись <i>открыта</i></p>', imageUrl: 'https://club.example/i/7' });
const training = (beginDate: string) => new ApiTrainingAppointment({ subject: 'Пилатес', beginDate, endDate: beginDate });

// The signature of a PNG file and a little more.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The defaults describe the good case: a photo is picked and the download yields PNG bytes. A
 * picked value of null stands for a cancelled gallery.
 */
function setUp({ isIos = false, picked = '/gallery/1.jpg' as string | null, image = Promise.resolve(PNG) as Promise<Uint8Array> } = {}) {
  const social = createFakeSocialShare();
  const vk = createFakeVkLogin();
  // The path is made from the name alone, so a test can work out the expected path with
  // newsPictureFileName.
  const files = createFakeTempFiles((name) => `cache://${name}`);
  const events: DoShare[] = [];
  const errors: string[] = [];
  const pages: VkPostRequest[] = [];
  // Each call hands out the same promise, so a rejected image keeps failing until a test overrides
  // the mock.
  const getImage = jest.fn((_source: string, _id: string) => image);
  const platform = {
    social,
    vk,
    pickPhoto: jest.fn(async () => picked),
    // Keeps the request instead of showing a page, so a test can call its onSuccess later, as a
    // finished post would.
    openVkPage: async (request: VkPostRequest) => void pages.push(request),
    showError: (text: string) => void errors.push(text),
  };
  const helper = new ShareHelper({
    shareBloc: { add: (e: DoShare) => events.push(e) },
    settings: new ApiMobileSetting({ mainUrl: 'https://club.example' }),
    organization: new ApiOrganization({ name: 'Волна' }),
    isIos,
    platform,
    files,
    getImage,
    now: () => NOW,
  });
  return { helper, social, vk, files, events, errors, pages, getImage, platform };
}

describe('share texts', () => {
  test('VK ends with the link only when the item has one; Twitter gets no HTML tags', () => {
    // VK receives the item's HTML as it stands; only twitterNewsText strips the tags.
    expect(vkNewsText(linked)).toBe('Сауна\n\n<p>Ждём <b>вас</b></p>\n\nhttps://club.example/n/42');
    expect(vkNewsText(plain)).toBe('Йога\n\n<p>Запись <i>открыта</i></p>');
    expect(twitterNewsText(plain)).toBe('Йога\n\nЗапись открыта');
  });

  test('plain text keeps paragraphs and list items apart', () => {
    // Each closing p or li and each br becomes one line break before the tags are removed. The
    // closing ul adds none, so "Зал" and "Строка" end up on neighbouring lines with no blank line
    // between.
    expect(plainTextOf('<p>Часы работы</p><ul><li>Бассейн</li><li>Зал</li></ul>Строка<br/>ещё')).toBe('Часы работы\nБассейн\nЗал\nСтрока\nещё');
  });

  test('the picture file follows the id, the picture address and the day, not the object', () => {
    // This copy lacks the text, which must not matter, since the name is built from the id, the
    // picture address and the day.
    const copy = new ApiNews({ id: '7', title: 'Йога', imageUrl: 'https://club.example/i/7' });
    const name = newsPictureFileName(plain, NOW);
    // The last part joins year, month and day without padding: 2021, 3 and 15 give 2021315. The
    // hexadecimal part is the mark of the picture address.
    expect(name).toMatch(/^news_7_[0-9a-f]+_2021315\.png$/);
    expect(newsPictureFileName(copy, NOW)).toBe(name);
    expect(newsPictureFileName(new ApiNews({ id: '7', imageUrl: 'https://club.example/i/7b' }), NOW)).not.toBe(name);
    expect(newsPictureFileName(plain, new Date(2021, 2, 16))).not.toBe(name);
  });

  // The start is compared with the clock as a moment, not as a day: 09:00 on 15 March is already
  // past at noon that day, so it takes the wording for a training begun.
  test.each([
    { name: 'a training to come', begin: '2021-03-20T10:00:00', text: '20 марта 2021 — тренировка «Пилатес» в клубе «Волна». Присоединяйтесь! https://club.example' },
    { name: 'a training begun', begin: '2021-03-15T09:00:00', text: 'Клуб «Волна»: отличная тренировка «Пилатес». Присоединяйтесь! https://club.example' },
  ])('$name', ({ begin, text }) => {
    expect(setUp().helper.getTrainingShareText(training(begin))).toBe(text);
  });
});

describe('ShareHelper flows', () => {
  test('a news item with a link goes to Twitter and Facebook as the link, without a download', async () => {
    const { helper, social, getImage, events } = setUp();
    await helper.shareNewsToTwitter(linked);
    await helper.shareNewsToFacebook(linked);
    // With a link only the title goes along; the body text is left out.
    expect(social.posts).toEqual([
      { kind: 'twitterLink', text: 'Сауна', link: 'https://club.example/n/42' },
      { kind: 'facebookLink', quote: 'Сауна', link: 'https://club.example/n/42' },
    ]);
    // The file path is asked for only in the branch without a link, so these shares touch neither
    // the file store nor the download.
    expect(getImage).not.toHaveBeenCalled();
    expect(events.map((e) => [e.socialNetwork, e.bonusType, e.subject])).toEqual([
      [SocialNetwork.Twitter, BonusType.News, 'Сауна'],
      [SocialNetwork.Facebook, BonusType.News, 'Сауна'],
    ]);
  });

  test('a news item without a link goes with its picture, fetched once for two shares of two copies', async () => {
    const { helper, social, getImage } = setUp();
    await helper.shareNewsToTwitter(plain);
    await helper.shareNewsToFacebook(new ApiNews({ id: '7', title: 'Йога', text: plain.text, imageUrl: plain.imageUrl }));
    // Both posts must name this one path, although the second share was given a different object:
    // the same id, address and day lead to the same file.
    const path = `cache://${newsPictureFileName(plain, NOW)}`;
    expect(social.posts).toEqual([
      { kind: 'twitter', text: 'Йога\n\nЗапись открыта', imagePath: path },
      { kind: 'facebook', caption: '', imagePath: path },
    ]);
    expect(getImage.mock.calls).toEqual([['news', '7']]);
  });

  test('a failed download keeps no file and tells the member; the next share fetches again', async () => {
    // The rejection comes out of getFilePath before anything is written or posted, and the
    // helper's run wrapper turns it into one notice.
    const { helper, getImage, files, errors, events, social } = setUp({ image: Promise.reject(new Error('down')) });
    await helper.shareNewsToInstagram(plain);
    expect(files.files.size).toBe(0);
    expect(errors).toEqual(['Не удалось поделиться. Попробуйте ещё раз.']);
    // Overrides one call only. The second share gets this far because no file was kept under the
    // name, so the lookup finds nothing and the picture is fetched again.
    getImage.mockReturnValueOnce(Promise.resolve(PNG));
    await helper.shareNewsToInstagram(plain);
    expect(getImage).toHaveBeenCalledTimes(2);
    expect(social.posts).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  test.each([
    ['cut-off JSON', '{"da'],
    ['an empty body', ''],
    ['a text', 'Изображение не найдено'],
  ])('a picture download whose bytes are %s posts nothing and keeps nothing', async (_case, body) => {
    // Here the download itself succeeds; it is expectPicture that refuses the bytes, before the
    // write and before either network is reached. Each of the two shares then gives its own
    // notice.
    const { helper, files, errors, events, social, pages } = setUp({ image: Promise.resolve(new TextEncoder().encode(body)) });
    await helper.shareNewsToVk(plain);
    await helper.shareNewsToInstagram(plain);
    expect(social.posts).toEqual([]);
    expect(pages).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(events).toEqual([]);
    expect(errors).toEqual(['Не удалось поделиться. Попробуйте ещё раз.', 'Не удалось поделиться. Попробуйте ещё раз.']);
  });

  test.each([
    { answer: 'cancel' as const, reported: 0, notices: 0 },
    { answer: 'error' as const, reported: 0, notices: 1 },
    { answer: 'success' as const, reported: 1, notices: 0 },
  ])('a network answering $answer reports $reported posts', async ({ answer, reported, notices }) => {
    const { helper, social, events, errors } = setUp();
    // Sets the answer of the next post. A cancel must stay silent on both sides, an error must
    // show a notice without an event, and only a success is reported.
    social.next = answer;
    await helper.shareTrainingToFacebook(training('2021-03-20T10:00:00'));
    expect(events).toHaveLength(reported);
    expect(errors).toHaveLength(notices);
  });

  test('Instagram gets the picture alone: a story on iOS, a feed post elsewhere; a training needs a gallery photo', async () => {
    const ios = setUp({ isIos: true });
    await ios.helper.shareNewsToInstagram(linked);
    // Waits one timer turn, so that promise callbacks already queued have run before the story
    // post is read.
    await new Promise((r) => setTimeout(r, 0));
    // The helper passes only the path and the callbacks, so the background colours are added
    // further down, by ShareUtils or below.
    expect(ios.social.posts[0]).toMatchObject({ kind: 'instagramStory', backgroundTopColor: '#ffffff', backgroundBottomColor: '#000000' });
    await ios.helper.shareTrainingToInstagram(training('2021-03-20T10:00:00'));
    // A training goes to the feed even on iOS, with the gallery photo in place of a downloaded
    // picture.
    expect(ios.social.posts[1]).toEqual({ kind: 'instagramFeed', imagePath: '/gallery/1.jpg' });
    expect(ios.events.map((e) => e.subject)).toEqual(['Сауна', 'Посещение тренировки по Пилатес']);
  });

  test('a cancelled gallery ends a training share without a post or a notice', async () => {
    const { helper, social, events, errors, pages } = setUp({ picked: null });
    await helper.shareTrainingToTwitter(training('2021-03-20T10:00:00'));
    await helper.shareTrainingToVk(training('2021-03-20T10:00:00'));
    // A null path is an ordinary return, not a throw, so the error handling that shows notices is
    // never entered.
    expect([social.posts, events, errors, pages]).toEqual([[], [], [], []]);
  });
});

describe('VK', () => {
  test('a news share signs in once, opens the page with the fixed picture, and the post earns its check', async () => {
    const { helper, vk, pages, events } = setUp();
    await helper.shareNewsToVk(linked);
    await helper.shareNewsToVk(linked);
    // Two shares, one recorded sign-in: the second must do without asking the member again.
    expect(vk.logins).toEqual([['email', 'wall', 'pages', 'photos']]);
    const page = pages[0]!;
    expect(page).toMatchObject({ allowAddImages: false, text: vkNewsText(linked), token: { token: 'fake-vk-token', userId: '1001' } });
    expect(page.attachments.map((a) => [a.type, a.value])).toEqual([[AttachmentType.photo, `cache://${newsPictureFileName(linked, NOW)}`]]);
    // The fake gallery would offer a photo here, so the empty list shows that a news page lets
    // none be added.
    expect(await page.attachmentSource(AttachmentType.photo)).toEqual([]);
    // Opening the page earns nothing yet; the event waits for the page to confirm the post.
    expect(events).toEqual([]);
    // The event can be read right after this call, because processSuccess adds it without awaiting
    // anything first. Only the first of the two pages is confirmed, hence one event.
    page.onSuccess('wall1001_5');
    expect(events.map((e) => [e.socialNetwork, e.subject])).toEqual([[SocialNetwork.VK, 'Сауна']]);
  });

  test.each([
    { name: 'a sign-in error shows its text', next: { kind: 'error' as const, message: 'access_denied' }, errors: ['Ошибка авторизации вКонтакте: access_denied'] },
    { name: 'a cancelled sign-in ends silently', next: { kind: 'cancelled' as const }, errors: [] },
  ])('$name and opens no page', async ({ next, errors: expected }) => {
    const { helper, vk, pages, errors } = setUp();
    vk.next = next;
    await helper.shareNewsToVk(linked);
    expect(pages).toEqual([]);
    // The sign-in text must be the only notice. If the VK flow also threw after showing it, the
    // helper would add its general failure notice.
    expect(errors).toEqual(expected);
  });

  test('the camera of a training post adds the picked photo, and nothing for a cancelled gallery', async () => {
    const { platform } = setUp();
    const utils = new ShareUtils(platform);
    expect((await utils.vkAddAttachments(AttachmentType.photo)).map((a) => a.value)).toEqual(['/gallery/1.jpg']);
    // Holds for the next call only and overrides the photo that setUp picked.
    platform.pickPhoto.mockResolvedValueOnce(null);
    expect(await utils.vkAddAttachments(AttachmentType.photo)).toEqual([]);
  });
});
