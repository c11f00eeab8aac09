import type { Locator, Page } from 'playwright-core';

import type { ClubServerHandle } from '../../tools/club-server/server';

import { eventually } from './harness';

/** The demo club's account holder and the test server's fixed check code. */
export const MEMBER_PHONE_DIGITS = '9990001122';
export const CHECK_CODE = '1234';

/** A club that asks every member to sign in. */
export function withoutGuests(club: ClubServerHandle): void {
  club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false' } });
}

/** Signs in from the sign-in screen as a member would and waits for the home screen. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('authentication-screen').waitFor();
  await page.getByTestId('authentication-phone').click();
  await page.keyboard.type(MEMBER_PHONE_DIGITS);
  await page.getByTestId('authentication-next').click();
  await page.getByTestId('confirmation-code').click();
  await page.keyboard.type(CHECK_CODE);
  await page.getByTestId('confirmation-confirm').click();
  await page.getByTestId('home-screen').waitFor();
}

/** The page's day after today, as the day strip names it ("yyyy-MM-dd"). */
export async function tomorrowKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/** Picks the day by its date ("yyyy-MM-dd") in the strip, turning to the next week when needed. */
export async function pickDayKey(page: Page, key: string): Promise<void> {
  const day = page.getByTestId(`calendar-day-${key}`);
  if ((await day.count()) === 0) await page.getByTestId('calendar-next').click();
  await day.click();
  await eventually(async () => expect(await day.getAttribute('aria-selected')).toBe('true'));
}

/** A screenshot once the dialogs' and notices' fade-in has finished. */
export async function settledShot(page: Page, screenshot: (name: string) => Promise<void>, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(name);
}

/** A row of the schedule's list, by its training's title. */
export function scheduleRowOf(page: Page, subject: string): Locator {
  return page
    .getByTestId('group-trainings-rows')
    .locator('[data-testid^="training-tile-"]', { has: page.getByText(subject, { exact: true }) })
    .first();
}

/** The free places a schedule row shows. */
export async function freePlacesOf(row: Locator): Promise<number> {
  const text = await row.getByTestId('training-tile-free-places').innerText();
  const match = /Свободных мест: (\d+)/.exec(text);
  if (match?.[1] === undefined) throw new Error(`No free places in "${text}"`);
  return Number(match[1]);
}

/** Signs in and opens the bonus screen from the bonus box of the profile tab, as a member does. */
export async function openBonusScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  const box = page.getByTestId('account-bonus');
  await box.getByText('1 250').waitFor();
  await box.click();
  await page.getByTestId('bonus-account-screen').waitFor();
  // The awards come after their loader's wait.
  await page.getByTestId('__bonusAwardsList__').waitFor();
  await page.waitForTimeout(700);
}

/** Opens the demo club's holiday news item from the Home tab's carousel. */
export async function openHolidayNews(page: Page): Promise<void> {
  await page.getByTestId('news-carousel-page-n-2').filter({ visible: true }).first().click();
  await page.getByTestId('news-screen-title').getByText('Расписание на праздничные дни').waitFor();
}

/** Shares the open news item through the share sheet's entry. */
export async function shareNewsTo(page: Page, entry: string): Promise<void> {
  await page.getByTestId('news-screen-share').click();
  await page.getByTestId('share-sheet').waitFor();
  await page.getByTestId(`share-sheet-${entry}`).click();
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a shown element stands on the page. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

/** What the sale screen is opened with: a product of the demo club's shop as a sale line. */
export interface Product {
  productId: string;
  name: string;
  price: number;
  description?: string;
  isAbonement?: boolean;
}

export const MORNING = { productId: 'abon-1m-morning', name: 'Утренний', price: 4500, isAbonement: true } satisfies Product;
export const VISIT = { productId: 'svc-visit', name: 'Разовое посещение', price: 900 } satisfies Product;

/**
 * Opens the sale screen of any product through its route, as the shop's
 * product card will: the shop catalog is still to come (a news item offers one
 * product only), so the test pushes the route on the navigator of the home
 * screen it finds in the page.
 */
export async function openSale(page: Page, product: Product): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.evaluate((p) => {
    const item = {
      id: '', barCode: 0, realId: 0, saleId: 0, date: '', unitOfMeasure: 'шт', status: 0, statusName: '',
      showRefreshBtn: false, organization: '', isClubCard: false, discount: 0, quantity: 1,
      description: '', isAbonement: false, ...p, amount: p.price,
    };
    const host = document.querySelector('[data-testid="home-screen"]');
    if (host === null) throw new Error('No home screen');
    const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { push?: (name: string, params: object) => void } }; return: Fiber | null };
    let fiber = key === undefined ? null : ((host as unknown as Record<string, Fiber>)[key] ?? null);
    while (fiber !== null) {
      const push = fiber.memoizedProps?.navigation?.push;
      if (typeof push === 'function') {
        push('ShoppingSaleScreen', { isProlongation: false, saleItem: item });
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('No navigator above the home screen');
  }, product);
  await page.getByTestId('shopping-sale-screen').waitFor();
  // The server's line replaces the catalog's once the sale exists.
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
}
