/** @jest-environment node */
import { DEMO } from '../../tools/club-server/fixtures';
import type { ClubServerHandle } from '../../tools/club-server/server';
import { startTestServer } from '../../tools/club-server/test_support';
import { ApplicationContext } from '../application_context';
import { getApplicationException, isNetworkFailure } from '../blocs/bloc_error_handler';
import { ApiClient } from '../models/api/api_client';
import { ApiResponseException } from '../models/api/api_response_exception';
import { AuthData } from '../models/auth_data';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { FormatException } from '../utils/format_exception';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';

import { DomainApiClient } from './domain_api_client';
import { FitnessApiClient } from './fitness_api_client';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from './http_transport';
import { connectToTestServer } from './testing/test_server_connection';

let server: ClubServerHandle;
let log: string[];

// One server serves all the tests, so beforeEach has to reset it along with the stores and the
// sign-in.
beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  resetAllStoresForTests();
  await MyStorge().init();
  // The sign-in data belongs to this club, as the start records it.
  await MyStorge().setValue(StorageKeys.signInDomain, server.club);
  log = [];
  // The callback reads the variable `log` at each line, so lines land in the array made for the
  // current test.
  connectToTestServer(server, { debugLog: (line) => log.push(line) });
  // Every test starts as a guest with no branch chosen; one that needs the member calls
  // signInDemoMember.
  ApplicationContext().setAuthData(AuthData.empty());
  ApplicationContext().selectedOrganizationId = undefined;
});

/**
 * Puts the same client in both places of the sign-in data, so the member acts in the account
 * holder's own profile.
 */
function signInDemoMember(): void {
  const holder = ApiClient.fromJson({ id: DEMO.holderId });
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: DEMO.deviceId, pinCode: '1234', checkCode: '1234' }));
}

/**
 * Throws when nothing was recorded, so a request that never left fails with a clear message
 * instead of an undefined property.
 */
const lastRequest = () => {
  const request = server.requests().at(-1);
  if (request === undefined) throw new Error('The server got no request');
  return request;
};

