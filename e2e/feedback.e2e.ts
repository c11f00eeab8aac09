/*
 * Sends feedback from the feedback form and from the star rating on the club screen, then compares
 * what the user sees with what the test club received. The form scenarios start through
 * openFeedback, which signs the member in first; all of them prepare the club with withoutGuests.
 * A mark taken from the request list lets feedbackRequests pick out what was sent later, and
 * getState shows what the club stored.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { settledShot, signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makePng } = require('../tools/club-server/png.js') as {
  makePng: (width: number, height: number, color: number[], accent?: number[]) => Buffer;
};

/**
 * Returns the requests themselves rather than a number, so that callers can check both how many
 * were sent and what the body held.
 */
function feedbackRequests(club: ClubServerHandle, mark: number) {
  return club
    .requests()
    .slice(mark)
    .filter((r) => r.name === 'createFeedback');
}

async function openFeedback(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-button-feedback').click();
  await page.getByTestId('feedback-screen').waitFor();
  await page.getByRole('heading', { name: 'Обратная связь' }).waitFor();
}

describe('feedback', () => {
  appTest(
    'a member sends a question with a photo; the club receives the picture as it was chosen',
    async ({ page, club, screenshot }) => {
      await openFeedback(page);
      // The holder's contacts are filled in.
      expect(await page.getByTestId('feedback-email').inputValue()).toBe(
        club.getState().clients.find((c) => c.id === 'cl-1001')?.email,
      );
      await page.getByTestId('feedback-type').getByText('Пожелание').waitFor();

      // Nothing is sent while the subject and the text are empty.
      const mark = club.requests().length;
      await page.getByTestId('feedback-send').click();
      // Both the subject and the text are empty and either may show this message; first() keeps
      // the wait from failing on two matches.
      await page.getByText('Обязательное поле').first().waitFor();
      expect(feedbackRequests(club, mark)).toHaveLength(0);

      await page.getByTestId('feedback-type').click();
      await page.getByTestId('feedback-type-option-1').click();
      // The form opens with 'Пожелание', so seeing 'Вопрос' proves the choice was taken. Option 1
      // is what later arrives as feedbackType 1.
      await page.getByTestId('feedback-type').getByText('Вопрос').waitFor();
      await page.getByTestId('feedback-subject').fill('Бассейн');
      await page.getByTestId('feedback-body').fill('Работает ли бассейн в праздники?');

      // A closed chooser adds nothing.
      const cancelled = page.waitForEvent('filechooser');
      // Waiting for the chooser begins before the click, because an event fired earlier than the
      // wait would be missed.
      await page.getByTestId('feedback-attachment').click();
      await (await cancelled).setFiles([]);
      await page.waitForTimeout(300);
      expect(await page.getByTestId('feedback-attachment-preview').count()).toBe(0);

      // The picture is built in memory, so its exact bytes are at hand to compare with the request
      // at the end.
      const picture = makePng(640, 400, [200, 80, 40], [255, 255, 255]);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feedback-attachment').click();
      await (await chooser).setFiles({ name: 'pool.png', mimeType: 'image/png', buffer: picture });
      await page.getByTestId('feedback-attachment-preview-photo').waitFor();
      await settledShot(page, screenshot, 'feedback-1-form');

      // A double click, so the single request expected below also shows that the second click
      // sends nothing.
      await page.getByTestId('feedback-send').dblclick();
      await page.getByText('Отзыв успешно отправлен').waitFor();
      await page.getByTestId('home-screen').waitFor();
      await settledShot(page, screenshot, 'feedback-2-sent');

      const sent = feedbackRequests(club, mark);
      expect(sent).toHaveLength(1);
      // toMatchObject ignores fields it does not name, which leaves organizationUid and base64Foto
      // to the separate checks after it.
      const body = sent[0]?.json as Record<string, unknown>;
      expect(body).toMatchObject({
        subject: 'Бассейн',
        text: 'Работает ли бассейн в праздники?',
        feedbackType: 1,
        clientUid: 'cl-1001',
        coachUid: '',
        rating: 0,
      });
      expect(typeof body.organizationUid === 'string' && body.organizationUid !== '').toBe(true);
      // The very file, byte for byte: no crop, no new compression.
      expect(body.base64Foto).toBe(Array.from(picture).join(','));
      // Despite its name, the field base64Foto carries decimal byte values joined by commas; a PNG
      // therefore begins "137,80,78,71".
      expect(club.getState().feedback).toHaveLength(1);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a failed send is shown each time and keeps the form; the next try goes through',
    async ({ page, club, screenshot }) => {
      await openFeedback(page);
      await page.getByTestId('feedback-subject').fill('Душ');
      await page.getByTestId('feedback-body').fill('Нет горячей воды');
      club.setFault('createFeedback', { mode: 'errorRecord', error: { code: 1, message: 'Сервис отзывов недоступен' } });
      // The fault is set without once, so it answers both attempts, and the second round shows
      // that the message appears again after being dismissed.
      for (let attempt = 0; attempt < 2; attempt++) {
        await page.getByTestId('feedback-send').click();
        await page.getByText('Сервис отзывов недоступен').waitFor();
        await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
        if (attempt === 1) await settledShot(page, screenshot, 'feedback-3-failed');
        await page.getByTestId('popup-ok').click();
        // The old message must be gone before the next round, or that round's wait for the same
        // text would be met by it.
        await page.getByText('Сервис отзывов недоступен').waitFor({ state: 'detached' });
      }
      expect(await page.getByTestId('feedback-subject').inputValue()).toBe('Душ');
      // The form is not filled in again: the third send uses the kept text, and one stored entry
      // means neither failed attempt was recorded.
      club.clearFaults();
      await page.getByTestId('feedback-send').click();
      await page.getByText('Отзыв успешно отправлен').waitFor();
      expect(club.getState().feedback).toHaveLength(1);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a member rates the branch on the club screen; the branch takes the new average',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-club').click();
      await page.getByTestId('club-screen').waitFor();
      // Taken before the star is tapped, so the count covers the whole rating, from opening the
      // dialog to sending it.
      const mark = club.requests().length;
      await page.getByTestId('club-rating-star-2').click();
      await page.getByTestId('rating-feedback-dialog').waitFor();
      await page.getByTestId('rating-feedback-text').fill('Тесно в раздевалке');
      await settledShot(page, screenshot, 'feedback-4-rating-dialog');
      await page.getByTestId('rating-send').click();
      await page.getByText('Спасибо за отзыв, нам важно ваше мнение.').waitFor();
      await settledShot(page, screenshot, 'feedback-5-rated');
      const sent = feedbackRequests(club, mark);
      expect(sent).toHaveLength(1);
      const body = sent[0]?.json as Record<string, unknown>;
      // The second star arrives as rating 2. A branch rating has feedbackType 3, an empty coachUid
      // and an empty picture field.
      expect(body).toMatchObject({ feedbackType: 3, rating: 2, coachUid: '', text: 'Тесно в раздевалке', base64Foto: '' });
      const branch = club.getState().organizations.find((o) => o.id === body.organizationUid);
      // The branch is looked up once, by the organizationUid that was sent; eventually repeats
      // just the comparison of its rating with 4.5.
      await eventually(() => expect(branch?.rating).toBe(4.5));
    },
    { prepare: withoutGuests },
  );
});
