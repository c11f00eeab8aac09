import { endsBeforeStart, initialFreezePeriod } from './freeze_period';

describe('the freeze the form offers first', () => {
  const now = new Date(2024, 2, 5, 14, 20);
  it.each([
    { days: 7, end: new Date(2024, 2, 11, 14, 20) },
    { days: 1, end: now },
    // No shortest freeze set: one day, never an end before the start.
    { days: 0, end: now },
  ])('shortest freeze $days days: from now to $end', ({ days, end }) => {
    const period = initialFreezePeriod(days, now);
    expect(period.startDate).toBe(now);
    expect(period.endDate).toEqual(end);
    expect(endsBeforeStart(period.startDate, period.endDate)).toBe(false);
  });
});

describe('a freeze that ends before it starts', () => {
  it.each([
    { start: new Date(2024, 2, 5, 14, 20), end: new Date(2024, 2, 4, 23, 59), before: true },
    // The same day at an earlier hour is a one-day freeze: whole days are sent.
    { start: new Date(2024, 2, 5, 14, 20), end: new Date(2024, 2, 5, 0, 0), before: false },
    { start: new Date(2024, 2, 5), end: new Date(2024, 3, 1), before: false },
  ])('from $start to $end: $before', ({ start, end, before }) => {
    expect(endsBeforeStart(start, end)).toBe(before);
  });
});
