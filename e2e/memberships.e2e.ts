/*
 * Follows a member through the membership cards: pulling the profile tab to refresh it, swiping
 * the carousel, freezing, unfreezing and activating a card from its details, renewing one and
 * listing the sold services. `openProfileTab` signs in and reaches the tab, and all tests but one
 * take their settings from `quietClub`. Faults on the club server make chosen calls fail, and its
 * request log shows what the app sent. Checks with `count()` read the page at once without
 * waiting, so the waits placed before them matter.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';


import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn, withoutGuests } from './support/flows';
import { touchDrag } from './support/gestures';
import { appTest, eventually } from './support/harness';

const CARD_WIDTH_PAN = 300;

/** Pulls the profile tab down from its top. */
async function pullDown(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the error then names the cause.
  // Otherwise the drag runs 250 px straight down the middle of the tab, for example from y 150 to
  // y 400 when the tab starts at 0.
  const box = await page.getByTestId('tab-body-profile').boundingBox();
  if (box === null) throw new Error('The profile tab is not shown');
  // Below the top, where the expiry reminder may lie over the page.
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 150 }, { x: box.x + box.width / 2, y: box.y + 400 });
}

/** A club that asks every member to sign in and, so that nothing lies over the screens, sends no expiry reminder. */
function quietClub(club: ClubServerHandle, more = ''): void {
  // The whole settings string is replaced, not added to. `more` is appended as it stands, so it
  // has to begin with `&`, as in `&USE_PROLONGATION=true`.
  club.patchState({ mobileSettings: { settings: `ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=0${more}` } });
}

async function openProfileTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  // `pullDown` measures this element, so it has to be there before a test goes on.
  await page.getByTestId('tab-body-profile').waitFor();
}

/** The date input of the picker a date field opens. */
async function pickDate(page: Page, field: string, date: Date): Promise<void> {
  // The value is filled in as `yyyy-MM-dd`, the form a date input takes whatever format it
  // displays.
  await page.getByTestId(field).click();
  // The picker of the field before may still be fading out.
  await page.locator('[data-testid="date-picker"]:visible').last().fill(format(date, 'yyyy-MM-dd'));
  // The field takes the date only once it is confirmed.
  await page.getByTestId('date-picker-ok').last().click();
  // Gives the picker time to close, so that it does not catch the caller's next click.
  await page.waitForTimeout(300);
}

