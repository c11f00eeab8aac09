import type { NativeScrollEvent } from 'react-native';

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
