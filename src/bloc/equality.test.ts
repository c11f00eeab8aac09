/*
 * Runs `valueEquals` over a table of pairs, each with its expected answer. The small classes
 * differ in how they declare their value: by plain fields, through `props`, or not at all when
 * nested.
 */
import { valueEquals } from './equality';

class A {
  constructor(readonly x: unknown, readonly y: unknown = 0) {}
}
/**
 * Same shape as `A`, so only the prototype can make the two unequal.
 */
class B {
  constructor(readonly x: unknown, readonly y: unknown = 0) {}
}
class Keyed {
  constructor(readonly id: number, readonly label: string) {}
  props() {
    return [this.id];
  }
}
/**
 * Two of these with equal names are equal at the top level, where fields are compared, but not
 * inside another value, where `memberEquals` falls back to identity. Hence `shared`, one object
 * used on both sides.
 */
class Rec {
  constructor(readonly name: string) {}
}

const shared = new Rec('r');

describe('valueEquals', () => {
  it.each([
    ['same class, same fields', new A(1, 'a'), new A(1, 'a'), true],
    ['same class, other field', new A(1, 'a'), new A(1, 'b'), false],
    ['same fields, other class', new A(1), new B(1), false],
    ['lists by content', new A([1, [2, 3]]), new A([1, [2, 3]]), true],
    ['lists of other length', new A([1]), new A([1, 2]), false],
    ['plain objects by content', new A({ k: [1] }), new A({ k: [1] }), true],
    ['dates by time', new A(new Date(5)), new A(new Date(5)), true],
    ['the same nested record', new A(shared), new A(shared), true],
    ['equal nested records without a value of their own', new A(new Rec('r')), new A(new Rec('r')), false],
    ['nested values by their props', new A(new Keyed(1, 'a')), new A(new Keyed(1, 'b')), true],
    ['props decide at the top too', new Keyed(2, 'a'), new Keyed(2, 'z'), true],
    ['NaN equals NaN', new A(NaN), new A(NaN), true],
    ['primitives', 3, 3, true],
    ['null against a record', null, new A(1), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
