/*
 * Walks a member through registration, profile editing, signing out and acting for a related
 * client. The steps are made in the page, and their effect is then looked up in the club server's
 * request log or its stored clients, so a screen that merely looks right is not enough. All the
 * cases prepare the club with the same settings, which require a sign-in. Where requests are
 * counted, the log's length is noted before the action and just the entries after it are looked
 * at.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { CHECK_CODE, signIn } from './support/flows';
import { appTest, eventually } from './support/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makePng } = require('../tools/club-server/png.js') as {
  makePng: (width: number, height: number, color: number[], accent?: number[]) => Buffer;
};

/** A club that asks everyone to sign in, lets members edit their profile and act for related clients. */
function membersOnly(club: ClubServerHandle): void {
  // The settings travel as one string of name=value pairs joined by &, so the three switches are
  // set together.
  club.patchState({
    mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false&ALLOW_EDIT_USER_PROFILE=true&USE_RELATIONSHIPS=true' },
  });
}

/**
 * Has to start where the tab bar is shown, as after signing in or after a reload that kept the
 * member signed in.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('user-profile-button').click();
  await page.getByTestId('user-profile-screen').waitFor();
}

async function confirmDialog(page: Page): Promise<void> {
  await page.getByTestId('popup-yes').click();
}

describe('registration', () => {
  appTest(
    'a new member registers with a branch, names, phone and e-mail, confirms the code and reaches the home screen',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByText('Регистрация').click();
      await page.getByTestId('user-registration-screen').waitFor();
      await page.getByRole('heading', { name: 'РЕГИСТРАЦИЯ' }).waitFor();
      // No branch picked yet: nothing is sent.
      await page.getByTestId('registration-register').click();
      await page.getByText('Выберите клуб').waitFor();
      await page.getByTestId('organization-selector-search').click();
      await page.getByTestId('organizations-selector-screen').waitFor();
      await page.getByTestId('organization-tile-org-2').click();
      await page.getByTestId('user-registration-screen').waitFor();
      await page.getByText('Волна Парк').waitFor();
      await page.getByTestId('registration-last-name').fill('Петрова');
      await page.getByTestId('registration-first-name').fill('Анна');
      await page.getByTestId('registration-phone').click();
      // Ten digits are typed without a country prefix; the request checked below carries them as
      // 79165550011, with the 7 put in front.
      await page.keyboard.type('9165550011');
      await page.getByTestId('registration-email').fill('anna@example.com');
      await screenshot('profile-registration-form');
      // The log only grows during this test, so its length now separates what the next press sends
      // from everything before it.
      const mark = club.requests().length;
      // Two quick clicks must register the member once; a second request would make the count
      // below 2.
      await page.getByTestId('registration-register').dblclick();
      await page.getByTestId('authentication-confirmation-screen').waitFor();
      expect(club.requests().slice(mark).filter((r) => r.name === 'createOrUpdateClient')).toHaveLength(1);
      // Searches the whole log and not just the part after the mark. Had the early press without a
      // branch sent something, that request would be found first and fail the comparison.
      const sent = club.requests().find((r) => r.name === 'createOrUpdateClient')?.json;
      // Fields not named here are ignored. The birth date was left untouched in the form and must
      // go out as an empty string, and both consents are expected as true although no step sets
      // them.
      expect(sent).toMatchObject({
        lastName: 'Петрова',
        firstName: 'Анна',
        phone: '79165550011',
        email: 'anna@example.com',
        selectedOrganization: 'org-2',
        birthDate: '',
        reciveSms: true,
        reciveMail: true,
      });
      await page.getByText('Мы отправили код подтверждения в СМС. Введите его ниже.').waitFor();
      await screenshot('profile-registration-code');
      await page.getByTestId('confirmation-code').click();
      await page.keyboard.type(CHECK_CODE);
      await page.getByTestId('confirmation-confirm').click();
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('tab-profile').click();
      // The title puts the last name first, and it shows that the confirmed code signed in the
      // member just registered.
      await page.getByTestId('home-app-bar-title').getByText('Петрова Анна').waitFor();
      await screenshot('profile-registration-home');
    },
    { prepare: membersOnly },
  );

  // Registers with other names but the number of an existing client, so the club must lead to that
  // client's code instead of adding a second record. The second half turns self-registration off
  // and looks at the sign-in screen again.
  appTest(
    'a known phone number is asked for its code; without self-registration there is no link',
    async ({ page, club }) => {
      await page.getByText('Регистрация').click();
      await page.getByTestId('organization-selector-search').click();
      await page.getByTestId('organization-tile-org-1').click();
      await page.getByTestId('user-registration-screen').waitFor();
      await page.getByTestId('registration-last-name').fill('Соколова');
      await page.getByTestId('registration-first-name').fill('Алина');
      await page.getByTestId('registration-phone').click();
      await page.keyboard.type('9990001122');
      await page.getByTestId('registration-email').fill('alina@example.com');
      await page.getByTestId('registration-register').click();
      await page.getByTestId('authentication-confirmation-screen').waitFor();
      await page.getByText(/Мы отправили код/).waitFor();
      // Nobody new was made.
      expect(club.getState().clients.filter((c) => c.phone.includes('9990001122'))).toHaveLength(1);

      club.patchState({ mobileSettings: { allowSelfRegistration: false } });
      // The page has already read the old settings, so it must start afresh to notice the change.
      // The reload also leaves the unfinished confirmation and returns to the sign-in screen.
      await page.reload();
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByTestId('authentication-next').waitFor();
      // Counting does not wait, so a page not yet drawn would also give 0; the wait for the button
      // above rules that out.
      expect(await page.getByTestId('authentication-registration').count()).toBe(0);
    },
    { prepare: membersOnly },
  );
});

describe('the profile', () => {
  appTest(
    'an edited profile with a new photo is kept after a reload',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await openProfile(page);
      await page.getByText('Мой профиль').waitFor();
      await page.getByTestId('profile-photo').click();
      // The promise is made before the click and awaited after it, since an event fired before
      // anyone listens would be missed. Awaiting it here would hang, because nothing has opened
      // the chooser yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-picker-gallery').click();
      // The picture is a PNG of 900 by 600, so neither its format nor its shape is what the saved
      // photo should have.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(900, 600, [30, 120, 200]) });
      await page.getByTestId('profile-photo-photo').waitFor();
      await page.getByTestId('profile-first-name').fill('Лина');
      await page.getByTestId('profile-save').click();
      await page.getByText('Профиль сохранён').waitFor();
      await screenshot('profile-saved');
      // Read once, straight after the page says the profile is saved, so the club's record must be
      // up to date by the time that message shows.
      const saved = club.getState().clients.find((c) => c.id === 'cl-1001');
      expect(saved?.firstName).toBe('Лина');
      // The photo went as a square JPEG of at most 512 pixels, its bytes as decimals.
      const bytes = (saved?.photo ?? '').split(',').map(Number);
      // The stored text is split at the commas into numbers. A JPEG begins with 255, 216, 255, so
      // the PNG sent on unchanged would fail here; a missing photo gives [0] and fails too.
      expect(bytes.slice(0, 3)).toEqual([255, 216, 255]);
      // Nobody's birthday was made up.
      expect(saved?.dateOfBirth).toBe('');

      // Drops whatever the page held in memory, so the name and photo seen next must come from
      // storage or from the club. No sign-in follows: the session has to survive the reload.
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await openProfile(page);
      // The input can be on the screen before its value is filled in, and reading a value does not
      // wait for a particular one, hence the polling.
      await eventually(async () => expect(await page.getByTestId('profile-first-name').inputValue()).toBe('Лина'));
      await page.getByTestId('profile-photo-photo').waitFor();
      // Another member's record is untouched.
      expect(club.getState().clients.find((c) => c.id === 'cl-1002')?.firstName).not.toBe('Лина');
      await screenshot('profile-after-reload');
    },
    {
      prepare: (club) => {
        membersOnly(club);
        // A member without a birth date, who must stay without one.
        const holder = club.state.clients.find((c) => c.id === 'cl-1001');
        // Changes the record inside the club's own state. With a date already there, the later
        // check for an empty one could not tell a kept value from an invented one.
        if (holder) holder.dateOfBirth = '';
      },
    },
  );

  appTest(
    'a member signs out from the profile after confirming',
    async ({ page }) => {
      await signIn(page);
      await openProfile(page);
      await page.getByTestId('user-profile-sign-out').click();
      // Refusing must leave the member on the profile, and the second press shows that the
      // question can be asked again after a refusal.
      await page.getByTestId('popup-no').click();
      await page.getByTestId('user-profile-screen').waitFor();
      await page.getByTestId('user-profile-sign-out').click();
      await confirmDialog(page);
      await page.getByTestId('authentication-screen').waitFor();
    },
    { prepare: membersOnly },
  );
});

describe('related clients', () => {
  appTest(
    'the member acts for a related client and comes back to the own profile',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('user-relations-button').click();
      await page.getByTestId('user-relations-screen').waitFor();
      await screenshot('profile-relations-list');
      const son = club.getState().clients.find((c) => c.id === 'cl-1002');
      // Built from the club's record in the order the app shows, last name first, so the texts
      // below follow the fixture's data.
      const sonName = `${son?.lastName ?? ''} ${son?.firstName ?? ''}`;
      // Taken before the relation is chosen, so that requests made at sign-in cannot satisfy the
      // check for the other client's cards.
      const mark = club.requests().length;
      await page.getByTestId('relation-cl-1002').click();
      await page.getByText(`Сменить профиль на ${sonName}?`).waitFor();
      await confirmDialog(page);
      await page.getByText(`Профиль пользователя изменен на ${sonName}`).waitFor();
      await page.getByTestId('home-screen').waitFor();
      // The member's data is asked again for the client acted for.
      await eventually(() => {
        const after = club.requests().slice(mark);
        // The client id in the query is what counts: the same request for the member's own id
        // would mean that only the shown name had changed. It is polled because the home screen
        // may appear before the request is logged.
        expect(after.some((r) => r.name === 'getClientCards' && r.query.clientId === 'cl-1002')).toBe(true);
      });
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('home-app-bar-title').getByText(sonName).waitFor();
      await screenshot('profile-acting-for-son');

      await page.getByTestId('tab-home').click();
      await page.getByTestId('user-relations-button').click();
      // The list must now mark the related client as the current one; the way back to the own
      // profile is taken from this same screen.
      await page.getByTestId('user-relations-current').getByText(sonName).waitFor();
      await page.getByText('ВЕРНУТЬСЯ В СВОЙ ПРОФИЛЬ').click();
      await confirmDialog(page);
      await page.getByText('Профиль пользователя изменен на Лебедева Алина').waitFor();
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('user-profile-button').waitFor();
      await screenshot('profile-back-to-own');
    },
    { prepare: membersOnly },
  );
});
