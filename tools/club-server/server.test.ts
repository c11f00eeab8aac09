/** @jest-environment node */
import { memberClientHeader, serviceAuthorization, timeHeaders } from './client_headers';
import { DEMO } from './fixtures';
import { startClubServer, type ClubServerHandle, type Fault } from './server';
import { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } from './test_defaults';
import { call, errorOf, fetch, first, holderHeader, items, startTestServer } from './test_support';

/**
 * One server is shared by the whole suite. Tests change its state, faults and request log freely,
 * because a reset runs before each of them, so no test may rely on what an earlier one left
 * behind.
 */
let server: ClubServerHandle;
/**
 * Needed only where a test builds its request by hand. The `call` helper sends this same value
 * itself, which the request log test confirms.
 */
const auth = serviceAuthorization(TEST_SERVICE_USER, TEST_SERVICE_PASSWORD);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Counts such as three organizations or a log of exactly one entry hold only from this fresh
// start.
beforeEach(() => server.reset());

describe('service credential', () => {
  // The second column is the complete Authorization value. `undefined` means the header is left
  // out altogether, which is a different case from sending a bad one.
  it.each([
    ['missing', undefined],
    ['wrong password', serviceAuthorization(TEST_SERVICE_USER, 'not-the-password')],
    ['wrong user', serviceAuthorization('SomeoneElse', TEST_SERVICE_PASSWORD)],
    ['not Basic', `Bearer ${TEST_SERVICE_PASSWORD}`],
  ])('refuses a %s credential with 401 and an error record', async (_case, value) => {
    // The other required headers are valid here, so the credential is the only thing the 401 can
    // be about.
    const headers: Record<string, string> = { 'ZT-MobileClient': '', ...timeHeaders() };
    if (value !== undefined) headers.authorization = value;
    const res = await fetch(`${server.apiUrl}/GetOrganizations`, { headers });
    expect(res.status).toBe(401);
    // A 401 carrying a Basic challenge makes a browser open its own login prompt. The answer
    // therefore has to come without that header.
    expect(res.headers.get('www-authenticate')).toBeNull();
    expect((await res.json()).error).toEqual({ code: 0, message: 'Неверные учётные данные сервиса', errors: [] });
  });

  it('accepts the configured credential', async () => {
    expect(items(await call(server, 'GetOrganizations'))).toHaveLength(3);
  });

  it('will not start without a password', async () => {
    // The options object names no password either, so removing the variable leaves the server
    // without one. Startup must then reject with a message naming the variable.
    const saved = process.env.CLUB_SERVER_PASSWORD;
    delete process.env.CLUB_SERVER_PASSWORD;
    try {
      await expect(startClubServer({})).rejects.toThrow('CLUB_SERVER_PASSWORD');
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was not set before stays deleted.
      if (saved !== undefined) process.env.CLUB_SERVER_PASSWORD = saved;
    }
  });
});

