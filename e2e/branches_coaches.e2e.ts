/*
 * Walks through choosing a branch, rating a coach, booking an individual slot and using the club
 * screen's contacts, each in a browser page against the club server. The branch chosen first
 * decides what follows: the services, the schedule, the contact rows and whether a list of
 * services is needed at all. Tests note the length of the request log before an action, and
 * requestsOf returns the later requests of one name, so their query or body can be checked. Cases
 * that need unusual data change the club's state in prepare. Many checks are for something absent,
 * and these come after a wait for something present on the same screen.
 */
import type { ClubServerHandle } from '../tools/club-server/server';

import { pickDayKey, settledShot, signIn, tomorrowKey } from './support/flows';
import { appTest, eventually } from './support/harness';

/** A club that asks every member to sign in, its other settings kept; `extra` replaces or adds settings. */
function membersOnly(club: ClubServerHandle, extra: Record<string, string> = {}): void {
  // Rewrites one key of the "&"-joined settings string through a Map, so a key already there is
  // replaced and not repeated. The booking tests have their own copy of this function; a change
  // here does not reach it.
  const settings = new Map(
    club
      .getState()
      .mobileSettings.settings.split('&')
      .map((pair) => pair.split('=', 2) as [string, string]),
  );
  settings.set('ALLOW_GUEST_ENTRY', 'false');
  // Later than the guest setting, so `extra` could override even that.
  for (const [key, value] of Object.entries(extra)) settings.set(key, value);
  club.patchState({ mobileSettings: { settings: [...settings].map(([k, v]) => `${k}=${v}`).join('&') } });
}

/**
 * Returns the requests themselves, in the order of the log, because the callers look into their
 * query and body. `mark` is the log's length before the action under test.
 */
function requestsOf(club: ClubServerHandle, mark: number, name: string) {
  return club
    .requests()
    .slice(mark)
    .filter((r) => r.name === name);
}

