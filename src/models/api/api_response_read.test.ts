/*
 * Checks that reading a large reply in slices through ApiResponse.read ends just as building an
 * ApiResponse in one go, for good and broken bodies alike. Both readings are reduced to plain
 * outcomes, so the expected result is computed and not written out. Further tests stop a reading
 * midway with a faked clock and a callback, and let two callers read one reply at the same time.
 */
import { ApiCard } from './api_card';
import { ApiHttpReply } from './api_http_reply';
import { ReplyType, ReplyTypes } from './api_reply_type';
import { ApiResponse } from './api_response';
import { ReadingStoppedError } from './reader/reading_slices';

const utf8 = (text: string) => new TextEncoder().encode(text);

function reply(body: string, status = 200): ApiHttpReply {
  return { status, reasonPhrase: 'OK', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: utf8(body) };
}

// Large enough to be read in slices.
const cards = Array.from(
  { length: 1500 },
  (_, i) => `{"id":"c${i}","name":"Абонемент «Утро» ${i}","count":${i},"barCode":${1000 + i},"isCurrent":${i % 2 === 0},"saledServices":[{"id":"s${i}"}]}`,
);
/**
 * The error argument is raw JSON, so the default is a JSON null and not a text. Cutting ten
 * characters off such an envelope leaves it ending in "er, inside the error key and after all the
 * records.
 */
const envelope = (items: string[], error = 'null') => `{"data":{"items":[${items.join(',')}]},"error":${error}}`;
const domains = `[${Array.from({ length: 1500 }, (_, i) => `{"Domain":"club${i}","Organization":"Клуб ${i}","City":"Самара"}`).join(',')}]`;

/** What a reading ends in: the records and the item, or the failure's kind and text. */
function outcome<T>(read: () => ApiResponse<T>): unknown {
  try {
    const r = read();
    return { item: r.item, items: r.getItems() };
  } catch (e) {
    // Reduced to class name and message, so failures that differ only in kind still compare
    // unequal.
    return e instanceof Error ? { failure: e.constructor.name, message: e.message } : e;
  }
}

async function outcomeInSlices<T>(r: ApiHttpReply, type: ReplyType<T>): Promise<unknown> {
  try {
    const read = await ApiResponse.read(r, type);
    return outcome(() => read);
  } catch (e) {
    // Rethrown inside outcome, so that a rejected read takes the same shape as a constructor that
    // throws.
    return outcome(() => {
      throw e;
    });
  }
}

describe('a large reply read in slices', () => {
  it.each<[string, ApiHttpReply, ReplyType<unknown>]>([
    ['an envelope of records', reply(envelope(cards)), ReplyTypes.ApiCard],
    ['the club directory', reply(domains), ReplyTypes.ApiClubDomain],
    ['an envelope with an error', reply(envelope(cards, '{"code":11,"message":"Нет доступа"}')), ReplyTypes.ApiCard],
    ['a record of a wrong kind', reply(envelope([...cards.slice(0, 900), '{"count":1.5}', ...cards.slice(900)])), ReplyTypes.ApiCard],
    ['an element that is no record', reply(envelope([...cards, '"x"'])), ReplyTypes.ApiCard],
    ['a key given twice', reply(envelope([...cards, '{"id":"a","id":"b"}'])), ReplyTypes.ApiCard],
    ['cut-off JSON', reply(envelope(cards).slice(0, -10)), ReplyTypes.ApiCard],
    ['a failed status', reply(envelope(cards), 500), ReplyTypes.ApiCard],
    ['the denial text inside a record', reply(envelope([...cards, '{"name":"Access is denied"}'])), ReplyTypes.ApiCard],
    ['an envelope whose records are not read', reply(envelope(cards)), ReplyTypes.ApiNone],
  ])('%s ends as the reading in one go does', async (_case, r, type) => {
    // Each reading gets a shallow copy of the reply: nothing held per reply object can pass from
    // one to the other, though both share the body bytes.
    const inOneGo = outcome(() => new ApiResponse({ ...r }, type));
    expect(await outcomeInSlices({ ...r }, type)).toEqual(inOneGo);
  });

  it.each<[string, (asked: number, read: number) => boolean, boolean]>([
    ['before it starts', () => false, false],
    ['at its first pause', (asked) => asked === 0, false],
    ['while its records are read', (_asked, read) => read === 0, true],
  ])('stops once nobody waits: %s', async (_case, waiting, someRead) => {
    // Every look at the clock finds the slice over, so the reading pauses wherever it may.
    let t = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (t += 100));
    const read = jest.spyOn(ApiCard, 'fromJson');
    // Made after the spy, so that it reads through it.
    const type = ReplyType.envelopeOf(ApiCard);
    let asked = 0;
    // The count rises after it is passed on, so the first question sees 0. The second case
    // therefore answers yes once and no the next time, still before a record has been read.
    const stillWaiting = () => waiting(asked++, read.mock.calls.length);
    await expect(ApiResponse.read(reply(envelope(cards)), type, stillWaiting)).rejects.toBeInstanceOf(ReadingStoppedError);
    expect(read.mock.calls.length).toBeLessThan(cards.length);
    expect(read.mock.calls.length > 0).toBe(someRead);
    clock.mockRestore();
    read.mockRestore();
  });

  it('each caller of one reply gets records of its own', async () => {
    const r = reply(envelope(cards));
    const [a, b] = await Promise.all([ApiResponse.read(r, ReplyTypes.ApiCard), ApiResponse.read(r, ReplyTypes.ApiCard)]);
    expect(a.getItems()).toHaveLength(1500);
    // Equal contents in different objects: one caller can change its first record without touching
    // the other's.
    expect(a.getItems()[0]).not.toBe(b.getItems()[0]);
    expect(a.getItems()).toEqual(b.getItems());
  });
});
