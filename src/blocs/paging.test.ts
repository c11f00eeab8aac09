/*
 * Checks how afterPage joins pages and decides where a list ends, with a page size of 3
 * throughout.
 */
import { afterPage } from './paging';

type Row = { name: string; held: readonly number[] | null; page: readonly number[]; items: readonly number[]; hasReachedMax: boolean };

describe('afterPage', () => {
  it.each([
    { name: 'a full first page leaves more to ask', held: null, page: [1, 2, 3], items: [1, 2, 3], hasReachedMax: false },
    { name: 'a short first page is the whole list', held: null, page: [1, 2], items: [1, 2], hasReachedMax: true },
    { name: 'an empty first page is an empty list', held: null, page: [], items: [], hasReachedMax: true },
    { name: 'a later page is appended', held: [1, 2, 3], page: [4, 5, 6], items: [1, 2, 3, 4, 5, 6], hasReachedMax: false },
    { name: 'a short later page does not end the list', held: [1, 2, 3], page: [4], items: [1, 2, 3, 4], hasReachedMax: false },
    { name: 'an empty later page ends it', held: [1, 2, 3], page: [], items: [1, 2, 3], hasReachedMax: true },
  ] satisfies Row[])('$name', ({ held, page, items, hasReachedMax }) => {
    // A null held marks the first page: [1, 2] is shorter than 3 and ends the list, while [4]
    // after three held items does not.
    expect(afterPage(held, page, 3)).toEqual({ items, hasReachedMax });
  });

  it('keeps the held list itself when a later page is empty', () => {
    const held = [1, 2, 3];
    // toBe compares identity, so returning a copy with equal items would fail.
    expect(afterPage(held, [], 3).items).toBe(held);
  });
});
