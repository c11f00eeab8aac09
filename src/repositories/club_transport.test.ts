/*
 * Pins down how ClubTransport turns a call into a request: address, query, headers, sharing of
 * identical GETs, time-out and logging. Each test starts with a new transport on club1, a fake
 * fetch that records requests, a reset session and an empty log. The transport gets the fixture's
 * session source once; tests then change the shared session object or the club and look at what
 * the next request carries. Some tests build a second transport with fewer options to see its
 * defaults, and it sends through the same fake fetch.
 */
import { ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponseException } from '../models/api/api_response_exception';
import { AuthData } from '../models/auth_data';

import { ClubTransport, InvalidSubDomainError } from './club_transport';
import { RequestTimeoutError } from './http_transport';
import {
  AUTHORIZATION,
  b64,
  BASE,
  holder,
  lastRequest as lastRequestOf,
  related,
  resetSession,
  session,
  sessionSource,
  SETTINGS,
  signIn,
} from './testing/club_session_fixture';
import { installFakeFetch, rawQuery, type FakeFetch, type FakeReply } from './testing/fake_fetch';

let fake: FakeFetch;
let log: string[];
let transport: ClubTransport;

beforeEach(() => {
  fake = installFakeFetch();
  log = [];
  resetSession();
  transport = new ClubTransport({ settings: SETTINGS, session: sessionSource, debugLog: (line) => log.push(line) });
  transport.setApiUrl('club1');
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Functions rather than values, because the newest request has to be looked up again after each
 * call.
 */
const lastRequest = () => lastRequestOf(fake);
const lastUrl = () => lastRequest().url;
const lastHeaders = () => lastRequest().headers;

// Requests as the club's methods send them.
const getClassTypes = (t = transport) => t.get('getClassTypes', ReplyTypes.ApiClassType);
/**
 * The default is evaluated at each call, so it picks up the transport that beforeEach made for the
 * running test. Pass another one to send the same request through it.
 */
const getBonusList = (t = transport) => t.get('getBonusList', ReplyTypes.ApiBonus);
const getOrganizations = (t = transport) => t.get('GetOrganizations', ReplyTypes.ApiOrganization);
const getNews = (organizationId: string, t = transport) =>
  t.get('getNews', ReplyTypes.ApiNews, { newsCount: '10', skip: '0', organizationId });
const cancelReserve = (t = transport) => t.post('cancelReserveOnEvent', ReplyTypes.ApiNone, { internalTrainingId: '1', clientId: 'c' });
const getPicture = (objectUid: string) => transport.getBytes(`GetImage?source=organization&objectUid=${objectUid}`);

describe('base address', () => {
  it('is the club sub-domain under the service domain, plus the method name, with no "?" for no parameters', async () => {
    await getClassTypes();
    expect(lastUrl()).toBe(`${BASE}/getClassTypes`);
    expect(transport.subDomain).toBe('club1');
  });

  it('keeps the sub-domain exactly as given', async () => {
    transport.setApiUrl('My-Club2');
    await getClassTypes();
    expect(lastUrl()).toBe('https://My-Club2.clubs.example.test/MobileService.svc/getClassTypes');
  });

  it('sends the next request to a club picked in between, with the same headers', async () => {
    await getBonusList();
    const first = lastHeaders();
    transport.setApiUrl('club2');
    await getBonusList();
    expect(lastUrl()).toBe('https://club2.clubs.example.test/MobileService.svc/getBonusList');
    expect(Object.keys(lastHeaders())).toEqual(Object.keys(first));
    expect(lastHeaders().authorization).toBe(first.authorization);
  });

  it.each([
    ['webtest', '/club-server/demo/MobileService.svc/getClassTypes'],
    ['local', 'http://127.0.0.1:8123/demo/MobileService.svc/getClassTypes'],
  ])('a reserved test key %s goes to its configured address, relative ones included', async (key, url) => {
    transport.setApiUrl(key);
    await getClassTypes();
    expect(lastUrl()).toBe(url);
  });

  it('treats the test keys as ordinary clubs when no test endpoints are configured', async () => {
    transport.configure({ settings: { ...SETTINGS, testEndpoints: [] } });
    transport.setApiUrl('webtest');
    await getClassTypes();
    expect(lastUrl()).toBe('https://webtest.clubs.example.test/MobileService.svc/getClassTypes');
  });

  it.each(['evil.example.com', 'a/b', 'x?y=1', 'a b', ' club1', 'club1 ', '-club', 'club-', '', 'клуб', 'host:8080', 'u@host', 'a'.repeat(64)])(
    'refuses the sub-domain %j and sends nothing until a valid club is set',
    async (subDomain) => {
      expect(() => transport.setApiUrl(subDomain)).toThrow(InvalidSubDomainError);
      // club1 was set before this test, so the refusals here show that a rejected sub-domain also
      // drops the earlier one. Falling back to club1 would send the request to a club the caller
      // did not pick.
      await expect(getClassTypes()).rejects.toThrow('base address is not set');
      await expect(cancelReserve()).rejects.toThrow('base address is not set');
      await expect(getPicture('1')).rejects.toThrow('base address is not set');
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('accepts a label of 63 characters', () => {
    // 1 + 61 + 1 = 63 characters, one fewer than the longest text refused above. Hyphens are
    // accepted inside the label, even in a row.
    expect(() => transport.setApiUrl(`a${'-'.repeat(61)}b`)).not.toThrow();
  });

  it('fails every request and the sub-domain before the first club is set', async () => {
    const fresh = new ClubTransport({ settings: SETTINGS });
    await expect(getOrganizations(fresh)).rejects.toThrow('base address is not set');
    expect(() => fresh.subDomain).toThrow('base address is not set');
    expect(() => fresh.apiUrl).toThrow('base address is not set');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('query', () => {
  it('form-encodes values, spaces as "+", and sends empty values as bare keys in the listed order', async () => {
    await transport.get('getCoaches', ReplyTypes.ApiPersonal, { organizationId: 'org 1', serviceId: 'я x~*' });
    // The letter я becomes its two UTF-8 bytes %D1%8F, the space becomes '+', '~' stays and '*' is
    // escaped as %2A. In the next call the '&' inside the value has to become %26, or it would
    // start a new key.
    expect(rawQuery(lastUrl())).toBe('organizationId=org+1&serviceId=%D1%8F+x~%2A');
    await transport.get('getSalesWithPromo', ReplyTypes.ApiSaleItem, { clientId: '42', saleId: 'sale&1', promo: '' });
    expect(rawQuery(lastUrl())).toBe('clientId=42&saleId=sale%261&promo');
  });

  it('puts an empty branch as a bare key in its place', async () => {
    await transport.get('getGroupTrainings', ReplyTypes.ApiTrainingAppointment, {
      dateFrom: '2024-03-01T00:00:00',
      dateTo: '2024-03-07T23:59:59',
      clientId: 'c',
      organizationId: '',
      classType: '',
    });
    expect(rawQuery(lastUrl())).toBe('dateFrom=2024-03-01T00%3A00%3A00&dateTo=2024-03-07T23%3A59%3A59&clientId=c&organizationId&classType');
  });
});

describe('headers', () => {
  it('sends the four headers in order on GET, and the JSON content type after them on POST', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 123) });
    // getTimezoneOffset counts minutes behind UTC, so -180 is three hours ahead. The header flips
    // the sign and counts milliseconds: 180 × 60 × 1000 = 10800000. Month 2 is March, and the
    // local time goes out without a zone.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    await getBonusList();
    expect(lastHeaders()).toEqual({
      authorization: AUTHORIZATION,
      'ZT-MobileClient': '',
      'ZT-MobileTimeOffset': '10800000',
      'ZT-MobileTimeNowIso8601': '2024-03-05T14:07:09.123',
    });
    // toEqual on the header object ignores key order, so the order is checked on its own. The POST
    // case below compares entries, which covers both at once.
    expect(Object.keys(lastHeaders())).toEqual(['authorization', 'ZT-MobileClient', 'ZT-MobileTimeOffset', 'ZT-MobileTimeNowIso8601']);

    await cancelReserve();
    expect(Object.entries(lastHeaders())).toEqual([
      ['authorization', AUTHORIZATION],
      ['ZT-MobileClient', ''],
      ['ZT-MobileTimeOffset', '10800000'],
      ['ZT-MobileTimeNowIso8601', '2024-03-05T14:07:09.123'],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
  });

  it('reads the clock when each request is built', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 123) });
    const offsets = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    await getBonusList();
    jest.setSystemTime(new Date(2024, 2, 5, 14, 8, 0, 0));
    // Clock and offset both move between the requests, as on a change of time zone. 300 minutes
    // behind UTC gives -18000000 ms, and the second request must not reuse it.
    offsets.mockReturnValue(0);
    await getBonusList();
    expect(fake.requests.map((r) => [r.headers['ZT-MobileTimeOffset'], r.headers['ZT-MobileTimeNowIso8601']])).toEqual([
      ['-18000000', '2024-03-05T14:07:09.123'],
      ['0', '2024-03-05T14:08:00.000'],
    ]);
  });

  it.each([
    ['a guest', () => (session.auth = AuthData.fromDeviceId('dev-1')), ''],
    [
      'a member without a PIN code',
      () => (session.auth = new AuthData(holder, holder, { deviceId: 'dev-1' })),
      '',
    ],
    ['a signed-in member', () => signIn(), b64('holder-1:dev-1:1234')],
    ['a member acting for a related client', () => signIn(related), b64('holder-1:dev-1:1234')],
  ])('carries the member header of %s', async (_who, arrange, header) => {
    // Runs after the transport was built, so the header has to come from the session as it is when
    // the request is made. The member value joins holder id, device id and PIN with colons, and
    // stays the holder's when a related client is acted for.
    arrange();
    await getBonusList();
    expect(lastHeaders()['ZT-MobileClient']).toBe(header);
  });

  it('keeps the member header when switching to a related client, and follows new sign-in data', async () => {
    signIn();
    await getBonusList();
    // Changes the acting client inside the same AuthData, and the header stays with the holder.
    // Replacing the whole object does change it: empty data gives an empty header, and the new
    // holder gives rel-2:dev-9:0000 before encoding.
    session.auth.client = related;
    await getBonusList();
    session.auth = AuthData.empty();
    await getBonusList();
    session.auth = new AuthData(related, related, { deviceId: 'dev-9', pinCode: '0000' });
    await getBonusList();
    expect(fake.requests.map((r) => r.headers['ZT-MobileClient'])).toEqual([
      b64('holder-1:dev-1:1234'),
      b64('holder-1:dev-1:1234'),
      '',
      b64('rel-2:dev-9:0000'),
    ]);
  });

  describe('sign-in data of another club', () => {
    it.each([
      ['made with club A, asked of club B', 'club-a', 'club-b'],
      ['of an unknown club', undefined, 'club-b'],
    ])('is not sent when %s', async (_case, owner, asked) => {
      signIn();
      session.owner = owner;
      transport.setApiUrl(asked);
      await getBonusList();
      await cancelReserve();
      // Splitting an address at '/' gives 'https:', an empty text and then the host, so index 2
      // shows that the request did go to club-b, just without a member header.
      expect(fake.requests.map((r) => [r.url.split('/')[2], r.headers['ZT-MobileClient']])).toEqual([
        ['club-b.clubs.example.test', ''],
        ['club-b.clubs.example.test', ''],
      ]);
    });

    it('goes to the club it was made with again, and to the next club once the sign-in there is recorded', async () => {
      signIn();
      session.owner = 'club-a';
      transport.setApiUrl('club-b');
      await getBonusList();
      transport.setApiUrl('club-a');
      await getBonusList();
      transport.setApiUrl('club-b');
      // The first and third requests go to the same club. What differs is the recorded owner,
      // club-a for the first and club-b for the third, so the header appears once owner and club
      // agree.
      session.owner = 'club-b';
      await getBonusList();
      expect(fake.requests.map((r) => r.headers['ZT-MobileClient'])).toEqual(['', b64('holder-1:dev-1:1234'), b64('holder-1:dev-1:1234')]);
    });

    it('is not sent by a transport whose session was never wired', async () => {
      signIn();
      const bare = new ClubTransport({ settings: SETTINGS, debugLog: () => undefined });
      bare.setApiUrl('club1');
      await getBonusList(bare);
      expect(lastHeaders()['ZT-MobileClient']).toBe('');
    });
  });
});

describe('identical requests in flight', () => {
  const branches = '{"data":{"items":[{"id":"o1","name":"Центр"}]}}';

  /** Holds every answer until `release`. */
  function holdAnswers(answer: FakeReply | (() => FakeReply)): () => void {
    // The promise body runs at once, so release is set before the function returns; the '!' tells
    // the compiler so. Requests wait at one gate, so a single release answers those already sent
    // and lets later ones through.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fake.reply(async () => {
      await gate;
      return typeof answer === 'function' ? answer() : answer;
    });
    return release;
  }

  it('share one GET; each caller reads records of its own', async () => {
    const release = holdAnswers({ headers: { 'content-type': 'application/json' }, body: branches });
    // The calls start without an await between them and the gate keeps the first one open, so the
    // other two find it in flight. The single log line below shows that joining a request is not
    // logged.
    const calls = [getOrganizations(), getOrganizations(), getOrganizations()];
    release();
    const replies = await Promise.all(calls);
    expect(fake.requests).toHaveLength(1);
    expect(log).toEqual([`GET ${BASE}/GetOrganizations`]);
    expect(replies.map((r) => r.getItems()[0]?.name)).toEqual(['Центр', 'Центр', 'Центр']);
    expect(replies[0]?.getItems()[0]).not.toBe(replies[1]?.getItems()[0]);
  });

  it('give every caller the failure', async () => {
    const release = holdAnswers({
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"error":{"code":7,"message":"сбой"}}',
    });
    // Failures are caught as values right away, so Promise.all can collect both instead of
    // stopping at the first.
    const calls = [getOrganizations(), getOrganizations()].map((p) => p.catch((e: unknown) => e));
    release();
    const failures = await Promise.all(calls);
    expect(fake.requests).toHaveLength(1);
    for (const failure of failures) expect(failure).toMatchObject({ statusCode: 500, message: 'сбой' });
  });

  it('let a lost connection reach every caller, and go out afresh afterwards', async () => {
    fake.reply(() => {
      throw new TypeError('Network request failed');
    });
    const failures = await Promise.all([getBonusList(), getBonusList()].map((p) => p.catch((e: unknown) => e)));
    expect(failures.map((e) => (e as Error).message)).toEqual(['Network request failed', 'Network request failed']);
    fake.reply({ body: '{"data":{"items":[]}}' });
    await getBonusList();
    // One shared request that failed plus one new one. If the failed request were still kept as in
    // flight, the later call would join it and fail too.
    expect(fake.requests).toHaveLength(2);
  });

  it('share a GET sent a moment later, though its local time differs', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 123) });
    const release = holdAnswers({ body: '{"data":{"items":[]}}' });
    const one = getBonusList();
    // The time header would now end in .480 instead of .123. A single request in the end shows
    // that this header does not count when requests are compared.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 480));
    const two = getBonusList();
    release();
    await Promise.all([one, two]);
    expect(fake.requests).toHaveLength(1);
  });

  it('share a picture request, each caller with bytes of its own', async () => {
    const release = holdAnswers({ headers: { 'content-type': 'image/png' }, body: new Uint8Array([137, 80, 78, 71]) });
    const pictures = [getPicture('o1'), getPicture('o1')];
    release();
    const [a, b] = await Promise.all(pictures);
    expect(fake.requests).toHaveLength(1);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });

  // Columns: what differs, the first call, the second call, and a step run between them. The club
  // row switches the club inside its second call and the member row signs in through the step, so
  // both change the state while the first request is still held.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, () => void]>([
    ['another query', () => getNews('org-1'), () => getNews('org-2'), () => undefined],
    ['another club', () => getBonusList(), () => (transport.setApiUrl('club2'), getBonusList()), () => undefined],
    ['another member header', () => getBonusList(), () => getBonusList(), () => signIn()],
    ['a POST', () => cancelReserve(), () => cancelReserve(), () => undefined],
  ])('are not shared across %s', async (_case, first, second, between) => {
    const release = holdAnswers(() => ({ body: '{"data":{"items":[]}}' }));
    const one = first();
    between();
    const two = second();
    release();
    await Promise.all([one, two]);
    expect(fake.requests).toHaveLength(2);
  });

  it('go out again once the first has its answer', async () => {
    await getOrganizations();
    await getOrganizations();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('time-out and failed replies', () => {
  it('fails a request without an answer after 30 seconds, so that no screen waits for ever', async () => {
    jest.useFakeTimers();
    fake.reply(() => new Promise<never>(() => undefined));
    const bare = new ClubTransport({ settings: SETTINGS, debugLog: () => undefined });
    bare.setApiUrl('club1');
    // The fake timers were put in place before this request could start its timer. After 29,999 ms
    // it is still running, and one more makes 30,000. The catch is attached here, so the rejection
    // is already handled when the clock moves.
    const result = getNews('org-1', bare).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fake.requests[0]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(RequestTimeoutError);
  });

  it('passes a failed reply through as the envelope decides', async () => {
    fake.reply({
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"error":{"code":7,"message":"сбой"}}',
    });
    const failure = getNews('org-1');
    await expect(failure).rejects.toBeInstanceOf(ApiResponseException);
    await expect(failure).rejects.toMatchObject({ statusCode: 500, message: 'сбой' });
  });
});

describe('debug log', () => {
  it('names each request by verb and address alone: no query, body, header, code, PIN, token or phone', async () => {
    // Signing in gives the requests a filled member header, so its encoded value and the PIN 1234
    // inside it would show up in the log if headers were written there.
    signIn();
    fake.reply({ body: '"+7 900 ***-45-67"' });
    await transport.get('sendCheckCodeIfUserExists', ReplyTypes.string, { phoneNumber: '+79001234567', deviceUid: 'dev-1', supportCallAuth: 'true' });
    fake.reply({ body: '{"data":{"items":[]}}' });
    await transport.get('getClientInfoByPhoneAndCheckCodePhoneAsIs', ReplyTypes.ApiClient, { phoneNumber: '79001234567', checkCode: '5678', deviceUid: 'dev-1' });
    await transport.get('updatePinCode', ReplyTypes.unread, { userId: 'holder-1', deviceId: 'dev-1', checkCode: '5678', pinCode: '9999' });
    await transport.get('registerDevicePushToken', ReplyTypes.ApiNone, { deviceuid: 'dev-1', token: 'secret-push-token' });
    fake.reply({ body: '4.5' });
    await transport.post('createFeedback', ReplyTypes.double, { email: 'a@b.c', phone: '79001234567', text: 'секрет', clientUid: 'holder-1' });
    expect(log).toEqual([
      `GET ${BASE}/sendCheckCodeIfUserExists`,
      `GET ${BASE}/getClientInfoByPhoneAndCheckCodePhoneAsIs`,
      `GET ${BASE}/updatePinCode`,
      `GET ${BASE}/registerDevicePushToken`,
      `POST ${BASE}/createFeedback`,
    ]);
    const text = log.join('\n');
    // The phone is searched without its '+', which finds it in both forms it was sent in.
    for (const secret of ['79001234567', '5678', '9999', '1234', 'secret-push-token', 'секрет', 'test-only-password', b64('holder-1:dev-1:1234')]) {
      expect(text).not.toContain(secret);
    }
  });

  it('goes to the console debug stream by default', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // No log function is given here. The spy is set before the transport is made, and it records
    // the line while keeping it out of the test output.
    const bare = new ClubTransport({ settings: SETTINGS });
    bare.setApiUrl('club1');
    await getBonusList(bare);
    expect(debug).toHaveBeenCalledWith(`GET ${BASE}/getBonusList`);
  });
});
