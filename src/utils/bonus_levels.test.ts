/*
 * Checks the arithmetic of the bonus screen: the level ring, the points still missing,
 * affordability, award card backgrounds and the number format. Most accounts are built by a small
 * helper from a balance and two level thresholds. Each row of the main table runs through both
 * bonusGauge and pointsToNextLevel, so the two are checked against the same account.
 */
import { ApiBonusLevel } from '../models/api/api_bonus_level';
import { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';

import { awardCardVariant, bonusGauge, canAfford, pointsToNextLevel } from './bonus_levels';
import { StringUtils } from './string_utils';

/**
 * Null means no level at all. A threshold of 0 still makes a level with an id and a name, which
 * levelOf keeps, unlike a wholly blank record.
 */
function info(summ: number, current: number | null, next: number | null): ApiClientBonusInfo {
  const level = (points: number | null, id: string) =>
    points === null ? null : new ApiBonusLevel({ id, name: `Уровень ${points}`, pointCount: points });
  return new ApiClientBonusInfo({ summ, currentLevel: level(current, 'cur'), nextLevel: level(next, 'next') });
}

type Row = [string, ApiClientBonusInfo, { value: number; maximum: number; fraction: number } | null, number];

describe('bonus levels', () => {
  // The ring and the missing points can measure against different levels. With 200 points at level
  // 1000 heading for 3000, the ring's maximum is 1000, giving 200 / 1000 = 0.2, while the missing
  // points run to the next level: 3000 - 200 = 2800. Once the balance passes both levels, it
  // becomes its own maximum and the fraction is 1.
  it.each<Row>([
    ['no levels and no points: no ring', info(0, null, null), null, 0],
    ['the empty account of a club without a record: no ring', ApiClientBonusInfo.empty(), null, 0],
    ['a next level of 0 points and nothing else: no ring', info(0, 0, 0), null, 0],
    ['350 at a 0-point level heading for 500', info(350, 0, 500), { value: 350, maximum: 500, fraction: 0.7 }, 150],
    ['700 at 500 heading for 1000', info(700, 500, 1000), { value: 700, maximum: 1000, fraction: 0.7 }, 300],
    ['exactly at the next level: a full ring, nothing missing', info(1000, 500, 1000), { value: 1000, maximum: 1000, fraction: 1 }, 0],
    ['one point below the next level', info(999, 500, 1000), { value: 999, maximum: 1000, fraction: 0.999 }, 1],
    ['at the top level: the balance fills the ring', info(7000, 6000, null), { value: 7000, maximum: 7000, fraction: 1 }, 0],
    ['below the current level (points spent): the level is the maximum', info(200, 1000, 3000), { value: 200, maximum: 1000, fraction: 0.2 }, 2800],
    ['past a next level the server did not move: full ring', info(1200, 500, 1000), { value: 1200, maximum: 1200, fraction: 1 }, 0],
    ['points without any level', info(120, null, null), { value: 120, maximum: 120, fraction: 1 }, 0],
    ['nothing yet, a first level ahead', info(0, null, 500), { value: 0, maximum: 500, fraction: 0 }, 500],
  ])('%s', (_name, account, gauge, missing) => {
    expect(bonusGauge(account)).toEqual(gauge);
    expect(pointsToNextLevel(account)).toBe(missing);
  });

  it('an equal balance pays for the award, one point less does not', () => {
    expect(canAfford(info(400, 0, 1000), 400)).toBe(true);
    expect(canAfford(info(399, 0, 1000), 400)).toBe(false);
  });

  it('award cards take their backgrounds in the order 2, 3, 4, 5, 6, 0, 1, 2', () => {
    // The variant is (index + 2) % 7, so index 5 wraps to 0 and index 7 starts again at 2.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(awardCardVariant)).toEqual([2, 3, 4, 5, 6, 0, 1, 2]);
  });
});

describe('the bonus format', () => {
  // Groups are joined by a no-break space, so an ordinary space would fail the comparison. The
  // fraction is rounded, not cut: 1249.6 shows as 1250.
  it.each<[number, string]>([
    [0, '0'],
    [1250, '1\u00a0250'],
    [300, '300'],
    [1249.6, '1\u00a0250'],
    [12345678, '12\u00a0345\u00a0678'],
  ])('%d shows as "%s": whole, grouped, no currency', (amount, text) => {
    expect(StringUtils.formatBonus(amount)).toBe(text);
  });
});