describe('memberships on the profile tab', () => {
  appTest(
    'a pull that fails keeps the cards, balances and identity card, and says so; a failed count of services keeps the cards',
    async ({ page, club }) => {
      await openProfileTab(page);
      const carousel = page.getByTestId('abonement-card-carousel');
      // The cards and the name must be loaded before the calls start to fail, since the test is
      // about keeping what was already shown.
      await carousel.getByText('Клубная карта «Безлимит 12 месяцев»').waitFor();
      await page.getByTestId('identity-card').getByText('Лебедева Алина').waitFor();
      // These three calls get the `drop` fault and the count of services an HTTP 500, so one pull
      // meets both kinds of failure.
      for (const method of ['getClientCards', 'getClientAccountInfo', 'getClientIdentityCardInfo']) club.setFault(method, { mode: 'drop' });
      club.setFault('getClientActiveServicesCount', { mode: 'http500' });
      await pullDown(page);
      await page.getByText('Не удалось обновить данные. Показаны загруженные ранее.').waitFor();
      await carousel.getByText('Клубная карта «Безлимит 12 месяцев»').waitFor();
      await page.getByTestId('account-deposit').getByText('5 000,00 RUB').waitFor();
      await page.getByTestId('identity-card').getByText('Лебедева Алина').waitFor();
      // Four calls failed in the same pull, yet the member is told once.
      expect(await page.getByText('Не удалось обновить данные. Показаны загруженные ранее.').count()).toBe(1);

      // The cards load, only the count of active services fails: the cards stay, with the services card known before.
      club.clearFaults();
      club.setFault('getClientActiveServicesCount', { mode: 'http500' });
      await pullDown(page);
      await eventually(async () => expect(await page.locator('[data-testid^="abonement-card-mark-"]').count()).toBe(6));
      await carousel.getByText('Клубная карта «Безлимит 12 месяцев»').waitFor();
    },
    { prepare: (club) => quietClub(club) },
  );

  appTest(
    'a member swipes to a card, freezes it for a week from tomorrow, removes the planned pause and shows the card',
    async ({ page, club, screenshot }) => {
      // A function and not a stored list, because the log grows: each check reads the requests
      // sent up to that moment.
      const freezes = () => club.requests().filter((r) => r.name === 'freezeService2');
      await openProfileTab(page);
      // The card that ends within a week is the day's reminder.
      await page.getByTestId('abonement-expire-notice').getByText(/заканчивается Карта «Утро 1 месяц», осталось 4 посещения\./).waitFor();
      const carousel = page.getByTestId('abonement-card-carousel');
      await carousel.getByText('Клубная карта «Безлимит 12 месяцев»').waitFor();
      await page.getByTestId('account-deposit').getByText('5 000,00 RUB').waitFor();
      await page.getByTestId('account-bonus').getByText('1 250').waitFor();
      await page.getByTestId('identity-card').getByText('Лебедева Алина').waitFor();
      // Five cards and the active services.
      expect(await page.locator('[data-testid^="abonement-card-mark-"]').count()).toBe(6);
      // Fixed pauses like this one stand before screenshots, so that movement on the screen can
      // end.
      await page.waitForTimeout(400);
      await screenshot('memberships-profile-tab');

      const box = await carousel.boundingBox();
      if (box === null) throw new Error('No carousel');
      const y = box.y + box.height / 2;
      // The finger starts 30 px inside the right edge and moves 300 px left; on a carousel 390 px
      // wide starting at 0 that is from x 360 to x 60.
      await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 30 - CARD_WIDTH_PAN, y });
      // Marks are numbered by position from 0, so mark 1 is the second card. The number in a
      // card's test id is not its position: this second card is `card-6`.
      await eventually(async () => expect(await page.getByTestId('abonement-card-mark-1').getAttribute('aria-selected')).toBe('true'));
      await page.getByTestId('abonement-card-card-6').getByText('Карта «30 дней»').waitFor();
      await page.waitForTimeout(300);
      await screenshot('memberships-second-card');

      await page.getByTestId('abonement-card-card-6').getByTestId('abonement-card-more').click();
      const details = page.getByTestId('abonement-details-screen');
      await details.getByText('Бассейн').waitFor();
      await details.getByText('Всего посещений:  12').waitFor();
      // No pause is planned yet, so the one found later must come from this test's freeze.
      expect(await details.getByTestId('future-pause').count()).toBe(0);

      await details.getByTestId('abonement-card-freeze').click();
      const form = page.getByTestId('abonement-freeze-screen');
      await form.getByText('Минимальный срок заморозки, дней').waitFor();
      const tomorrow = addDays(new Date(), 1);
      // Both ends count, so six days after the start make a week: from the 10th to the 16th is
      // seven days, the least this club accepts.
      const weekEnd = addDays(tomorrow, 6);
      // An end before the start is caught on the form.
      await pickDate(page, 'freeze-end-date', addDays(new Date(), -1));
      // Only the end was changed, to yesterday. The form must answer by itself, which the empty
      // list of freeze requests confirms.
      await form.getByTestId('freeze-submit').click();
      await form.getByText('Дата окончания не может быть раньше даты начала.').waitFor();
      expect(freezes()).toHaveLength(0);
      await screenshot('memberships-freeze-dates-wrong');

      // The form stayed open after the message, so both dates are now set on the same form.
      await pickDate(page, 'freeze-start-date', tomorrow);
      await pickDate(page, 'freeze-end-date', weekEnd);
      await screenshot('memberships-freeze-form');
      // A double tap sends one freeze.
      await form.getByTestId('freeze-submit').dblclick();

      // Gives the day of the month alone, with its leading zero, such as `05`. The screen writes
      // the month as a word, which these checks leave open.
      const longDate = (d: Date) => format(d, 'dd');
      await page.getByText(/Абонемент заморожен с \d{2} \S+ \d{4} по \d{2} \S+ \d{4}/).waitFor();
      await details.getByTestId('future-pause').waitFor();
      const pauseText = (await details.getByTestId('future-pause').innerText()).trim();
      expect(pauseText).toContain(`Запланирована пауза с ${longDate(tomorrow)}`);
      expect(pauseText).toContain(`по ${longDate(weekEnd)}`);
      // A successful freeze closes the form and leaves the member on the details screen.
      expect(await page.getByTestId('abonement-freeze-screen').count()).toBe(0);
      // Counted after the notice and the planned pause have appeared, when the second click of the
      // double tap has had time to send its own request.
      expect(freezes()).toHaveLength(1);
      // The freeze covers whole days, from midnight at the start of the first to the last second
      // of the last. `toMatchObject` lets the request carry other fields too.
      expect(freezes()[0]?.query).toMatchObject({
        startDate: `${format(tomorrow, 'yyyy-MM-dd')}T00:00:00`,
        endDate: `${format(weekEnd, 'yyyy-MM-dd')}T23:59:59`,
      });
      // The pauses tab has to list the same freeze, here with its dates written as `dd-MM-yyyy`.
      await details.getByTestId('abonement-details-tab-1').click();
      await details.getByText(`Заморозка с ${format(tomorrow, 'dd-MM-yyyy')} по ${format(weekEnd, 'dd-MM-yyyy')}`).waitFor();
      await details.getByText('Запланирована', { exact: true }).waitFor();
      await screenshot('memberships-frozen-for-a-week');

      await details.getByTestId('future-pause-delete').click();
      await page.getByText('Удалить запланированную паузу?').waitFor();
      await page.getByTestId('popup-yes').click();
      await page.getByText('Пауза удалена').waitFor();
      // Tried repeatedly, since the pause may leave the screen a little after the notice. The
      // count of tiles below relies on this wait.
      await eventually(async () => expect(await details.getByTestId('future-pause').count()).toBe(0));
      // The pauses tab stays chosen, now without the removed pause.
      expect(await details.getByTestId('abonement-pause-tile').count()).toBe(0);
      await screenshot('memberships-pause-removed');

      await page.getByTestId('abonement-details-back').click();
      const identity = page.getByTestId('identity-card');
      // The identity card lies further down the tab and is brought into view for the screenshot.
      await identity.scrollIntoViewIfNeeded();
      await identity.getByTestId('code128-barcode').waitFor();
      await screenshot('memberships-identity-card');
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a club that shows the card as a QR code opens it full screen',
    async ({ page, screenshot }) => {
      await openProfileTab(page);
      const qr = page.getByTestId('identity-card-qr');
      await qr.scrollIntoViewIfNeeded();
      await qr.click();
      await page.getByTestId('barcode-prone-screen').getByText('Моя карта').waitFor();
      await page.waitForTimeout(300);
      await screenshot('memberships-identity-card-qr');
    },
    { prepare: (club) => quietClub(club, '&BARCODE_AS_QRCODE=true') },
  );

  appTest(
    'a failed load shows the failure on the card, and a pull loads the cards again',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      // Set while the sign-in screen is still shown, so that the very first load of the cards
      // fails and no earlier cards can hide the failure.
      club.setFault('getClientCards', { mode: 'http500', error: { code: 500, message: 'Сервер клуба недоступен' } });
      await openProfileTab(page);
      await page.getByTestId('empty-abonement-card-error').waitFor();
      // The loading card must give way to the error and not stay beside it.
      expect(await page.getByTestId('abonement-card-loading').count()).toBe(0);
      await screenshot('memberships-load-failed');

      club.clearFaults();
      // The log still holds the failed `getClientCards`; without clearing it the check below would
      // pass even if the pull sent nothing.
      club.clearRequests();
      await pullDown(page);
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain('getClientCards'));
      await page.getByTestId('abonement-card-carousel').getByText('Клубная карта «Безлимит 12 месяцев»').waitFor();
      // The indicator has to go once the refresh is over, or the page would still look busy.
      await eventually(async () => expect(await page.getByTestId('pull-to-refresh-indicator').count()).toBe(0));
      await screenshot('memberships-load-after-pull');
    },
    { prepare: (club) => quietClub(club) },
  );
});

