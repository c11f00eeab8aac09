// eslint-disable-next-line @typescript-eslint/no-require-imports
const { circles } = require('./check_import_cycles') as { circles: (g: Map<string, string[]>) => string[][] };

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('import circles', () => {
  // The `d` of the third-module case imports `a` but nothing imports it, so it forms a component
  // of one and stays out of the result.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle through a third module', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    ['two separate circles', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('%s', (_name, edges, expected) => {
    // Names inside a circle come back sorted, but the circles follow traversal order. No module
    // sits in two circles, so first names never tie.
    const found = circles(graph(edges)).sort((x, y) => x[0]!.localeCompare(y[0]!));
    expect(found).toEqual(expected);
  });
});