describe('talking to a club server', () => {
  it('reads the branches and the settings of the club as a guest', async () => {
    const branches = await FitnessApiClient().getOrganizations();
    expect(branches.getItems().map((b) => b.id)).toEqual([...DEMO.branchIds]);
    // This list leaves `item` null although it has records, unlike the directory's list, where
    // `item` is the first club.
    expect(branches.item).toBeNull();
    const settings = await FitnessApiClient().getGlobalMobileSettings();
    expect(settings.item).not.toBeNull();
    // A guest still sends this header, but empty.
    expect(lastRequest().headers['zt-mobileclient']).toBe('');
    // The exact match also proves that a log line holds just the method and the address, with no
    // header in it.
    expect(log).toEqual([`GET ${server.apiUrl}/GetOrganizations`, `GET ${server.apiUrl}/getGlobalMobileSettings`]);
  });

  it("is accepted as the signed-in member and refused the member's data as a guest", async () => {
    // The id asked for is the right one, yet a guest gets 403: knowing a member's id is not
    // enough, the request must also carry the sign-in.
    await expect(FitnessApiClient().getClientCards(DEMO.holderId)).rejects.toMatchObject({ statusCode: 403, error: { code: 1 } });
    signInDemoMember();
    const cards = await FitnessApiClient().getClientCards(DEMO.holderId);
    expect(cards.getItems().map((c) => c.id)).toContain(DEMO.activeCardId);
  });

  it('sends the query in order and encoded, as the server decodes it', async () => {
    signInDemoMember();
    // The sale does not exist and the outcome is ignored; what counts is the query the server
    // recorded.
    await FitnessApiClient()
      .getAllSaleItemsWithPromo(DEMO.holderId, 'no-such-sale', 'я x~*')
      .catch(() => undefined);
    const request = lastRequest();
    // The promo `я x~*` goes out as %D1%8F for the letter's two UTF-8 bytes, `+` for the space,
    // `~` as it is and %2A for the star.
    expect(request.queryString).toBe(`clientId=${DEMO.holderId}&saleId=no-such-sale&promo=%D1%8F+x~%2A`);
    expect(request.query).toEqual({ clientId: DEMO.holderId, saleId: 'no-such-sale', promo: 'я x~*' });
  });

  it('posts JSON bodies that the server reads, numbers included', async () => {
    const rating = await FitnessApiClient().createFeedback({
      clientId: '',
      email: 'guest@example.test',
      feedbackType: 3,
      organizationUid: 'org-1',
      phone: '79990001122',
      rating: 4,
      text: 'Отлично',
    });
    expect(typeof rating.item).toBe('number');
    // The rating has to arrive as the number 4, not the text "4". The call left out `trainingUid`,
    // which is sent as an empty string rather than dropped.
    expect(lastRequest().json).toMatchObject({ feedbackType: 3, rating: 4, text: 'Отлично', trainingUid: '' });
    expect(lastRequest().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('downloads a picture as bytes', async () => {
    const bytes = await FitnessApiClient().getImage('organization', 'org-1');
    // 0x89 cannot begin a UTF-8 character, so it would be lost if the body were decoded as text on
    // the way.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('lists the clubs of the directory', async () => {
    const clubs = await DomainApiClient().getAllDomainsForMobileClient();
    expect(clubs.getItems().map((c) => c.domain)).toEqual(['demo', 'kontur-demo', 'glubina-demo']);
    expect(clubs.item?.domain).toBe('demo');
    const request = lastRequest();
    expect(request.queryString).toBe('id=');
    // The directory request lacks the header altogether, where a guest's request to a club sends
    // it empty.
    expect(request.headers['zt-mobileclient']).toBeUndefined();
  });
});

describe('fault modes', () => {
  // A time-out set by a test stays on the client instance, so it is put back here, even after a
  // failed test.
  afterEach(() => {
    FitnessApiClient().configureForTests({ timeoutMs: REQUEST_TIMEOUT_MS });
    DomainApiClient().configureForTests({ timeoutMs: REQUEST_TIMEOUT_MS });
  });

  // The table below is built before the server has started, so it holds functions that send their
  // request only when the test runs.
  const getNews = () => FitnessApiClient().getNews('org-1');

  it('turns a 500 with an error record into a refusal carrying that record', async () => {
    server.setFault('getNews', { mode: 'http500', error: { code: 197005, message: 'Новости недоступны' } });
    const failure = await getNews().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect(failure).toMatchObject({ statusCode: 500, message: 'Новости недоступны', error: { code: 197005 } });
  });

  it.each([
    ['a record list', getNews],
    ['a flag', () => FitnessApiClient().checkClientActiveServicesToOpenSchedule()],
  ])('refuses an HTML error page in place of %s', async (_kind, call) => {
    // Both methods get the fault, though each row calls just one of them.
    server.setFault('getNews', { mode: 'html' });
    server.setFault('checkClientActiveServicesToOpenSchedule', { mode: 'html' });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect(failure).toMatchObject({ statusCode: 502, error: null });
  });

  // The second column is the server's method name, which the fault is set on. It can differ from
  // the client's: `createSale` calls `createSaleForExternalPaySystem`.
  it.each([
    ['the device registration', 'RegisterDevice', () => FitnessApiClient().registerDevice('d-9', DeviceTargetPlatform.Android)],
    ['the check code request', 'sendCheckCodeIfUserExists', () => FitnessApiClient().sendCheckCodeIfUserExists('+79990001122', DEMO.deviceId)],
    ['the sale', 'createSaleForExternalPaySystem', () => FitnessApiClient().createSale(DEMO.holderId, 1, 'svc-1', 'org-1', false)],
  ])('fails %s refused with status 200, with the server\'s code and message', async (_case, method, call) => {
    server.setFault(method, { mode: 'errorRecord', error: { code: 1, message: 'Устройство заблокировано' } });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    // Status 200 alone does not mean success: an error record in the body must still become a
    // refusal, with the record's message as the exception's message.
    expect(failure).toMatchObject({ statusCode: 200, message: 'Устройство заблокировано', error: { code: 1 } });
  });

  // The page comes with status 200 where plain text is expected, so without a check of its own it
  // could pass for the server's answer.
  it('fails a text reply that is a Wi-Fi sign-in page', async () => {
    server.setFault('sendCheckCodeIfUserExists', { mode: 'portalPage' });
    const failure = await FitnessApiClient().sendCheckCodeIfUserExists('+79990001122', DEMO.deviceId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect(failure).toMatchObject({ statusCode: 200, error: null });
  });

  it('fails malformed JSON with a format error', async () => {
    server.setFault('getNews', { mode: 'malformedJson' });
    const failure = await getNews().catch((e: unknown) => e);
    // A broken body is kept apart from a refusal: the server did answer, but gave neither data nor
    // an error to read.
    expect(failure).toBeInstanceOf(FormatException);
    expect(failure).not.toBeInstanceOf(ApiResponseException);
  });

  it('gives up on an answer later than the time-out, as a server not answering, and still gets one in time', async () => {
    // With a limit of 300 ms, the answer after 1500 ms fails and the one after 50 ms succeeds,
    // which also shows that the client still works after a time-out.
    FitnessApiClient().configureForTests({ timeoutMs: 300 });
    server.setFault('getNews', { mode: 'delay', delayMs: 1500, once: true });
    const failure = await getNews().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(getApplicationException(failure).localizationKey).toBe('common.errors.GatewayTimeout');

    server.setFault('getNews', { mode: 'delay', delayMs: 50, once: true });
    await expect(getNews()).resolves.toBeDefined();
  });

  it('fails a dropped connection as a lost connection', async () => {
    server.setFault('getNews', { mode: 'drop' });
    const failure = await getNews().catch((e: unknown) => e);
    expect(isNetworkFailure(failure)).toBe(true);
  });

  // Each call is awaited before the next fault is set, so no call can join an earlier request
  // still in flight. The short time-out comes last, leaving the first three cases on the normal
  // limit.
  it('fails the directory the same ways', async () => {
    const directory = DomainApiClient();
    server.setFault('ApiGetAllDomainsForMobileClientOfficial', { mode: 'http500', once: true });
    await expect(directory.getAllDomainsForMobileClient()).rejects.toMatchObject({ statusCode: 500 });
    server.setFault('ApiGetAllDomainsForMobileClientOfficial', { mode: 'malformedJson', once: true });
    await expect(directory.getAllDomainsForMobileClient()).rejects.toBeInstanceOf(FormatException);
    server.setFault('ApiGetAllDomainsForMobileClientOfficial', { mode: 'drop', once: true });
    expect(isNetworkFailure(await directory.getAllDomainsForMobileClient().catch((e: unknown) => e))).toBe(true);
    directory.configureForTests({ timeoutMs: 300 });
    server.setFault('ApiGetAllDomainsForMobileClientOfficial', { mode: 'delay', delayMs: 1500, once: true });
    await expect(directory.getAllDomainsForMobileClient()).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  // The error record and the portal page come with status 200, so the status cannot tell them from
  // a picture; unchecked, their bytes would be handed back as an image.
  it.each(['http500', 'errorRecord', 'portalPage'] as const)('fails a picture request answered with %s', async (mode) => {
    server.setFault('GetImage', { mode, once: true });
    await expect(FitnessApiClient().getImage('news', 'n-1')).rejects.toBeInstanceOf(ApiResponseException);
  });
});