describe('operations on the details screen', () => {
  appTest(
    'a member unfreezes the frozen card after confirming',
    async ({ page, screenshot }) => {
      await openProfileTab(page);
      // A tap on a mark brings up its card, without a swipe. Position 2 happens to be `card-2`
      // here, while position 3 below is `card-7`.
      await page.getByTestId('abonement-card-mark-2').click();
      const frozen = page.getByTestId('abonement-card-card-2');
      await frozen.getByText('Статус: Заморожен').waitFor();
      await frozen.getByTestId('abonement-card-more').click();
      const details = page.getByTestId('abonement-details-screen');
      // Its planned pause is offered for removal; the current one is not.
      await details.getByTestId('future-pause').waitFor();
      await details.getByTestId('abonement-card-unfreeze').click();
      await page.getByText('Активировать абонемент сейчас?').waitFor();
      await page.getByTestId('popup-yes').click();
      await page.getByText('Абонемент разморожен').waitFor();
      // The status changes on the details screen already open; the member need not go back and
      // open the card again.
      await details.getByText('Статус: Активен').waitFor();
      await screenshot('memberships-unfrozen');
    },
    { prepare: (club) => quietClub(club) },
  );

  appTest(
    'a member activates a card never used: the button and the notice speak of activation, not of a freeze',
    async ({ page, club, screenshot }) => {
      await openProfileTab(page);
      await page.getByTestId('abonement-card-mark-3').click();
      const unused = page.getByTestId('abonement-card-card-7');
      await unused.getByText('Статус: Не активирован').waitFor();
      await unused.getByTestId('abonement-card-more').click();
      const details = page.getByTestId('abonement-details-screen');
      // The question asked next is the same as for unfreezing, so only the button and the closing
      // notice tell the two actions apart.
      await details.getByText('Активировать', { exact: true }).click();
      expect(await details.getByText('Разморозить').count()).toBe(0);
      await page.getByText('Активировать абонемент сейчас?').waitFor();
      await page.getByTestId('popup-yes').click();
      await page.getByText('Абонемент активирован').waitFor();
      expect(await page.getByText('Абонемент разморожен').count()).toBe(0);
      await details.getByText('Статус: Активен').waitFor();
      // One confirmation must send one activation.
      expect(club.requests().filter((r) => r.name === 'activateService')).toHaveLength(1);
      await screenshot('memberships-activated');
    },
    { prepare: (club) => quietClub(club) },
  );

  appTest(
    'a freeze the club refuses shows its reason, and the form stays for another try',
    async ({ page, screenshot }) => {
      await openProfileTab(page);
      await page.getByTestId('abonement-card-mark-1').click();
      await page.getByTestId('abonement-card-card-6').getByTestId('abonement-card-more').click();
      await page.getByTestId('abonement-details-screen').getByTestId('abonement-card-freeze').click();
      const form = page.getByTestId('abonement-freeze-screen');
      // Two days where the club asks for seven.
      await pickDate(page, 'freeze-end-date', addDays(new Date(), 1));
      // The start was left alone, and today with tomorrow makes two days. The dates are in the
      // right order, so the form's own check lets them through and the refusal comes from the
      // club.
      await form.getByTestId('freeze-submit').click();
      await page.getByTestId('info-image-dialog').getByText('Количество дней заморозки меньше допустимого.').waitFor();
      await page.waitForTimeout(300);
      await screenshot('memberships-freeze-refused');
      // After a refusal the overlay must be gone and the form still open, so that the member can
      // change the dates and send again.
      expect(await page.getByTestId('progress-overlay').count()).toBe(0);
      expect(await form.count()).toBe(1);
    },
    { prepare: (club) => quietClub(club) },
  );
});

