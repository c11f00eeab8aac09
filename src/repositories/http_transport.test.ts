/*
 * Pins the exact text and timing of the HTTP layer: how strings become query strings and header
 * values, and how a request comes to its end. The pure helpers are compared with literal results.
 * sendHttp runs over a recording replacement of the global fetch, put in before each sending test
 * and taken out after it. The time-out cases also swap in fake timers, so that thirty seconds pass
 * at once.
 */
import { isNetworkFailure } from '../blocs/bloc_error_handler';

import {
  buildQuery,
  formEncode,
  localTimeIso8601,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  sendHttp,
  serviceAuthorization,
  zoneOffsetMilliseconds,
} from './http_transport';
import { installFakeFetch, type FakeFetch } from './testing/fake_fetch';

describe('form encoding', () => {
  // The rows mark where this differs from the built-in encoders: encodeURIComponent leaves !'()*
  // alone and throws on a lone surrogate, which here goes out as U+FFFD (EF BF BD);
  // URLSearchParams would escape "~" and keep "*".
  it.each([
    ['я x~*', '%D1%8F+x~%2A'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a&b=c+d/e?f#g%', 'a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ['2024-03-05T14:07:09', '2024-03-05T14%3A07%3A09'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j is sent as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('lists the entries in order; an empty or null value sends the bare key', () => {
    expect(buildQuery({ clientId: '42', checkCode: '', promo: null })).toBe('clientId=42&checkCode&promo');
    expect(buildQuery({ 'ключ 1': 'я x~*', b: '1' })).toBe('%D0%BA%D0%BB%D1%8E%D1%87+1=%D1%8F+x~%2A&b=1');
  });
});

describe('service credential', () => {
  it('is HTTP Basic of the UTF-8 user name and password', () => {
    const expected = `Basic ${Buffer.from('MobileApiService:пароль-1', 'utf8').toString('base64')}`;
    expect(serviceAuthorization('MobileApiService', 'пароль-1')).toBe(expected);
  });
});

describe('time headers', () => {
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
  // header's: UTC+3 reports -180, and 180 * 60000 gives 10800000.
  it.each([
    [-180, '10800000'],
    [300, '-18000000'],
    [0, '0'],
    [-345, '20700000'],
  ])('a zone offset of %i minutes from the clock is sent as %s ms', (offsetMinutes, sent) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    expect(zoneOffsetMilliseconds(new Date())).toBe(sent);
  });

  it('writes the local time with milliseconds and no zone', () => {
    // Month numbers start at 0, so 2 is March. The date is built from local parts, which makes the
    // result the same in every zone.
    expect(localTimeIso8601(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-05T14:07:09.123');
    expect(localTimeIso8601(new Date(2024, 11, 31, 0, 0, 0, 5))).toBe('2024-12-31T00:00:00.005');
  });
});

describe('sending', () => {
  let fake: FakeFetch;

  beforeEach(() => {
    fake = installFakeFetch();
  });

  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });

  it('hands over the whole reply with its status, reason phrase and headers', async () => {
    fake.reply({ status: 404, statusText: 'Not Found', headers: { 'Content-Type': 'text/plain' }, body: 'нет' });
    const reply = await sendHttp('https://x.test/a', { method: 'GET', headers: {} }, 1000);
    expect(reply.status).toBe(404);
    expect(reply.reasonPhrase).toBe('Not Found');
    expect(reply.headers).toEqual({ 'content-type': 'text/plain' });
    expect(Buffer.from(reply.body).toString('utf8')).toBe('нет');
  });

  it('passes a connection failure through unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fake.reply(() => Promise.reject(failure));
    await expect(sendHttp('https://x.test/a', { method: 'GET', headers: {} }, 1000)).rejects.toBe(failure);
  });

  describe('time-out', () => {
    // The time limit has to cover both waits: the one for fetch itself and the one for arrayBuffer
    // after the headers came.
    it.each([
      ['no answer at all', () => new Promise<never>(() => undefined)],
      ['an answer whose body never ends', () => ({ stallBody: true })],
    ])('fails after 30 seconds of %s as a lost connection, and aborts the request', async (_case, answer) => {
      jest.useFakeTimers();
      fake.reply(answer);
      const settled = jest.fn();
      // Handlers are attached before the clock moves, so the rejection is caught at once; the
      // error becomes the resolved value for the checks below.
      const result = sendHttp('https://x.test/a', { method: 'GET', headers: {} }, REQUEST_TIMEOUT_MS).then(
        () => settled('resolved'),
        (error: unknown) => {
          settled('rejected');
          return error;
        },
      );

      // At 29,999 ms nothing may have happened yet; the next millisecond fires the deadline.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      expect(fake.requests[0]?.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(settled).toHaveBeenCalledWith('rejected');
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(isNetworkFailure(error)).toBe(true);
      expect(fake.requests[0]?.signal?.aborted).toBe(true);
    });

    it('leaves no timer behind once the answer is there', async () => {
      jest.useFakeTimers();
      await sendHttp('https://x.test/a', { method: 'GET', headers: {} }, REQUEST_TIMEOUT_MS);
      // Without the clearTimeout in sendHttp, the 30-second timer would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
