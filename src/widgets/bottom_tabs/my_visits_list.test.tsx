/*
 * Checks a visit row and the pure helpers behind it, with Russian texts loaded first. The row is
 * rendered directly with a ready visit, so no bloc, repository or paging takes part. The helper
 * tests pin the fallbacks that the row relies on when a branch, colour or date can't be used.
 */
import { screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApiPersonal } from '../../models/api/api_personal';
import { ApiPlace } from '../../models/api/api_place';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { ApiVisit } from '../../models/api/api_visit';
import { BrandTheme } from '../../models/brand_theme';
import { renderWithTheme } from '../testing/render_with_theme';

import { branchName, MyVisitItem, visitColor, visitDayText, visitsWindow } from './my_visits_list';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

const branches = [
  new ApiOrganization({ id: 'org-1', name: 'Волна на Набережной' }),
  new ApiOrganization({ id: 'org-2', name: 'Волна Парк' }),
];

/**
 * Months count from zero, so 4 is May: 6 May 2024 is a Monday, which gives the chip "06.05 ПН".
 * The place points to org-2, the second branch above, so the row must find "Волна Парк" by id and
 * not take the first entry.
 */
const full = new ApiVisit({
  dateStart: new Date(2024, 4, 6, 9, 5),
  dateEnd: new Date(2024, 4, 6, 10, 25),
  service: new ApiServiceItem({ name: 'Пилатес' }),
  coach: new ApiPersonal({ name: 'Анна Соколова' }),
  place: new ApiPlace({ organization: 'org-2' }),
  saledServiceName: 'Безлимит 12 месяцев',
  color: '#4A90D9',
});

describe('a visit row', () => {
  it('shows times, the day chip, the coach, the membership and the branch', () => {
    renderWithTheme(<MyVisitItem visit={full} showBranch branches={branches} theme={new BrandTheme()} />);
    for (const text of ['9:05', '10:25', 'Пилатес', '06.05 ПН', 'Анна Соколова', 'Безлимит 12 месяцев', 'Волна Парк']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    { why: 'a club with one branch', visit: full, showBranch: false },
    { why: 'a visit without a place', visit: new ApiVisit({ ...full, place: null }), showBranch: true },
  ])('no branch line for $why', ({ visit, showBranch }) => {
    // No branch list is passed, so org-2 would show as its bare id if showBranch did not hide it.
    // In the second case showBranch is on, and the line is missing because there is no place to
    // name.
    renderWithTheme(<MyVisitItem visit={visit} showBranch={showBranch} theme={new BrandTheme()} />);
    expect(screen.queryByTestId('visit-branch')).toBeNull();
  });

  it('a visit without dates, coach, membership or place shows only its title', () => {
    // Only the service is set, so the optional parts have to disappear without leaving empty
    // elements behind.
    const bare = new ApiVisit({ service: new ApiServiceItem({ name: 'Йога' }) });
    renderWithTheme(<MyVisitItem visit={bare} showBranch theme={new BrandTheme()} />);
    expect(screen.getByText('Йога')).toBeTruthy();
    expect(screen.queryByTestId('visit-day')).toBeNull();
    expect(screen.queryByTestId('visit-branch')).toBeNull();
  });
});

describe('visit helpers', () => {
  it.each([
    ['org-2', branches, 'Волна Парк'],
    ['org-9', branches, 'org-9'],
    ['org-2', [], 'org-2'],
    ['org-3', [new ApiOrganization({ id: 'org-3', name: '' })], 'org-3'],
  ])('the branch line of %j is the branch name, else the text as received', (id, list, expected) => {
    // The last case has a matching branch with an empty name, which must give the id just as a
    // missing branch does.
    expect(branchName(id, list)).toBe(expected);
  });

  it.each([
    ['', 'transparent'],
    ['not a colour', 'transparent'],
    ['#4A90D9', new RegExp('4a90d9|74, 144, 217', 'i')],
  ])('the bar colour of %j', (text, expected) => {
    // The pattern accepts the hex or the decimal spelling of one colour: 4A is 74, 90 is 144 and
    // D9 is 217.
    if (typeof expected === 'string') expect(visitColor(text)).toBe(expected);
    else expect(visitColor(text)).toMatch(expected);
  });

  it('no day text for a missing or unreadable start', () => {
    expect(visitDayText(null)).toBe('');
    // An invalid Date is not null, so this covers the second half of the check.
    expect(visitDayText(new Date(Number.NaN))).toBe('');
  });

  it('the window runs from 170 days before now to 10 days after', () => {
    const now = new Date(2024, 5, 15, 12);
    const { start, end } = visitsWindow(now);
    expect(end).toEqual(new Date(2024, 5, 25, 12));
    // 180 days back from 25 June 2024 is 28 December 2023, with the leap day counted and the local
    // hour kept at 12.
    expect(start).toEqual(new Date(2023, 11, 28, 12));
  });
});
