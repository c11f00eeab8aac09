/*
 * Checks that PagingGuard, fed counts by hand, answers true once per held count: 20 asks, its
 * repeats don't, 40 asks again, and a reset lets 40 ask once more.
 */
import { PagingGuard } from './paging_guard';

describe('PagingGuard', () => {
  it('asks once per reached end, again only when the list grew or started over, never after the end', () => {
    const guard = new PagingGuard();
    const asks = [
      guard.shouldAsk(20, false),
      guard.shouldAsk(20, false),
      guard.shouldAsk(20, false),
      guard.shouldAsk(40, false),
      guard.shouldAsk(40, false),
    ];
    expect(asks).toEqual([true, false, false, true, false]);
    guard.reset();
    expect(guard.shouldAsk(40, false)).toBe(true);
    expect(guard.shouldAsk(45, true)).toBe(false);
  });
});
