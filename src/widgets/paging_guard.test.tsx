/*
 * Exercises the three parts of list paging: the guard by itself, the hook that feeds it from
 * scroll events, and the function that turns a list into rows. The hook is tested through a small
 * component whose list lives in a variable outside React, so a test can replace it between scrolls
 * without a render. What counts is how often `loadNext` was called, which makes clearing that mock
 * before each case necessary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, View } from 'react-native';

import type { PagedItems } from '../blocs/paging';

import { pagedRows, PagingGuard, usePagedList } from './paging_guard';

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

/**
 * With content 2000 high and a viewport of 800, the largest offset is 1200, so the 200 px
 * threshold is met from offset 1000 on.
 */
function scrollEvent(offsetY: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetY },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  };
}

describe('usePagedList', () => {
  let list: PagedItems<number> | null;
  const loadNext = jest.fn();

  function PagedList(): React.ReactElement {
    // The arrow reads `list` at the moment of the call, so reassigning the variable is seen by the
    // next scroll event.
    const paging = usePagedList(() => list, loadNext);
    return (
      <View>
        <ScrollView testID="list" onScroll={paging.onScroll} />
        <Pressable testID="reset" onPress={paging.reset} />
      </View>
    );
  }

  beforeEach(() => {
    list = { items: [1, 2, 3], hasReachedMax: false };
    loadNext.mockClear();
  });

  // The middle case pins the boundary: 1200 - 1000 = 200 still asks, since the comparison is
  // inclusive.
  it.each([
    { where: '300 px before the end', offset: 900, asks: 0 },
    { where: '200 px before the end', offset: 1000, asks: 1 },
    { where: 'at the end', offset: 1200, asks: 1 },
  ])('a scroll $where asks $asks times', ({ offset, asks }) => {
    render(<PagedList />);
    fireEvent.scroll(screen.getByTestId('list'), scrollEvent(offset));
    expect(loadNext).toHaveBeenCalledTimes(asks);
  });

  it('asks once per reached end, again after the list grew or was reset, never without a list or after its end', () => {
    render(<PagedList />);
    const view = screen.getByTestId('list');
    fireEvent.scroll(view, scrollEvent(1100));
    fireEvent.scroll(view, scrollEvent(1150));
    expect(loadNext).toHaveBeenCalledTimes(1);
    // Four items differ from the three last asked at, so the same offset asks again.
    list = { items: [1, 2, 3, 4], hasReachedMax: false };
    fireEvent.scroll(view, scrollEvent(1150));
    expect(loadNext).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('reset'));
    fireEvent.scroll(view, scrollEvent(1150));
    expect(loadNext).toHaveBeenCalledTimes(3);
    list = null;
    fireEvent.scroll(view, scrollEvent(1150));
    // The count is 5 and the last ask was at 4, so here it is `hasReachedMax` that keeps the guard
    // from asking.
    list = { items: [1, 2, 3, 4, 5], hasReachedMax: true };
    fireEvent.scroll(view, scrollEvent(1150));
    expect(loadNext).toHaveBeenCalledTimes(3);
  });
});

describe('pagedRows', () => {
  it.each([
    [false, [{ kind: 'item', item: 1 }, { kind: 'item', item: 2 }, { kind: 'loader' }]],
    [true, [{ kind: 'item', item: 1 }, { kind: 'item', item: 2 }]],
  ])('with the end reached %s', (hasReachedMax, rows) => {
    expect(pagedRows({ items: [1, 2], hasReachedMax })).toEqual(rows);
  });
});