describe('request headers', () => {
  // A function rather than a constant, so each test gets its own object with newly made time
  // headers and can alter it without touching another test.
  const good = () => ({ authorization: auth, 'ZT-MobileClient': '', ...timeHeaders() });

  // Each row spoils one header of a valid set, and the third column is the header the error must
  // name. Offsets are whole milliseconds: 10800000 is three hours, so "+3" is refused, and
  // 90000000 would be 25 hours. The last row is proper Base64 but decodes to two parts, where
  // holder, device and PIN are expected.
  it.each([
    ['no ZT-MobileClient', { 'ZT-MobileClient': undefined }, 'ZT-MobileClient'],
    ['no ZT-MobileTimeOffset', { 'ZT-MobileTimeOffset': undefined }, 'ZT-MobileTimeOffset'],
    ['a fractional offset', { 'ZT-MobileTimeOffset': '10800000.5' }, 'ZT-MobileTimeOffset'],
    ['an offset in hours', { 'ZT-MobileTimeOffset': '+3' }, 'ZT-MobileTimeOffset'],
    ['an offset beyond any zone', { 'ZT-MobileTimeOffset': '90000000' }, 'ZT-MobileTimeOffset'],
    ['no local time', { 'ZT-MobileTimeNowIso8601': undefined }, 'ZT-MobileTimeNowIso8601'],
    ['a local time with a zone', { 'ZT-MobileTimeNowIso8601': '2024-03-05T14:07:09.123Z' }, 'ZT-MobileTimeNowIso8601'],
    ['a local time without milliseconds', { 'ZT-MobileTimeNowIso8601': '2024-03-05T14:07:09' }, 'ZT-MobileTimeNowIso8601'],
    ['a client header that is not Base64', { 'ZT-MobileClient': 'not base64!' }, 'ZT-MobileClient'],
    ['a client header of two parts', { 'ZT-MobileClient': Buffer.from('cl-1001:1234').toString('base64') }, 'ZT-MobileClient'],
  ])('answers 400 for %s', async (_case, change, location) => {
    const headers: Record<string, string> = { ...good() };
    for (const [k, v] of Object.entries(change)) {
      // The key is deleted, not set to an empty value, because an empty ZT-MobileClient is valid
      // and stands for a guest.
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await fetch(`${server.apiUrl}/GetOrganizations`, { headers });
    expect(res.status).toBe(400);
    const error = (await res.json()).error;
    expect(error.code).toBe(12);
    // `toMatchObject` leaves the rest of the error entry free, such as its wording, and pins only
    // which header was at fault.
    expect(error.errors[0]).toMatchObject({ location, locationType: 'header' });
  });

  // Both rows describe a moment shortly after 14:07:09 UTC. The second is five hours west, 5 ×
  // 3600000 = 18000000 ms with a minus sign, so its local clock reads 09:07:09. The first shows
  // that more than three fraction digits are allowed.
  it.each([
    ['UTC with microseconds', { 'ZT-MobileTimeOffset': '0', 'ZT-MobileTimeNowIso8601': '2024-03-05T14:07:09.123456' }],
    ['west of UTC', { 'ZT-MobileTimeOffset': '-18000000', 'ZT-MobileTimeNowIso8601': '2024-03-05T09:07:09.123' }],
  ])('accepts the time headers %s', async (_case, change) => {
    const res = await fetch(`${server.apiUrl}/GetOrganizations`, { headers: { ...good(), ...change } });
    expect(res.status).toBe(200);
  });

  it('refuses a POST whose body is not JSON', async () => {
    const res = await fetch(`${server.apiUrl}/createFeedback`, {
      method: 'POST', headers: { ...good(), 'Content-Type': 'text/plain' }, body: 'hello',
    });
    expect(res.status).toBe(400);
    // The refusal points at the Content-Type header, not at the text of the body.
    expect((await res.json()).error.errors[0].location).toBe('Content-Type');
  });

  it('answers a wrong verb with 405 and an unknown method with 404', async () => {
    expect((await call(server, 'GetOrganizations', { verb: 'POST', body: {} })).status).toBe(405);
    expect((await call(server, 'getEverything')).status).toBe(404);
    // Built by hand because `call` addresses the demo club. The headers are all valid, so the 404
    // comes from the club part of the path.
    const otherClub = await fetch(`${server.url}/elsewhere/MobileService.svc/GetOrganizations`, { headers: good() });
    expect(otherClub.status).toBe(404);
  });
});

describe('member header', () => {
  // The two parameters are separate questions: `member` says who is asking, `clientId` says whose
  // cards are wanted. The tests below vary one against the other.
  const cards = (member: string, clientId: string = DEMO.holderId) =>
    call(server, 'getClientCards', { query: { clientId }, member });

  it('decodes account holder, device and PIN and serves the holder', async () => {
    const list = items<{ id: string }>(await cards(holderHeader()));
    // The comparison includes order, so reordering the holder's cards in the fixtures breaks this
    // test as surely as removing one.
    expect(list.map((c) => c.id)).toEqual([DEMO.activeCardId, DEMO.daysCardId, DEMO.frozenCardId, DEMO.visitsCardId, DEMO.pausedCardId]);
  });

  it('serves a related client the holder acts for', async () => {
    expect(items<{ id: string }>(await cards(holderHeader(), DEMO.sonId)).map((c) => c.id)).toEqual(['card-4']);
  });

  it('refuses the data of a client the holder is not related to', async () => {
    const answer = await cards(holderHeader(), DEMO.otherMemberId);
    expect(answer.status).toBe(403);
  });

  // All four get 403 with code 1, and only the message differs. A device that was never registered
  // has its own text, while a wrong PIN, a wrong client and an empty header share the other one.
  it.each([
    ['a wrong PIN', memberClientHeader(DEMO.holderId, DEMO.deviceId, '9999'), 'Unregistered user device'],
    ['another client on the device', memberClientHeader(DEMO.otherMemberId, DEMO.deviceId, '1234'), 'Unregistered user device'],
    ['an unknown device', memberClientHeader(DEMO.holderId, 'never-registered', '1234'), 'Unregistered device'],
    ['no header at all', '', 'Unregistered user device'],
  ])('refuses a member-only method for %s', async (_case, member, message) => {
    const answer = await cards(member);
    expect(answer.status).toBe(403);
    expect(errorOf(answer)).toEqual({ code: 1, message, errors: [] });
  });

  // A wrong PIN is not an error on a public method; the caller is just treated as not signed in.
  // The same query gives "false" with the stale header and "true" with the right one, so the
  // header alone decides the answer.
  it('serves public methods to a stale header as to a guest', async () => {
    const stale = memberClientHeader(DEMO.holderId, DEMO.deviceId, '9999');
    const answer = await call(server, 'checkClientActiveServicesToOpenSchedule', {
      query: { clientId: DEMO.holderId, organizationId: 'org-1' }, member: stale,
    });
    expect(answer.text).toBe('false');
    const signedIn = await call(server, 'checkClientActiveServicesToOpenSchedule', {
      query: { clientId: DEMO.holderId, organizationId: 'org-1' }, member: holderHeader(),
    });
    expect(signedIn.text).toBe('true');
  });
});

describe('club directory', () => {
  it('answers a bare array of clubs to the credential alone', async () => {
    // No client or time headers are sent, unlike the club methods, which answer 400 without them.
    const res = await fetch(`${server.directoryUrl}/ApiGetAllDomainsForMobileClientOfficial?id=`, { headers: { authorization: auth } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const clubs = await res.json();
    expect(Array.isArray(clubs)).toBe(true);
    // `toEqual` also fails on an extra field, so this fixes the exact set of keys. The two free
    // texts are checked only for being strings.
    expect(clubs[0]).toEqual({
      Domain: 'demo', Organization: 'Фитнес-клуб «Волна»', City: 'Самара',
      Description: expect.any(String), Address: expect.any(String), Email: 'info@volna-club.example', CustomerId: 501,
    });
  });

  it('refuses a request without the credential', async () => {
    const res = await fetch(`${server.directoryUrl}/ApiGetAllDomainsForMobileClientOfficial?id=`);
    expect(res.status).toBe(401);
  });

  it('serves every club it lists, and no other', async () => {
    const headers = { authorization: auth, 'ZT-MobileClient': '', ...timeHeaders() };
    // The names come from the live state, so a club added to the directory fixtures is covered
    // without editing this test.
    for (const club of server.state.directory.map((entry) => entry.Domain)) {
      const res = await fetch(`${server.url}/${club}/MobileService.svc/GetOrganizations`, { headers });
      // Comparing the pair instead of the bare status makes a failure show which club in the loop
      // was refused.
      expect([club, res.status]).toEqual([club, 200]);
    }
    const unknown = await fetch(`${server.url}/nowhere/MobileService.svc/GetOrganizations`, { headers });
    expect(unknown.status).toBe(404);
  });
});

describe('GetImage', () => {
  it.each([
    ['organization', 'org-2'],
    ['news', 'n-1'],
  ])('answers a PNG for %s %s with only the credential', async (source, uid) => {
    const res = await fetch(`${server.apiUrl}/GetImage?source=${source}&objectUid=${uid}`, { headers: { authorization: auth } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // These eight bytes are the signature every PNG file starts with, so a body that merely claims
    // the image type would fail here.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('answers a missing picture with an error record body', async () => {
    const res = await fetch(`${server.apiUrl}/GetImage?source=news&objectUid=nope`, { headers: { authorization: auth } });
    expect(res.status).toBe(404);
    // The body is read as bytes, as it would be for a picture, and must still decode to the usual
    // JSON error record.
    expect(JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')).error.message).toBe('Изображение не найдено');
  });

  it('serves the fixtures’ picture addresses without a credential', async () => {
    const news = items<{ externalImageUrl: string }>(await call(server, 'getNews', { query: { newsCount: '10', skip: '0', organizationId: '' } }));
    // The address is used exactly as the news item gives it, so it has to be absolute and work
    // with no headers at all.
    const res = await fetch(first(news).externalImageUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('serves the article pages of the club settings: one in UTF-8 with its tags, one in another encoding, one missing', async () => {
    // The settings are one string of `KEY=value` pairs joined by `&`. Each group takes the text up
    // to the next `&`; link 3 must be followed directly by link 4, while other pairs may stand
    // between links 1 and 3.
    const links = /EXT_SITE_LINK1=([^&]+)&.*EXT_SITE_LINK3=([^&]+)&EXT_SITE_LINK4=([^&]+)/.exec(server.state.mobileSettings.settings);
    // The order follows the link numbers: 1 is the complete page, 3 the missing one and 4 the page
    // in another encoding.
    const [, full = '', missing = '', other = ''] = links ?? [];
    const page = await fetch(full);
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    expect(await page.text()).toContain('<meta property="og:title" content="Разминка за пять минут">');
    expect((await fetch(missing)).status).toBe(404);
    const bytes = new Uint8Array(await (await fetch(other)).arrayBuffer());
    // Without `fatal` the decoder would quietly replace invalid bytes and never throw, so the test
    // could not tell the encodings apart.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });
});

describe('faults', () => {
  const organizations = () => call(server, 'GetOrganizations');

  it('answers HTTP 500 with an error record, also one given by the test', async () => {
    server.setFault('GetOrganizations', { mode: 'http500' });
    const plain = await organizations();
    expect(plain.status).toBe(500);
    expect(errorOf(plain).message).toBe('Внутренняя ошибка сервера');
    // Setting a fault again replaces the earlier one for that method. The given status and error
    // override the defaults, so despite its name this mode can also produce an error record under
    // status 200.
    server.setFault('GetOrganizations', { mode: 'http500', status: 200, error: { code: 197101, message: 'Нет абонемента' } });
    const custom = await organizations();
    expect(custom.status).toBe(200);
    expect(errorOf(custom)).toEqual({ code: 197101, message: 'Нет абонемента', errors: [] });
  });

  it('answers an HTML page', async () => {
    server.setFault('GetOrganizations', { mode: 'html', status: 503 });
    const answer = await organizations();
    expect(answer.status).toBe(503);
    expect(answer.contentType).toBe('text/html; charset=utf-8');
    // The heading is built from the chosen status. When none is given the page comes with 502, as
    // the directory test below shows.
    expect(answer.text).toContain('<h1>503 Service Unavailable</h1>');
  });

  // Two failures that the status does not reveal: a client has to look at the body to notice
  // either of them.
  it.each([
    ['a refusal', { mode: 'errorRecord', error: { code: 1, message: 'Устройство заблокировано' } }],
    ['a portal page', { mode: 'portalPage' }],
  ] as [string, Fault][])('answers %s with status 200', async (_case, fault) => {
    server.setFault('RegisterDevice', fault);
    const answer = await call(server, 'RegisterDevice', { query: { deviceuid: 'd-1', platform: '2', idiom: '1' } });
    expect(answer.status).toBe(200);
    if (fault.mode === 'errorRecord') expect(errorOf(answer)).toEqual({ code: 1, message: 'Устройство заблокировано', errors: [] });
    else expect(answer.text).toMatch(/^<!DOCTYPE html>/);
  });

  it.each(['GetOrganizations', 'checkNewNotifications'])('answers %s with JSON cut off in the middle', async (method) => {
    server.setFault(method, { mode: 'malformedJson' });
    const answer = method === 'GetOrganizations' ? await organizations() : await call(server, method, { query: { deviceId: 'd-1', afterDate: '2024-01-01T00:00:00Z' } });
    expect(answer.status).toBe(200);
    expect(answer.json).toBeUndefined();
    // The fragment is the same for both methods, so it is a fixed text and not a shortened form of
    // the method's real answer.
    expect(answer.text).toBe('{"data":{"items":[{"id":"1","name":');
  });

  it('drops the connection', async () => {
    server.setFault('GetOrganizations', { mode: 'drop' });
    // No response arrives at all, so the request itself rejects and there is no status to check.
    await expect(organizations()).rejects.toThrow();
  });

  it('delays the answer', async () => {
    server.setFault('GetOrganizations', { mode: 'delay', delayMs: 150 });
    const started = Date.now();
    // A delay changes only the timing; the full normal answer still follows.
    expect(items(await organizations())).toHaveLength(3);
    // The bound is 10 ms below the requested 150, since timers and the millisecond clock do not
    // agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('fails once, or until cleared, and only the named method', async () => {
    // With `once` the first matching request uses the fault up: 500, then 200. Without it the
    // fault stays until it is cleared.
    server.setFault('GetOrganizations', { mode: 'http500', once: true });
    expect((await organizations()).status).toBe(500);
    expect((await organizations()).status).toBe(200);

    server.setFault('GetOrganizations', { mode: 'http500' });
    expect((await organizations()).status).toBe(500);
    expect((await organizations()).status).toBe(500);
    expect((await call(server, 'getClassTypes')).status).toBe(200);
    server.clearFaults('GetOrganizations');
    expect((await organizations()).status).toBe(200);
  });

  // Faults are keyed by the last part of the path, so these two work the same way although the
  // directory lives under a different base address.
  it('applies to the directory and GetImage by their names', async () => {
    server.setFault('ApiGetAllDomainsForMobileClientOfficial', { mode: 'html' });
    server.setFault('GetImage', { mode: 'http500' });
    const dir = await fetch(`${server.directoryUrl}/ApiGetAllDomainsForMobileClientOfficial?id=`, { headers: { authorization: auth } });
    expect(dir.status).toBe(502);
    const img = await fetch(`${server.apiUrl}/GetImage?source=news&objectUid=n-1`, { headers: { authorization: auth } });
    expect(img.status).toBe(500);
  });

  it('rejects an unknown mode', () => {
    // The double cast is needed to get an invalid mode past the compiler. The check throws at once
    // rather than returning a promise, hence the wrapping function.
    expect(() => server.setFault('GetOrganizations', { mode: 'explode' } as unknown as Fault)).toThrow('mode');
  });
});

describe('control API over HTTP', () => {
  // Control requests carry neither the service credential nor the client headers. The body is left
  // out when not given, because `fetch` refuses a GET that has one.
  const control = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${server.url}/__control/${path}`, {
      method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('sets and clears faults', async () => {
    expect((await control('faults', 'POST', { method: 'getClassTypes', mode: 'http500' })).status).toBe(200);
    // The listing is keyed by method name, so `method` from the posted object becomes the key and
    // is not repeated in the value.
    expect(await (await control('faults')).json()).toEqual({ getClassTypes: { mode: 'http500' } });
    expect((await call(server, 'getClassTypes')).status).toBe(500);
    await control('faults/getClassTypes', 'DELETE');
    expect((await call(server, 'getClassTypes')).status).toBe(200);
    // The mode that makes `setFault` throw in process is answered with 400 over HTTP.
    expect((await control('faults', 'POST', { method: 'getClassTypes', mode: 'nope' })).status).toBe(400);
  });

  it('reads and clears the request log', async () => {
    await call(server, 'getCoaches', { query: { organizationId: 'org-1', serviceId: '' } });
    const log = await (await control('requests')).json();
    // Exactly one entry: reading the log through the control API does not add to it, and neither
    // does the DELETE below.
    expect(log).toHaveLength(1);
    await control('requests', 'DELETE');
    expect(await (await control('requests')).json()).toEqual([]);
  });

  it('patches, replaces and resets the state', async () => {
    await control('state', 'PATCH', { mobileSettings: { allowSale: false } });
    const settings = items<{ allowSale: boolean; allowUseDeposit: boolean }>(await call(server, 'getGlobalMobileSettings'))[0];
    // The patch merges into nested objects. Only `allowSale` was sent, and its neighbour
    // `allowUseDeposit` keeps its fixture value.
    expect(settings).toMatchObject({ allowSale: false, allowUseDeposit: true });

    const state = await (await control('state')).json();
    state.organizations = state.organizations.slice(0, 1);
    // PUT takes a whole state, so the test reads the current one, shortens it and sends everything
    // back.
    await control('state', 'PUT', state);
    expect(items(await call(server, 'GetOrganizations'))).toHaveLength(1);

    await control('reset', 'POST');
    expect(items(await call(server, 'GetOrganizations'))).toHaveLength(3);
  });
});

describe('request log', () => {
  it('records verb, path, decoded query, headers and body', async () => {
    await call(server, 'createPaymentByOrder', {
      query: { orderId: '7000', description: 'Покупка в Волна Парк', organizationId: '' }, member: holderHeader(),
    });
    await call(server, 'cancelReserveOnEvent', { body: { internalTrainingId: '42', clientId: DEMO.holderId }, member: holderHeader() });
    // Entries are in order of arrival, so the GET comes first.
    const [get, post] = server.requests();
    // The query is kept in two forms. `query` is decoded, while `queryString` is the raw text as
    // sent, with spaces as `+` and the empty `organizationId` written without an equals sign.
    expect(get).toMatchObject({
      method: 'GET', path: '/demo/MobileService.svc/createPaymentByOrder', name: 'createPaymentByOrder',
      query: { orderId: '7000', description: 'Покупка в Волна Парк', organizationId: '' },
      queryString: 'orderId=7000&description=%D0%9F%D0%BE%D0%BA%D1%83%D0%BF%D0%BA%D0%B0+%D0%B2+%D0%92%D0%BE%D0%BB%D0%BD%D0%B0+%D0%9F%D0%B0%D1%80%D0%BA&organizationId',
    });
    // Header names are logged in lower case, whatever case the client used.
    expect(get?.headers['zt-mobileclient']).toBe(holderHeader());
    expect(get?.headers.authorization).toBe(auth);
    // The body is also kept twice: the exact text received and the value parsed from it.
    expect(post).toMatchObject({ method: 'POST', body: '{"internalTrainingId":"42","clientId":"cl-1001"}',
      json: { internalTrainingId: '42', clientId: DEMO.holderId } });
    server.clearRequests();
    expect(server.requests()).toEqual([]);
  });

  it('hands out copies, not the log itself', async () => {
    await call(server, 'getClassTypes');
    // Changing a returned entry must leave the stored one as it was, so a test cannot spoil the
    // log for later assertions.
    first(server.requests()).name = 'changed';
    expect(server.requests()[0]?.name).toBe('getClassTypes');
  });
});

describe('reset', () => {
  it('restores the fixtures and clears faults and the log', async () => {
    // Puts an entry in the log, so that finding it empty after the reset proves something.
    await call(server, 'getClientAccountInfo', { query: { clientId: DEMO.holderId }, member: holderHeader() });
    server.state.deposits[DEMO.holderId] = 1;
    server.setFault('getClassTypes', { mode: 'http500' });
    server.reset();
    // The deposit is read through `server.state` again after the reset, so the check does not
    // depend on whether the old state object is still in use.
    expect(server.state.deposits[DEMO.holderId]).toBe(5000);
    expect(server.faults()).toEqual({});
    expect(server.requests()).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers a preflight allowing the four request headers', async () => {
    // Browsers send a preflight without credentials, so it has to be answered before the service
    // credential is checked.
    const res = await fetch(`${server.apiUrl}/createReserveOnEvent`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,zt-mobileclient,zt-mobiletimeoffset,zt-mobiletimenowiso8601,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive and the list may have spaces after its commas, so both are
    // evened out before comparing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(
      ['authorization', 'zt-mobileclient', 'zt-mobiletimeoffset', 'zt-mobiletimenowiso8601', 'content-type'],
    ));
    // Preflights stay out of the log, so a test that counts requests gets the same number from a
    // browser client.
    expect(server.requests()).toEqual([]);
  });

  it('sends the CORS header on answers and refusals alike', async () => {
    const ok = await fetch(`${server.apiUrl}/getClassTypes`, { headers: { authorization: auth, 'ZT-MobileClient': '', ...timeHeaders() } });
    // Sent with no headers, so it is refused. Without the CORS header on that answer, browser code
    // could read neither its status nor its error record and would see only a failed request.
    const refused = await fetch(`${server.apiUrl}/getClassTypes`);
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});
