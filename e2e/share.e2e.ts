/*
 * Shares news and trainings to social networks and checks that the bonus is asked for after a
 * completed post and not after a cancelled one. Facebook and Twitter shares end in the page
 * itself, while a VK post opens an editing page and is sent through the club server. The tests
 * read the recorded `checkSocialNetworkBonus` and `createVkPost` requests to see what was posted
 * and for which network. Where a test expects nothing to happen, it waits a fixed time first, as
 * there is no event to wait for.
 */
import type { Page } from 'playwright-core';

import { openHolidayNews, shareNewsTo, signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makePng } = require('../tools/club-server/png.js') as {
  makePng: (width: number, height: number, color: number[], accent?: number[]) => Buffer;
};

const BONUS_NOTICE = 'Спасибо, что поделились! Бонусы за публикацию начислены.';

async function openNews(page: Page): Promise<void> {
  await signIn(page);
  await openHolidayNews(page);
}

describe('sharing', () => {
  appTest(
    'a member shares a news item: the first post earns the bonus notice, the second share of it none',
    async ({ page, club, screenshot }) => {
      await openNews(page);
      await page.getByTestId('news-screen-share').click();
      await page.getByTestId('share-sheet').waitFor();
      await page.waitForTimeout(400);
      await screenshot('share-1-sheet');
      await page.getByTestId('share-sheet-facebook').click();
      await page.getByText(BONUS_NOTICE).waitFor();
      await screenshot('share-2-bonus');

      // The first notice must be gone before the second share. Otherwise the final count would
      // find the old notice and fail, though no new one was shown.
      await page.getByText(BONUS_NOTICE).waitFor({ state: 'detached', timeout: 6000 });
      await shareNewsTo(page, 'facebook');
      // The second share still asks the server about the bonus; it is the answer that grants none.
      // The pause after it leaves time for a wrong notice to appear.
      await eventually(() => expect(club.requests().filter((r) => r.name === 'checkSocialNetworkBonus')).toHaveLength(2));
      await page.waitForTimeout(800);
      expect(await page.getByText(BONUS_NOTICE).count()).toBe(0);
      const checks = club.requests().filter((r) => r.name === 'checkSocialNetworkBonus');
      expect(checks.map((r) => [r.query.network, r.query.type, r.query.subject])).toEqual([
        ['facebook', 'n', 'Расписание на праздничные дни'],
        ['facebook', 'n', 'Расписание на праздничные дни'],
      ]);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a cancelled post asks for no bonus',
    async ({ page, club }) => {
      await openNews(page);
      // Must be set before sharing: it decides how the next share in the page ends, here as
      // cancelled by the member.
      await page.evaluate(() => {
        (window as unknown as { __clubShare: { next: string } }).__clubShare.next = 'cancel';
      });
      await shareNewsTo(page, 'twitter');
      await page.waitForTimeout(1000);
      expect(club.requests().filter((r) => r.name === 'checkSocialNetworkBonus')).toHaveLength(0);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a VK post of a news item goes through the club server with its picture, and earns the bonus',
    async ({ page, club, screenshot }) => {
      await openNews(page);
      await shareNewsTo(page, 'vk');
      await page.getByTestId('vk-share-page').waitFor();
      await page.getByTestId('vk-share-attachments-0').waitFor();
      // A news post has its one picture fixed: no remove button, no camera.
      expect(await page.getByTestId('vk-share-attachments-0-remove').count()).toBe(0);
      expect(await page.getByTestId('vk-share-add-photo').count()).toBe(0);
      const text = await page.getByTestId('vk-share-text').inputValue();
      // The text opens with the news title and an empty line. The check after it makes sure that
      // no HTML tags of the news body are left in the post.
      expect(text.startsWith('Расписание на праздничные дни\n\n')).toBe(true);
      expect(text).not.toMatch(/<[a-z]/i);
      await page.waitForTimeout(400);
      await screenshot('share-3-vk-page');

      // A double tap must send one post, which the count of `createVkPost` requests below
      // confirms.
      await page.getByTestId('vk-share-send').dblclick();
      await page.getByText(BONUS_NOTICE).waitFor();
      await page.getByTestId('news-screen-title').waitFor();
      const posts = club.requests().filter((r) => r.name === 'createVkPost');
      expect(posts).toHaveLength(1);
      const body = posts[0]!.json as Record<string, string>;
      expect(body.vkUserId).toBe('1001');
      // The picture travels as decimal byte values joined by commas, such as "137,80,78". The
      // pattern needs at least two numbers, so an empty value fails.
      expect(body.postImage1).toMatch(/^\d+(,\d+)+$/);
      expect(body.postImage2).toBe('');
      expect(club.requests().filter((r) => r.name === 'checkSocialNetworkBonus').map((r) => r.query.network)).toEqual(['vk']);
      await screenshot('share-4-vk-posted');
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a member shares a training to VK with a photo from the gallery, adds none on a closed gallery, and the post earns the bonus',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-group-schedule').click();
      await page.getByTestId('group-trainings-screen').waitFor();
      await page.getByTestId('group-trainings-rows').locator('[data-testid^="training-tile-"]').first().click();
      // More than one detail screen may be in the page at once, and the last is the one on top.
      const details = page.getByTestId('training-detail-screen').last();
      await details.waitFor();
      await details.getByTestId('training-detail-share').click();
      await page.getByTestId('share-sheet').waitFor();

      const picture = makePng(320, 240, [40, 120, 200], [255, 255, 255]);
      // Listening has to start before the tap. The chooser opens as a result of it, and an event
      // fired before anyone listens would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('share-sheet-vk').click();
      await (await chooser).setFiles({ name: 'gym.png', mimeType: 'image/png', buffer: picture });
      await page.getByTestId('vk-share-page').waitFor();
      // Unlike the fixed picture of a news post, a photo chosen by the member can be removed
      // again.
      await page.getByTestId('vk-share-attachments-0-remove').waitFor();

      const closed = page.waitForEvent('filechooser');
      await page.getByTestId('vk-share-add-photo').click();
      // An empty selection stands for a gallery closed without a choice. The pause then gives a
      // wrongly added second attachment time to show.
      await (await closed).setFiles([]);
      await page.waitForTimeout(1500);
      expect(await page.getByTestId('vk-share-attachments-1').count()).toBe(0);
      await screenshot('share-5-vk-training');

      await page.getByTestId('vk-share-send').click();
      await page.getByText(BONUS_NOTICE).waitFor();
      const check = club.requests().filter((r) => r.name === 'checkSocialNetworkBonus');
      // A training is reported with type "t", where news items above use "n". The single entry
      // also shows that the post asked for its bonus just once.
      expect(check.map((r) => [r.query.network, r.query.type])).toEqual([['vk', 't']]);
      expect(check[0]!.query.subject).toMatch(/^Посещение тренировки по /);
      const body = club.requests().filter((r) => r.name === 'createVkPost')[0]!.json as Record<string, string>;
      expect(body.postImage1).toMatch(/^\d+(,\d+)+$/);
      expect(body.postText).toMatch(/Присоединяйтесь!/);
    },
    { prepare: withoutGuests },
  );
});
