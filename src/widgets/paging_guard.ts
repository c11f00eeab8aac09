import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLatest } from '../bloc/use_latest';
import type { PagedItems } from '../blocs/paging';

/** Distance from the end of a paged list at which the next page is asked for. */
export const PAGING_THRESHOLD = 200;

/** Whether the scroll position is within the threshold of the list's end. */
export function nearEnd({ contentSize, layoutMeasurement, contentOffset }: NativeScrollEvent, threshold = PAGING_THRESHOLD): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return maxExtent - contentOffset.y <= threshold;
}

/**
 * Asks for a next page once per reached end: not again until the list has
 * grown (or been started again), however many scroll events come meanwhile.
 */
export class PagingGuard {
  private askedAt = -1;

  /** The held count; true when the caller may ask for the page after it. */
  shouldAsk(heldCount: number, hasReachedMax: boolean): boolean {
    if (hasReachedMax || heldCount === this.askedAt) return false;
    this.askedAt = heldCount;
    return true;
  }

  /** The list started again from its first page. */
  reset(): void {
    this.askedAt = -1;
  }
}

/** A row of a paged list: an item, or the loader shown at the end while more may come. */
export type PagedRow<T> = { kind: 'item'; item: T } | { kind: 'loader' };

/** The rows of a paged list: its items, then a loader row unless the list has ended. */
export function pagedRows<T>(list: PagedItems<T>): PagedRow<T>[] {
  const rows: PagedRow<T>[] = list.items.map((item) => ({ kind: 'item', item }));
  if (!list.hasReachedMax) rows.push({ kind: 'loader' });
  return rows;
}

/**
 * The scroll side of a paged list: near the end asks for the next page once
 * per reached end. `held` reads the holder's list now (null while there is no
 * list), since a scroll event may come before the next render; `reset` lets a
 * list that started again or failed a page ask again.
 */
export function usePagedList<T>(
  held: () => PagedItems<T> | null,
  loadNext: () => void,
): { onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void; reset: () => void } {
  const [guard] = useState(() => new PagingGuard());
  const latest = useLatest({ held, loadNext });
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const list = latest.current.held();
      if (list === null || !nearEnd(nativeEvent)) return;
      if (guard.shouldAsk(list.items.length, list.hasReachedMax)) latest.current.loadNext();
    },
    [guard, latest],
  );
  const reset = useCallback(() => guard.reset(), [guard]);
  return { onScroll, reset };
}
