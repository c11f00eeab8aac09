import * as fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';

import { ApiHttpReply } from '../api_http_reply';
import { ReplyType, ReplyTypes } from '../api_reply_type';
import { ApiResponse } from '../api_response';

import { parseJson } from './json_reader';
import { parseJsonText, parseJsonTextInSlices } from './json_text';
import { timeSlices } from './reading_slices';

// Generated replies, right and broken, read in one go, in slices and by the
// lossless parser: each reading must end in the same value or the same failure.

/** Slices that end at every look at the clock, so every pause point is taken. */
const everyStep = () =>
  timeSlices(
    0,
    () => 0,
    async () => undefined,
  );

/**
 * Numbers as the readers take them: their value, and whether they are written
 * as an integer (only those fill an integer field), so a LosslessNumber and
 * its plain twin compare alike.
 */
function normal(value: unknown): unknown {
  if (isLosslessNumber(value)) return { n: String(Number(value.value)), integer: /^-?\d+$/.test(value.value) };
  if (typeof value === 'number') return { n: String(value), integer: Number.isInteger(value) };
  if (Array.isArray(value)) return value.map(normal);
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => [k, normal(v)]);
  return value;
}

/** The value read, as text (large values compare much faster so), or that the reading failed. */
function attempt(read: () => unknown): string {
  try {
    return JSON.stringify(normal(read()));
  } catch {
    return 'fails';
  }
}

/** What a reply's reading ends in: its item and records, or its failure's kind and text. */
function outcome(read: () => ApiResponse<unknown>): unknown {
  try {
    const r = read();
    return { item: r.item, items: r.getItems() };
  } catch (e) {
    return e instanceof Error ? { failure: e.constructor.name, message: e.message } : e;
  }
}

async function outcomeInSlices(r: ApiHttpReply, type: ReplyType<unknown>): Promise<unknown> {
  let read: ApiResponse<unknown>;
  try {
    read = await ApiResponse.read(r, type);
  } catch (e) {
    return outcome(() => {
      throw e;
    });
  }
  return outcome(() => read);
}

// Keys of the records read below, keys every object inherits, and keys that look like JSON.
const key = fc.constantFrom('id', 'name', 'Domain', 'City', 'CustomerId', 'items', 'error', '__proto__', 'constructor', 'ключ', 'a\\"b', 'x:[');
const stringText = fc
  .array(fc.constantFrom('a', 'Я', ' ', '😀', '\\"', '\\\\', '\\/', '\\n', '\\t', '\\u0041', '\\ud83d\\ude00', '\\ud800', '\\u0000', '[', ']', '{', '}', ':', ',', '1.5', '\u2028'), {
    maxLength: 6,
  })
  .map((parts) => `"${parts.join('')}"`);
const numberText = fc.oneof(
  fc.integer({ min: -1000, max: 100000 }).map(String),
  // From 16 digits on, beyond what a double holds exactly.
  fc.bigInt({ min: 10n ** 14n, max: 10n ** 24n }).map((n) => (n % 3n === 0n ? `-${n}` : String(n))),
  fc.tuple(fc.integer({ min: -99, max: 99 }), fc.nat(999)).map(([a, b]) => `${a}.${b}`),
  fc.constantFrom('1e3', '2.5E-4', '-0', '0.0', '1e400', '12345678901234567890.5', '1E+2'),
);
const space = fc.constantFrom('', '', '', ' ', '\n  ', '\t');

const { value: valueText } = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    stringText,
    numberText,
    fc.constantFrom('true', 'false', 'null'),
    tie('object'),
    tie('array'),
  ),
  object: fc
    .array(fc.tuple(key, space, tie('value')), { maxLength: 4 })
    .map((pairs) => `{${pairs.map(([k, s, v]) => `${s}"${k}"${s}:${v}`).join(',')}}`),
  array: fc.array(fc.tuple(space, tie('value')), { maxLength: 4 }).map((items) => `[${items.map(([s, v]) => `${s}${v}`).join(',')}]`),
}));

