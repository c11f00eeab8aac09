/** A paged list as its holder keeps it: the items so far and whether the server has no more. */
export interface PagedItems<T> {
  readonly items: readonly T[];
  readonly hasReachedMax: boolean;
}

/**
 * The list after one more page. A first page shorter than a full page is the
 * whole list; after the first page only an empty page ends it, since the
 * server may answer short before the end. An empty page keeps the held items.
 */
export function afterPage<T>(held: readonly T[] | null, page: readonly T[], pageSize: number): PagedItems<T> {
  if (held === null) return { items: page, hasReachedMax: page.length < pageSize };
  if (page.length === 0) return { items: held, hasReachedMax: true };
  return { items: [...held, ...page], hasReachedMax: false };
}