describe('branches, coaches and individual trainings', () => {
  appTest(
    "a member switches the branch from the home title; the schedule and the More tab follow",
    async ({ page, club, screenshot }) => {
      await signIn(page);
      const title = page.getByTestId('my-organization-selector');
      // The title may be filled only after the branch has loaded, so it is read until it matches.
      await eventually(async () => expect(await title.innerText()).toBe('Волна на Набережной'));
      await page.getByTestId('my-organization-selector-button').click();
      await page.getByTestId('organizations-selector-screen').waitFor();
      await page.getByText('Выбор клуба').waitFor();
      // The branch of no group first, then «Самара» by rating.
      const tiles = page.locator('[data-testid^="organization-tile-"]');
      // evaluateAll takes the page as it is, without waiting, hence the retry. Comparing the whole
      // array checks the order and also that no fourth tile is there.
      await eventually(async () =>
        expect(await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).toEqual([
          'organization-tile-org-3',
          'organization-tile-org-1',
          'organization-tile-org-2',
        ]),
      );
      await page.getByTestId('organizations-group-Самара').waitFor();
      await page.getByText('г. Самара, Волжская наб., 18', { exact: true }).waitFor();
      await settledShot(page, screenshot, 'branches-1-list');

      // Lower case on purpose or not, it has to find «Волна Парк»: the search must ignore case and
      // leave one tile of three.
      await page.getByTestId('search-field').fill('парк');
      await eventually(async () => expect(await tiles.count()).toBe(1));
      await settledShot(page, screenshot, 'branches-2-search');

      // Before the switch, so the services loaded for the first branch are not mistaken for the
      // new one's.
      const mark = club.requests().length;
      await page.getByTestId('organization-tile-org-2').click();
      await page.getByTestId('organizations-selector-screen').waitFor({ state: 'detached' });
      await eventually(async () => expect(await title.innerText()).toBe('Волна Парк'));
      // Other requests may be among them; it is enough that the services were asked for the new
      // branch.
      await eventually(() => expect(requestsOf(club, mark, 'getServices').map((r) => r.query.organizationId)).toContain('org-2'));
      await settledShot(page, screenshot, 'branches-3-home-park');

      // The park offers one bookable service: its slots open at once, without the services list.
      await page.getByTestId('home-button-individual-trainings').click();
      await page.getByTestId('individual-trainings-screen').waitFor();
      // Meaningful only because the slots screen has already shown: the app went past the list
      // instead of still being on its way to it.
      expect(await page.getByTestId('services-selector-screen').count()).toBe(0);
      await eventually(async () =>
        expect(await page.getByTestId('individual-trainings-service-text').innerText()).toBe('Индивидуальное занятие йогой'),
      );
      await page.getByTestId('individual-trainings-back').click();
      await page.getByTestId('individual-trainings-screen').waitFor({ state: 'detached' });

      const scheduleMark = club.requests().length;
      await page.getByTestId('home-button-group-schedule').click();
      await page.getByTestId('group-trainings-screen').waitFor();
      // Stricter than the services check above: exactly one schedule request, and for the park. A
      // leftover request for the old branch or a second load would fail it.
      await eventually(() =>
        expect(requestsOf(club, scheduleMark, 'getGroupTrainings').map((r) => r.query.organizationId)).toEqual(['org-2']),
      );
      await pickDayKey(page, await tomorrowKey(page));
      // At 18:00 the park's functional class is Frolov's; the embankment's is Zaitsev's.
      await page.getByTestId('group-trainings-rows').getByText('Константин Фролов').first().waitFor();
      await settledShot(page, screenshot, 'branches-4-schedule-park');
      await page.getByTestId('group-trainings-back').click();

      await page.getByTestId('tab-more').click();
      // The tab has to name the branch chosen on Home, without a choice of its own.
      await eventually(async () => expect(await page.getByTestId('organization-selector-name').innerText()).toBe('Волна Парк'));
      await settledShot(page, screenshot, 'branches-5-more-tab');

      // The same list from the More tab's field: the branch without address or phone.
      await page.getByTestId('organization-selector-search').click();
      await page.getByTestId('organization-tile-org-3').click();
      // This time the choice is made in the More tab, and the checks below see it arrive on Home,
      // so the branch is shared in both directions.
      await eventually(async () =>
        expect(await page.getByTestId('organization-selector-name').innerText()).toBe(
          'Волна Сити — клуб в деловом центре на Центральной площади',
        ),
      );
      await page.getByTestId('tab-home').click();
      await eventually(async () =>
        expect(await title.innerText()).toBe('Волна Сити — клуб в деловом центре на Центральной площади'),
      );
      // This branch has no address, so there is nothing to show on a map. Checked after the title
      // has changed, or the previous branch's button could still be there.
      expect(await page.getByTestId('home-button-map').count()).toBe(0);
      await settledShot(page, screenshot, 'branches-6-home-long-name');
    },
    { prepare: (club) => membersOnly(club, { SORT_ORG_BY_RATING: 'true' }) },
  );

  appTest(
    'our team: a coach profile with web links only, rated by the member',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-our-team').click();
      await page.getByTestId('coaches-selector-screen').waitFor();
      expect(await page.getByTestId('coaches-selector-title').innerText()).toBe('Наша команда');
      await page.getByTestId('coach-tile-coach-1').waitFor();
      // The same selector screen serves the choice of a trainer for a slot, where "select all" is
      // offered; here it only lists the team.
      expect(await page.getByTestId('coaches-select-all').count()).toBe(0);
      await settledShot(page, screenshot, 'coaches-1-our-team');

      // Only «начинается с http», no web address: no social block.
      await page.getByTestId('coach-tile-coach-3').click();
      await page.getByTestId('coach-details-screen').waitFor();
      // Waiting for the name shows that the profile has loaded; before that the social block would
      // be missing for any coach.
      await eventually(async () => expect(await page.getByTestId('coach-details-name').innerText()).toBe('Дарья Морозова'));
      expect(await page.getByTestId('coach-details-socials').count()).toBe(0);
      await page.getByTestId('coach-details-back').click();
      // Both profiles use the same test ids, so the first must leave the page before the second is
      // opened.
      await page.getByTestId('coach-details-screen').waitFor({ state: 'detached' });

      await page.getByTestId('coach-tile-coach-1').click();
      const details = page.getByTestId('coach-details-screen');
      await eventually(async () => expect(await details.getByTestId('coach-details-name').innerText()).toBe('Ирина Белова'));
      await details.getByText('Инструктор йоги и пилатеса').waitFor();
      await details.getByText('Преподаёт йогу 9 лет, ведёт утренние классы.').waitFor();
      await details.getByText('Профиль тренера в').waitFor();
      // The VK address is a web address; the Instagram account name is not.
      await details.getByTestId('coach-social-VK').waitFor();
      // Follows the wait for the VK link, so the block is drawn and the missing Instagram entry is
      // a real absence.
      expect(await details.getByTestId('coach-social-Instagram').count()).toBe(0);
      await settledShot(page, screenshot, 'coaches-2-profile');

      // Noted before the star is tapped, so a rating sent straight from the tap would make two
      // requests with the one from the dialog.
      const mark = club.requests().length;
      await details.getByTestId('coach-details-rating-star-4').click();
      await page.getByTestId('rating-feedback-dialog').waitFor();
      await page.getByText('Пару слов о тренере').waitFor();
      await page.getByTestId('rating-feedback-text').fill('Отличное занятие');
      await settledShot(page, screenshot, 'coaches-3-rating-dialog');
      await page.getByTestId('rating-send').click();
      await page.getByText('Спасибо за отзыв, нам важно ваше мнение.').waitFor();
      // Read after the thank-you text, by which time the feedback has been answered.
      const sent = requestsOf(club, mark, 'createFeedback');
      expect(sent).toHaveLength(1);
      // Looks for the coach's id anywhere in the body, so the check does not depend on the name of
      // the field that carries it.
      expect(JSON.stringify(sent[0]?.json)).toContain('coach-1');
      await settledShot(page, screenshot, 'coaches-4-rated');
    },
    { prepare: (club) => membersOnly(club) },
  );

  appTest(
    'an individual slot found by service, coach and day is booked through its details',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-individual-trainings').click();
      // The embankment offers two services, so the member chooses one.
      await page.getByTestId('services-selector-screen').waitFor();
      await page.getByTestId('service-tile-svc-pt').waitFor();
      await settledShot(page, screenshot, 'individual-1-services');
      await page.getByTestId('service-tile-svc-pt').click();
      await page.getByTestId('individual-trainings-screen').waitFor();
      // The list must be removed once a service is chosen, not left beneath the slots.
      await page.getByTestId('services-selector-screen').waitFor({ state: 'detached' });
      expect(await page.getByTestId('individual-trainings-service-text').innerText()).toBe('Персональная тренировка');

      await page.getByTestId('individual-trainings-coach').click();
      await page.getByTestId('coaches-selector-screen').waitFor();
      await page.getByText('Выбор тренера').waitFor();
      // Present here, unlike on the team page: a slot may be sought with any coach.
      await page.getByTestId('coaches-select-all').waitFor();
      await settledShot(page, screenshot, 'individual-2-coaches');
      await page.getByTestId('coach-tile-coach-2').click();
      await page.getByTestId('coaches-selector-screen').waitFor({ state: 'detached' });
      await eventually(async () =>
        expect(await page.getByTestId('individual-trainings-coach-text').innerText()).toBe('Артём Зайцев'),
      );

      // Noted with the service and coach chosen, before the day, so the requests checked below
      // come from picking the day or later.
      const mark = club.requests().length;
      await pickDayKey(page, await tomorrowKey(page));
      const rows = page.getByTestId('individual-trainings-rows');
      // Exact, because a plain match for 9:00 would also accept 19:00.
      await rows.getByText('9:00', { exact: true }).first().waitFor();
      const asked = requestsOf(club, mark, 'getPossibleTrainingEvents');
      // The last request is the one that counts: it has to combine the service, the coach and the
      // branch chosen in separate steps.
      expect(asked.at(-1)?.query).toMatchObject({ personalId: 'coach-2', serviceId: 'svc-pt', organizationId: 'org-1' });
      // The search starts at the beginning of a day, not at the present hour.
      expect(asked.at(-1)?.query.dateFrom).toMatch(/T00:00:00$/);
      await settledShot(page, screenshot, 'individual-3-slots');

      await rows.locator('[data-testid^="training-tile-"]').first().click();
      const details = page.getByTestId('training-detail-screen').last();
      await details.waitFor();
      // A new mark for the booking alone, taken before the double tap.
      const bookMark = club.requests().length;
      await details.getByText('ЗАПИСАТЬСЯ', { exact: true }).dblclick();
      await page.getByTestId('flushbar').last().waitFor();
      await details.getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).waitFor();
      // Two taps, one reservation. The check comes after the button has turned into the cancel
      // button, when the booking is complete.
      expect(requestsOf(club, bookMark, 'createIndividualReserve')).toHaveLength(1);
      await settledShot(page, screenshot, 'individual-4-booked');
    },
    { prepare: (club) => membersOnly(club) },
  );

  appTest(
    "the club screen shows the branch's contacts and hands each to its launcher",
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-club').click();
      const screen = page.getByTestId('club-screen');
      await screen.waitFor();
      expect(await page.getByTestId('club-title').innerText()).toBe('Волна на Набережной');
      await screen.getByText('Главный клуб сети: два зала групповых программ, сайкл-студия и бассейн.').waitFor();
      await screen.getByText('г. Самара, Волжская наб., 18', { exact: true }).waitFor();
      await screen.getByText('+7 (846) 200-10-01').waitFor();
      await screen.getByText('naberezhnaya@volna-club.example').waitFor();
      await screen.getByText('ВКонтакте').waitFor();
      // Also the sign that the links are drawn; the count below does not wait and would pass too
      // early on an empty screen.
      await screen.getByText('Telegram').waitFor();
      // Begins with "http" but is no web address.
      expect(await screen.getByText('Старая страница').count()).toBe(0);
      await settledShot(page, screenshot, 'club-1-screen');

      // The browser hands tel: and mailto: to the system and stays on the page.
      await page.getByTestId('club-contact-phone').click();
      await page.getByTestId('club-contact-email').click();
      // If either tap had led the page away, the call button would no longer be here.
      await page.getByTestId('club-call').waitFor();
      await screen.getByText('Telegram').waitFor();
      // A web link opens in a new tab; the app page stays on the club screen.
      const appUrl = page.url();
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // request. It listens on the context because the link opens in a tab other than `page`, and
      // takes navigations only, not a page's images or scripts.
      const opening = page
        .context()
        .waitForEvent('request', (request) => request.isNavigationRequest() && request.url().startsWith('https://t.example/'));
      await screen.getByText('Telegram').click();
      const request = await opening;
      expect(request.url()).toBe('https://t.example/volna_club');
      expect(page.url()).toBe(appUrl);
      await screen.getByText('Telegram').waitFor();
    },
    { prepare: (club) => membersOnly(club) },
  );

  appTest(
    'a link that is only a scheme, with no host, is offered neither on the club screen nor on a coach profile',
    async ({ page }) => {
      await signIn(page);
      await page.getByTestId('home-button-club').click();
      const screen = page.getByTestId('club-screen');
      // This ordinary link shows that the list has been drawn, so the two missing names below were
      // left out and are not merely late.
      await screen.getByText('Telegram').waitFor();
      for (const name of ['Пустая ссылка', 'Без адреса']) expect(await screen.getByText(name).count()).toBe(0);
      await page.getByTestId('club-back').click();

      await page.getByTestId('home-button-our-team').click();
      await page.getByTestId('coach-tile-coach-3').click();
      // The name must be there first, for the same reason as on the club screen.
      await eventually(async () => expect(await page.getByTestId('coach-details-name').innerText()).toBe('Дарья Морозова'));
      expect(await page.getByTestId('coach-details-socials').count()).toBe(0);
    },
    {
      prepare: (club) => {
        // Comes before getState, so the state edited and written back below already holds the new
        // settings; in the other order the old ones could be put back.
        membersOnly(club);
        const state = club.getState();
        const branch = state.organizations.find((o) => o.id === 'org-1');
        // Two shapes of an address without a host: the scheme with its slashes, and the bare
        // scheme, here with blanks around it as well. Both begin with "http", so a test of the
        // beginning alone would let them through.
        branch?.socials.push({ id: 'soc-8', name: 'Пустая ссылка', url: 'https://' }, { id: 'soc-9', name: 'Без адреса', url: ' http: ' });
        const coach = state.coaches.find((c) => c.id === 'coach-3');
        // Both of the coach's links are scheme-only, so the whole social block has to disappear,
        // not just one entry.
        if (coach !== undefined) Object.assign(coach, { vKontakte: 'https://', facebook: 'http:' });
        club.setState(state);
      },
    },
  );

  appTest(
    'a branch without phone or e-mail offers no call, no phone and no mail row',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('my-organization-selector-button').click();
      await page.getByTestId('organization-tile-org-3').click();
      await page.getByTestId('organizations-selector-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-button-club').click();
      const screen = page.getByTestId('club-screen');
      await screen.waitFor();
      // The description belongs to this branch, so once it shows, the screen is filled and the
      // counts of zero below can be relied on.
      await screen.getByText('Компактный клуб в деловом центре.').waitFor();
      expect(await page.getByTestId('club-call').count()).toBe(0);
      expect(await page.getByTestId('club-contact-phone').count()).toBe(0);
      expect(await page.getByTestId('club-contact-email').count()).toBe(0);
      expect(await page.getByTestId('club-contact-address').count()).toBe(0);
      await settledShot(page, screenshot, 'club-2-no-contacts');
    },
    {
      prepare: (club) => {
        membersOnly(club);
        const state = club.getState();
        // Only the e-mail has to be taken away: this branch has no phone or address to begin with,
        // as the branch-switching test notes.
        for (const organization of state.organizations) if (organization.id === 'org-3') organization.eMail = '';
        club.setState(state);
      },
    },
  );
});