// The records of a reply: mostly what the readers expect, sometimes anything.
const recordText = fc.oneof(
  fc
    .record({ id: fc.oneof(numberText, stringText, fc.constant('null')), name: fc.oneof(stringText, numberText), extra: fc.array(fc.tuple(key, valueText), { maxLength: 2 }) })
    .map(({ id, name, extra }) => `{"id":${id},"name":${name},"Domain":${name}${extra.map(([k, v]) => `,"${k}":${v}`).join('')}}`),
  valueText,
);

// Over 64 KiB the reply is read in slices and its records parsed in pieces.
const SLICED = 1 << 16;

type Mutation =
  | { kind: 'none' }
  | { kind: 'cut'; at: number }
  | { kind: 'swap' | 'drop'; bracket: number }
  | { kind: 'insert'; at: number; text: string };

// A bracket counted from either end, mostly one of the outer few (those of the envelope and its list).
const bracket = fc.tuple(fc.boolean(), fc.oneof(fc.nat(4), fc.nat())).map(([fromEnd, k]) => (fromEnd ? -1 - k : k));

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { arbitrary: fc.constant<Mutation>({ kind: 'none' }), weight: 3 },
  fc.nat().map((at): Mutation => ({ kind: 'cut', at })),
  { arbitrary: bracket.map((b): Mutation => ({ kind: 'swap', bracket: b })), weight: 3 },
  bracket.map((b): Mutation => ({ kind: 'drop', bracket: b })),
  fc
    .tuple(fc.nat(), fc.constantFrom('"id":1,', '"id":"x",', ',', '[', ']', '{', '}', ':', '"', '1.5', '0', 'x', ' '))
    .map(([at, text]): Mutation => ({ kind: 'insert', at, text })),
);

const SWAPPED: Record<string, string> = { '[': '{', '{': '[', ']': '}', '}': ']' };

/** Where the chosen bracket stands in the text, if there is any. */
function bracketAt(text: string, k: number): number | undefined {
  const brackets: number[] = [];
  for (let i = 0; i < text.length; i++) if (text[i]! in SWAPPED) brackets.push(i);
  if (brackets.length === 0) return undefined;
  const n = brackets.length;
  return brackets[(((k % n) + n) % n)]!;
}

/** The reply's bytes, changed by the mutation (a cut at any byte, inside a character too). */
function mutated(text: string, m: Mutation): Uint8Array {
  const encode = (t: string) => new TextEncoder().encode(t);
  switch (m.kind) {
    case 'none':
      return encode(text);
    case 'cut': {
      const bytes = encode(text);
      return bytes.slice(0, m.at % (bytes.length + 1));
    }
    case 'swap':
    case 'drop': {
      const i = bracketAt(text, m.bracket);
      if (i === undefined) return encode(text);
      return encode(text.slice(0, i) + (m.kind === 'swap' ? SWAPPED[text[i]!] : '') + text.slice(i + 1));
    }
    case 'insert': {
      const i = m.at % (text.length + 1);
      return encode(text.slice(0, i) + m.text + text.slice(i));
    }
  }
}

/** The records repeated until the list is as long as asked. */
function list(records: string[], length: number): string {
  const out: string[] = [];
  let size = 0;
  for (let i = 0; size < length || out.length === 0; i++) {
    const r = records[i % records.length]!;
    out.push(r);
    size += r.length + 1;
  }
  return `[${out.join(',')}]`;
}

interface Reply {
  shape: 'envelope' | 'directory' | 'error';
  records: string[];
  length: number;
  mutation: Mutation;
}

function replies(length: fc.Arbitrary<number>, change: fc.Arbitrary<Mutation>): fc.Arbitrary<Reply> {
  return fc.record({
    shape: fc.constantFrom<Reply['shape']>('envelope', 'directory', 'error'),
    records: fc.array(recordText, { minLength: 1, maxLength: 12 }),
    length,
    mutation: change,
  });
}

