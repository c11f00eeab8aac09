/*
 * Checks the readers of loose JSON values and the lookups over iterables. The readers turn null
 * and undefined into a neutral value but throw on a wrong kind, and the lookups give undefined
 * when nothing is found and no `orElse` is passed.
 */
import { convertJsonList, convertToDouble, IterableExtensions } from './type_extensions';

describe('JSON conversions', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [3, 3],
    [2.5, 2.5],
  ])('convertToDouble(%p) is %p', (value, expected) => {
    expect(convertToDouble(value)).toBe(expected);
  });

  it('convertToDouble fails on another JSON kind', () => {
    // A numeric string is not parsed: "3" fails instead of reading as 3.
    expect(() => convertToDouble('3')).toThrow(TypeError);
  });

  it('convertJsonList converts in order and reads none as empty', () => {
    expect(convertJsonList(null, String)).toEqual([]);
    expect(convertJsonList(undefined, String)).toEqual([]);
    expect(convertJsonList([1, 2, 3], (n) => `#${String(n)}`)).toEqual(['#1', '#2', '#3']);
    expect(() => convertJsonList({}, String)).toThrow(TypeError);
  });
});

describe('IterableExtensions', () => {
  it('firstWhereOrNull', () => {
    expect(IterableExtensions.firstWhereOrNull([], () => true)).toBeUndefined();
    expect(IterableExtensions.firstWhereOrNull([1, 2, 3, 4], (n) => n % 2 === 0)).toBe(2);
    // Neither 1 nor 3 is even, so the result comes from `orElse`.
    expect(IterableExtensions.firstWhereOrNull([1, 3], (n) => n % 2 === 0, { orElse: () => 0 })).toBe(0);
  });

  it('firstOrNull', () => {
    expect(IterableExtensions.firstOrNull([])).toBeUndefined();
    // A Set iterates in insertion order, so "a" comes first.
    expect(IterableExtensions.firstOrNull(new Set(['a', 'b']))).toBe('a');
  });
});
