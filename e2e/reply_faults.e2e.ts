/*
 * Breaks chosen replies of the club server through `club.setFault` and checks what the member then
 * sees and which requests went out. Each test brings the app to the step before the broken call
 * and sets the fault only then, so that earlier calls succeed. Most also clear the recorded
 * requests, so that the checks count only what the step under test sent. Sign-in, the notification
 * bell, the bonus check and the picture download of a share are covered.
 */
import type { Fault } from '../tools/club-server/server';

import { MEMBER_PHONE_DIGITS, openHolidayNews, shareNewsTo, signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

/**
 * Used twice in a row of the table, as the message the server sends and as the text awaited in the
 * dialog. This proves that the server's own words reach the member unchanged.
 */
const REFUSAL = 'Вход с этого устройства временно заблокирован. Обратитесь в клуб.';
const SOMETHING_WRONG = 'Что-то пошло не так. Мы уже знаем о проблеме и скоро её исправим. Попробуйте ещё раз позже.';

interface Row {
  what: string;
  method: string;
  fault: Fault;
  /** What the member reads in the dialog. */
  text: string;
  screenshot: string;
}

/**
 * The expected text follows from the fault. An error record carries a message, and that message is
 * shown. A web page or broken JSON has none to show, so the general apology is expected instead.
 */
const ROWS: Row[] = [
  {
    what: 'a refused device registration',
    method: 'RegisterDevice',
    fault: { mode: 'errorRecord', error: { code: 1, message: REFUSAL } },
    text: REFUSAL,
    screenshot: 'reply-fault-register-device-refused',
  },
  {
    what: 'a refused check-code request',
    method: 'sendCheckCodeIfUserExists',
    fault: { mode: 'errorRecord', error: { code: 1, message: REFUSAL } },
    text: REFUSAL,
    screenshot: 'reply-fault-check-code-refused',
  },
  {
    what: 'a Wi-Fi sign-in page in place of the check-code answer',
    method: 'sendCheckCodeIfUserExists',
    fault: { mode: 'portalPage' },
    text: SOMETHING_WRONG,
    screenshot: 'reply-fault-check-code-portal-page',
  },
  {
    what: 'a check-code answer cut off in the middle',
    method: 'sendCheckCodeIfUserExists',
    fault: { mode: 'malformedJson' },
    text: SOMETHING_WRONG,
    screenshot: 'reply-fault-check-code-cut-off',
  },
];

// The server answers each fault with status 200: the member must see a failure, not a sent code.
describe('a failure the club server sends as success', () => {
  for (const row of ROWS) {
    appTest(`sign-in with ${row.what} shows the failure and stays on the phone form`, async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      // Set only now: the start registers the device too, and must get through.
      club.setFault(row.method, row.fault);
      // Drops the device registration made at the start. Otherwise the `RegisterDevice` row would
      // find that earlier request and pass without the sign-in sending one.
      club.clearRequests();

      await page.getByTestId('authentication-phone').click();
      await page.keyboard.type(MEMBER_PHONE_DIGITS);
      await page.getByTestId('authentication-next').click();

      const dialog = page.getByTestId('info-image-dialog');
      await dialog.getByText(row.text).waitFor();
      // The dialog fades in; the picture shows it once it has.
      await page.waitForTimeout(400);
      await screenshot(row.screenshot);
      // The dialog alone does not prove that the sign-in stopped, since the confirmation screen
      // could have opened beneath it.
      expect(await page.getByTestId('authentication-confirmation-screen').count()).toBe(0);
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain(row.method));
      // A refused registration stops the sign-in before any code is asked for.
      if (row.method === 'RegisterDevice') {
        expect(club.requests().map((r) => r.name)).not.toContain('sendCheckCodeIfUserExists');
      }
    }, { prepare: withoutGuests });
  }
});

