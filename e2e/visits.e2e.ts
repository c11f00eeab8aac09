
import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn } from './support/flows';
import { appTest } from './support/harness';

const HOLDER = 'cl-1001';

/**
 * Members only, no reminder over the screens, and two of the newest visits of
 * the first branch sent broken: one with an unreadable start, one without an end.
 */
function brokenVisits(club: ClubServerHandle): void {
  club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=0' } });
  const visits = (club.getState().visits[HOLDER] ?? []).map((visit) => {
    if (visit.id === 'visit-1') return { ...visit, sentDateStart: 'вчера' };
    if (visit.id === 'visit-4') return { ...visit, dateEnd: null };
    return visit;
  });
  club.patchState({ visits: { [HOLDER]: visits } });
}

describe('the visits list', () => {
  appTest(
    'shows a visit with a broken time without that time, keeps the others, and names the branch',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('tab-myTrainings').click();
      await page.getByText('Посещения', { exact: true }).click();
      const rows = page.getByTestId('visit-row');
      await rows.first().waitFor();
      await screenshot('visits-broken-times');

      expect(await page.getByText('Что-то пошло не так').count()).toBe(0);
      expect(await rows.count()).toBeGreaterThan(5);
      // The newest visit came with an unreadable start: no day chip and one time, its end.
      const first = rows.nth(0);
      expect(await first.getByTestId('visit-day').count()).toBe(0);
      const firstText = await first.innerText();
      expect(firstText).toMatch(/^\s*9:35\b/);
      expect(firstText).not.toContain('8:15');
      // The next has no end: its start alone.
      const second = rows.nth(1);
      await second.getByTestId('visit-day').waitFor();
      const secondText = await second.innerText();
      expect(secondText).toMatch(/^\s*11:15\b/);
      expect(secondText).not.toContain('12:35');

      const branches = await page.getByTestId('visit-branch').allInnerTexts();
      expect(branches.length).toBeGreaterThan(0);
      expect(new Set(branches)).toEqual(new Set(['Волна на Набережной']));
    },
    { prepare: brokenVisits },
  );
});
