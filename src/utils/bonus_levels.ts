import type { ApiBonusLevel } from '../models/api/api_bonus_level';
import type { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';

/** What the level ring shows: the balance as a share of its maximum. */
export interface BonusGauge {
  value: number;
  maximum: number;
  /** 0 to 1; full once the balance is past the maximum. */
  fraction: number;
}

/**
 * A level the member is at or heads for. The record that stands in for a missing
 * account (no id, no name, no points) is no level: it would show a blank name.
 */
export function levelOf(level: ApiBonusLevel | null): ApiBonusLevel | null {
  if (level === null) return null;
  return level.id === '' && level.name === '' && level.pointCount === 0 ? null : level;
}

/** The ring of the bonus screen, or null when there is nothing to show (no levels, no points). */
export function bonusGauge(info: ApiClientBonusInfo): BonusGauge | null {
  const b = info.summ;
  const current = levelOf(info.currentLevel);
  const next = levelOf(info.nextLevel);
  const c = current === null ? b : current.pointCount;
  if (c === 0 && b === 0 && (next === null || next.pointCount <= 0)) return null;
  let maximum = b;
  if (c > b) maximum = c;
  else if (next !== null && b <= next.pointCount) maximum = next.pointCount;
  const fraction = maximum <= 0 ? 0 : Math.min(1, Math.max(0, b / maximum));
  return { value: b, maximum, fraction };
}

/** Points still missing to the next level; 0 without a next level above the balance. */
export function pointsToNextLevel(info: ApiClientBonusInfo): number {
  const next = levelOf(info.nextLevel);
  if (next === null || next.pointCount <= info.summ) return 0;
  return next.pointCount - info.summ;
}

/** The decorative background of the n-th award card (0-based): the cards take 2, 3, 4, 5, 6, 0, 1, 2, … */
export function awardCardVariant(index: number): number {
  return (index + 2) % 7;
}

/** Whether the balance pays for the award: an equal balance does. */
export function canAfford(info: ApiClientBonusInfo, price: number): boolean {
  return info.summ >= price;
}