describe('renewal', () => {
  appTest(
    'the current card offers its renewal in the carousel and opens its sale',
    async ({ page, screenshot }) => {
      await openProfileTab(page);
      // This card is in reach as soon as the tab opens, so no mark is tapped.
      // `USE_PROLONGATION=true` in this test's settings goes with the renewal button.
      const current = page.getByTestId('abonement-card-card-1');
      await current.getByTestId('abonement-card-renew').click();
      await page.getByTestId('shopping-sale-body').waitFor();
      await page.waitForTimeout(300);
      await screenshot('memberships-renewal-sale');
      await page.goBack();
      // Beside its actions the same card offers no renewal.
      await current.getByTestId('abonement-card-more').click();
      // Waits for the details to be filled in; a count of zero on a screen still loading would
      // prove nothing.
      await page.getByTestId('abonement-details-screen').getByText('Групповые программы').waitFor();
      expect(await page.getByTestId('abonement-details-screen').getByTestId('abonement-card-renew').count()).toBe(0);
    },
    { prepare: (club) => quietClub(club, '&USE_PROLONGATION=true') },
  );
});

describe('sold services', () => {
  appTest(
    'the active-services card lists what the club has sold the member',
    async ({ page, screenshot }) => {
      await openProfileTab(page);
      // Marks 0 to 4 belong to the five cards, so mark 5 is the active services.
      await page.getByTestId('abonement-card-mark-5').click();
      await page.getByTestId('active-services-card').getByText('Вам доступны 4 активные услуги').waitFor();
      await page.getByTestId('active-services-card').click();
      const screen = page.getByTestId('my-saled-service-screen');
      await screen.getByText('Персональные тренировки, 10 занятий').waitFor();
      await screen.getByText('ОСТАТОК: 6').waitFor();
      // The list must hold as many tiles as the card promised, four.
      expect(await screen.getByTestId('saled-service-tile').count()).toBe(4);
      await screenshot('memberships-sold-services');
    },
    { prepare: (club) => quietClub(club) },
  );
});