const large = fc.integer({ min: SLICED, max: SLICED + 8000 });
const anyReply = replies(fc.oneof({ arbitrary: fc.integer({ min: 0, max: 2000 }), weight: 2 }, large), mutation);
// Large replies broken where their list is taken apart into pieces: the outer brackets.
const outerBracket = fc.tuple(fc.boolean(), fc.nat(5)).map(([fromEnd, k]) => (fromEnd ? -1 - k : k));
const largeBroken = replies(
  large,
  fc.oneof(
    outerBracket.map((b): Mutation => ({ kind: 'swap', bracket: b })),
    outerBracket.map((b): Mutation => ({ kind: 'drop', bracket: b })),
  ),
);

function textOf({ shape, records, length }: Omit<Reply, 'mutation'>): string {
  const items = list(records, length);
  if (shape === 'directory') return items;
  const error = shape === 'error' ? '{"code":11,"message":"Нет доступа"}' : 'null';
  return `{"data":{"items":${items}},"error":${error}}`;
}

const utf8 = (bytes: Uint8Array): string | null => {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
};

const samples: [string, fc.Arbitrary<Reply>, number][] = [
  ['any reply', anyReply, 200],
  ['a large reply with a bracket swapped or missing', largeBroken, 40],
];

describe('a reply read in one go, in slices and by the lossless parser', () => {
  it.each(samples)('%s parses to the same value or fails alike', async (_case, arbitrary, numRuns) => {
    await fc.assert(
      fc.asyncProperty(arbitrary, async (r) => {
        const text = utf8(mutated(textOf(r), r.mutation));
        if (text === null) return;
        const lossless = attempt(() => parse(text));
        expect(attempt(() => parseJson(text))).toBe(lossless);
        const fast = parseJsonText(text);
        const sliced = await parseJsonTextInSlices(text, everyStep());
        // The platform's parser may leave a text to the lossless one, never read it otherwise.
        if (fast !== undefined) expect(attempt(() => fast)).toBe(lossless);
        if (sliced !== undefined) expect(attempt(() => sliced)).toBe(lossless);
        expect(sliced === undefined).toBe(fast === undefined);
      }),
      { numRuns },
    );
  });

  it.each(samples)('%s ends as the same records or the same failure', async (_case, arbitrary, numRuns) => {
    await fc.assert(
      fc.asyncProperty(arbitrary, async (r) => {
        const type: ReplyType<unknown> = r.shape === 'directory' ? ReplyTypes.ApiClubDomain : ReplyTypes.ApiClassType;
        const bytes = mutated(textOf(r), r.mutation);
        const http = (): ApiHttpReply => ({ status: 200, reasonPhrase: 'OK', headers: { 'content-type': 'application/json; charset=utf-8' }, body: bytes });
        expect(await outcomeInSlices(http(), type)).toEqual(outcome(() => new ApiResponse(http(), type)));
      }),
      { numRuns: Math.ceil(numRuns / 2) + 20 },
    );
  });

  it.each([
    ['a list closed by a brace', (t: string) => t.replace(/\]\},"error"/, '}},"error"')],
    ['a list opened by a brace', (t: string) => t.replace('"items":[', '"items":{')],
    ['an object closed by a bracket', (t: string) => t.replace(/\]\},"error"/, ']],"error"')],
  ])('a large reply with %s fails in slices as in one go', async (_case, broken) => {
    const text = broken(textOf({ shape: 'envelope', records: ['{"id":1,"name":"Йога"}'], length: SLICED + 10 }));
    expect(() => JSON.parse(text)).toThrow();
    expect(await parseJsonTextInSlices(text, everyStep())).toBeUndefined();
    const http = (): ApiHttpReply => ({ status: 200, reasonPhrase: 'OK', headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(text) });
    const inOneGo = outcome(() => new ApiResponse(http(), ReplyTypes.ApiClassType));
    expect(inOneGo).toMatchObject({ failure: 'JsonFormatError' });
    expect(await outcomeInSlices(http(), ReplyTypes.ApiClassType)).toEqual(inOneGo);
  });
});
