import type { Page } from 'playwright-core';

import { signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { formatServerDate } = require('../tools/club-server/server_date.js') as { formatServerDate: (date: Date) => string };

/** The member last read the notifications when the third newest was made: the two after it are new. */
async function lastReadBeforeTheNewest(page: Page, createdDate: string): Promise<void> {
  await page.evaluate((date) => localStorage.setItem('prefs:LastReadNotificationDate', JSON.stringify(date)), createdDate);
  await page.reload();
}

describe('notifications', () => {
  appTest(
    'the bell shows new notifications; the list pages and groups by day; leaving it clears the bell',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await lastReadBeforeTheNewest(page, club.getState().notifications[2]?.createdDate ?? '');
      await signIn(page);
      await page.getByTestId('notification-bell-active').waitFor();

      // A double tap opens one list.
      await page.getByTestId('notification-bell-active').dblclick();
      await page.getByTestId('notifications-screen-title').getByText('Мои напоминания').waitFor();
      await page.waitForTimeout(700);
      expect(await page.getByTestId('notifications-screen').count()).toBe(1);
      await page.getByText('Сегодня', { exact: true }).waitFor();
      await page.getByText('Завтра в 18:00 функциональный тренинг. Ждём вас!').waitFor();
      expect(await page.getByTestId('notification-tile-new').count()).toBe(2);
      expect(await page.getByTestId('notification-day-header').count()).toBeGreaterThanOrEqual(3);
      await screenshot('notifications-1-first-page');

      // Scrolling to the end loads the second and the third page; an empty fourth marks the end.
      const list = page.getByTestId('notification-list');
      for (const last of ['Сообщение клуба №25', 'Сообщение клуба №5', 'Сообщение клуба №1']) {
        await eventually(async () => {
          await list.hover();
          await page.mouse.wheel(0, 20000);
          await page.getByText(last, { exact: true }).waitFor({ timeout: 500 });
        }, 15000);
      }
      await page.waitForTimeout(1200);
      const pages = club.requests().filter((r) => r.name === 'getMyNotifications').map((r) => r.query.skip);
      expect(pages).toEqual(['0', '20', '40', '45']);
      await screenshot('notifications-2-last-page');

      await page.getByTestId('notifications-screen-back').click();
      await page.getByTestId('notification-bell').waitFor();
      await screenshot('notifications-3-bell-cleared');
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a data-only push refreshes the bell, and a list that failed to load leaves what is new as it was',
    async ({ page, club }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await signIn(page);
      await page.getByTestId('notification-bell').waitFor();
      // The start's question fixes the last-read date (the first read stores the moment); the new one comes a second later.
      await eventually(() => expect(club.requests().some((r) => r.name === 'checkNewNotifications')).toBe(true));
      await page.waitForTimeout(1100);
      // A notification made after the member's last visit (the start), by the club server's clock, announced by a push without a banner.
      const now = formatServerDate(new Date());
      const notifications = club.getState().notifications;
      club.patchState({ notifications: [{ externalId: 'ntf-new', title: 'Новое', notification: 'Только что', createdDate: now }, ...notifications] });
      await page.evaluate(() =>
        (window as unknown as { __clubPush: { deliver(m: object): void } }).__clubPush.deliver({ messageId: 'd-1', data: {} }),
      );
      await page.getByTestId('notification-bell-active').waitFor();
      expect(await page.getByTestId('push-banner').count()).toBe(0);

      club.setFault('getMyNotifications', { mode: 'http500' });
      await page.getByTestId('notification-bell-active').click();
      await page.getByTestId('error-message').waitFor();
      await page.getByTestId('notifications-screen-back').click();
      await page.waitForTimeout(800);
      expect(await page.getByTestId('notification-bell-active').count()).toBe(1);
    },
    { prepare: withoutGuests },
  );
});