describe('a reply cut off in the middle', () => {
  appTest(
    'to the question about new notifications leaves the bell as the last answer set it',
    async ({ page, club }) => {
      await page.getByTestId('authentication-screen').waitFor();
      // Marks the third notification in the server's list as the last one read. The date is stored
      // as a JSON string before the reload, so the app starts with it and shows the active bell
      // after sign-in.
      const third = club.getState().notifications[2]?.createdDate ?? '';
      await page.evaluate((date) => localStorage.setItem('prefs:LastReadNotificationDate', JSON.stringify(date)), third);
      await page.reload();
      await signIn(page);
      await page.getByTestId('notification-bell-active').waitFor();

      // Set after the bell has turned active, because the first answer must be a good one for
      // there to be a state to keep.
      club.setFault('checkNewNotifications', { mode: 'malformedJson' });
      club.clearRequests();
      // Delivering a push message in the page makes the app ask about new notifications again,
      // this time with the broken answer.
      await page.evaluate(() =>
        (window as unknown as { __clubPush: { deliver(m: object): void } }).__clubPush.deliver({ messageId: 'd-cut', data: {} }),
      );
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain('checkNewNotifications'));
      // The recorded request shows only that the question was sent. The pause gives the app time
      // to handle the reply, so a bell wrongly switched off would be caught by the count.
      await page.waitForTimeout(800);
      expect(await page.getByTestId('notification-bell-active').count()).toBe(1);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'to the bonus check after a post tells the member the check failed',
    async ({ page, club }) => {
      await signIn(page);
      await openHolidayNews(page);
      club.setFault('checkSocialNetworkBonus', { mode: 'malformedJson' });
      await shareNewsTo(page, 'facebook');
      await page.getByText('Не удалось проверить бонусы за публикацию.').waitFor();
      // Matches any notice that contains the thanks, so a bonus wrongly reported as earned fails
      // the test whatever follows those words.
      expect(await page.getByText('Спасибо, что поделились!', { exact: false }).count()).toBe(0);
    },
    { prepare: withoutGuests },
  );
});

describe('a news picture that fails to download', () => {
  // Each fault applies once: the first download fails and the second gets the real picture.
  // Without `once` the second share could not reach the posting page.
  const FAULTS: [string, Fault][] = [
    ['a failing status', { mode: 'http500', once: true }],
    ['an error record sent as success', { mode: 'errorRecord', once: true, error: { code: 4, message: 'Изображение не найдено' } }],
    ['a web page', { mode: 'portalPage', once: true }],
    ['cut-off JSON sent as success', { mode: 'malformedJson', once: true }],
  ];
  for (const [what, fault] of FAULTS) {
    appTest(
      `with ${what} is not posted, and the next share fetches it again`,
      async ({ page, club }) => {
        await signIn(page);
        await openHolidayNews(page);
        club.setFault('GetImage', fault);
        club.clearRequests();
        await shareNewsTo(page, 'vk');
        await page.getByText('Не удалось поделиться. Попробуйте ещё раз.').waitFor();
        // The failed download has to stop the share before the posting page opens, so no post
        // without its picture can be sent.
        expect(await page.getByTestId('vk-share-page').count()).toBe(0);

        await shareNewsTo(page, 'vk');
        await page.getByTestId('vk-share-attachments-0').waitFor();
        // One request failed and one succeeded. A count of 1 would mean that the app had kept the
        // failed answer and reused it for the second share.
        expect(club.requests().filter((r) => r.name === 'GetImage')).toHaveLength(2);
        await page.getByTestId('vk-share-send').click();
        await eventually(() => expect(club.requests().filter((r) => r.name === 'createVkPost')).toHaveLength(1));
        // The post carries its picture as decimal byte values joined by commas. A PNG file begins
        // with the bytes 137, 80, 78, 71, so the start of the string tells a picture from an error
        // text or a web page.
        const body = club.requests().find((r) => r.name === 'createVkPost')!.json as Record<string, string>;
        // The picture posted is the PNG the server serves, not the failure's bytes.
        expect(body.postImage1?.startsWith('137,80,78,71,')).toBe(true);
      },
      { prepare: withoutGuests },
    );
  }
});
