import { isLosslessNumber, parse } from 'lossless-json';

import { parseJsonText, parseJsonTextInSlices } from './json_text';
import { timeSlices } from './reading_slices';

/** Slices that end after every look at the clock, so every pause point is taken. */
function everyStep() {
  let pauses = 0;
  const slices = timeSlices(0, () => 0, async () => {
    pauses++;
  });
  return { slices, pauses: () => pauses };
}

/** Numbers as their written text, so a LosslessNumber and its plain twin compare by value and form. */
function normal(value: unknown): unknown {
  if (isLosslessNumber(value)) return { n: value.value };
  if (typeof value === 'number') return { n: String(value) };
  if (Array.isArray(value)) return value.map(normal);
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => [k, normal(v)]);
  return value;
}

// A reply large enough to be parsed in pieces: records with every kind of value, inexact numbers among them.
function records(count: number, extra = ''): string {
  const items = Array.from(
    { length: count },
    (_, i) =>
      `{"id":${i},"rating":${i}.5,"big":1234567890123456${i % 10},"name":"Хатха \\"${i}\\" 4.9, [x]","tags":["a","b"],"e":1e${i % 5},"n":null,"t":true,"o":{"x":-0.25}${extra}}`,
  );
  return `{"data":{"items":[${items.join(',')}]},"error":null}`;
}

describe('reading JSON text in slices', () => {
  it.each([
    ['a large envelope', records(600), true],
    ['a large top-level array', `[${Array.from({ length: 3000 }, (_, i) => `{"a":${i}.25,"b":"${'x'.repeat(20)}"}`).join(',')}]`, true],
    ['a large array of plain numbers', `[${Array.from({ length: 20000 }, (_, i) => (i % 2 ? `${i}` : `${i}.5`)).join(' , ')}]`, true],
    ['a small text', '{"a":[1,2.5,{"b":"c"}],"d":1e3}', false],
    // One string is one step of the scan: nothing to pause between.
    ['one large element', `[{"s":"${'y'.repeat(200000)}","r":1.5}]`, false],
  ])('%s reads as in one go and as the lossless parser reads it', async (_case, text, paused) => {
    const { slices, pauses } = everyStep();
    const sliced = await parseJsonTextInSlices(text, slices);
    expect(sliced).toEqual(parseJsonText(text));
    expect(normal(sliced)).toEqual(normal(parse(text)));
    expect(pauses() > 0).toBe(paused);
  });

  const large = records(600);
  const at = large.indexOf('},{', large.length / 2) + 1;
  it.each([
    ['a key given twice in one record', large.replace('"id":300,', '"id":300,"id":301,')],
    ['an empty element', `${large.slice(0, at)},${large.slice(at)}`],
    ['a trailing comma', large.replace(']},"error"', ',]},"error"')],
    ['a leading comma', large.replace('"items":[', '"items":[,')],
    ['a bad number', large.replace('"rating":300.5', '"rating":300.5.5')],
    ['a number as a key', large.replace('"rating":300.5', '1.5:300.5')],
    ['the array as a key', `{${large.slice(large.indexOf('['), large.lastIndexOf(']') + 1)}:1}`],
    ['an unclosed string', large.slice(0, large.length - 40) + '"'],
    ['a NUL escape', large.replace('"n":null', '"n":"\\u0000"')],
    ['a stray closing bracket', `${large}]`],
  ])('%s is left to the lossless parser, as in one go', async (_case, text) => {
    expect(await parseJsonTextInSlices(text, everyStep().slices)).toBeUndefined();
    expect(parseJsonText(text)).toBeUndefined();
  });

  it('a record that reads in one go but not in pieces does not pass', async () => {
    // Each piece alone is valid; together the commas make an empty element.
    const text = `[${'{"a":"x"},'.repeat(20000)},{"a":"y"}]`;
    expect(() => JSON.parse(text)).toThrow();
    expect(await parseJsonTextInSlices(text, everyStep().slices)).toBeUndefined();
  });
});
