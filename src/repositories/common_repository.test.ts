/** @jest-environment node */
import { DEMO } from '../../tools/club-server/fixtures';
import type { ClubServerHandle } from '../../tools/club-server/server';
import { startTestServer } from '../../tools/club-server/test_support';
import { ApplicationContext } from '../application_context';
import { BlocErrorHandler } from '../blocs/bloc_error_handler';
import { ApiClient } from '../models/api/api_client';
import { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import { ApiResponseException } from '../models/api/api_response_exception';
import { ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';
import { FeedbackType } from '../models/feedback_type';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';

import { CommonRepository, resetCommonRepositoryForTests } from './common_repository';
import { FitnessApiClient } from './fitness_api_client';
import { connectToTestServer } from './testing/test_server_connection';

/**
 * One server is shared by the whole file, so its faults, request log and data have to be put back
 * between tests; the log spy is created anew before each test.
 */
let server: ClubServerHandle;
let log: jest.SpyInstance;

// The transport is connected here once and not again in beforeEach, so a test that connects it
// elsewhere must connect it back itself.
beforeAll(async () => {
  server = await startTestServer();
  connectToTestServer(server);
});

afterAll(async () => {
  await server.close();
});

/**
 * Two profiles with different ids let a query or body show whose id the repository filled in, the
 * account holder's or the acting one's.
 */
const holder = ApiClient.fromJson({ id: DEMO.holderId });
const son = ApiClient.fromJson({ id: DEMO.sonId });

/**
 * The account holder stays the same and the acting profile varies. Client id, device id and PIN
 * code are all given because the transport treats a session lacking one of them as a guest's.
 */
function signIn(acting: ApiClient = holder): void {
  ApplicationContext().setAuthData(new AuthData(holder, acting, { deviceId: DEMO.deviceId, pinCode: '1234', checkCode: '1234' }));
}

// The order matters: the stores are reset before they are opened, and the sign-in club is written
// after that. The transport sends the member header only when that stored club equals the selected
// one.
beforeEach(async () => {
  server.reset();
  server.clearFaults();
  server.clearRequests();
  resetAllStoresForTests();
  await MyStorge().init();
  // The sign-in data belongs to this club, as the start records it.
  await MyStorge().setValue(StorageKeys.signInDomain, server.club);
  // The repository outlives a single test. Without this reset, lists and settings held from an
  // earlier test would change which requests the next one sends.
  resetCommonRepositoryForTests();
  signIn();
  ApplicationContext().selectedOrganizationId = 'org-2';
  ApplicationContext().mobileSettings = new ApiMobileSetting();
  // Keeps expected failures out of the output and lets the settings tests count how often an
  // exception was logged.
  log = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

// Stubs made with mockResolvedValue answer until restored, so one left on FitnessApiClient would
// also answer in the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Names of the requests received since beforeEach cleared the record, in order. Comparing the
 * whole list also proves that no extra request went out.
 */
const sent = (): string[] => server.requests().map((r) => r.name);
/**
 * The raw query string, so parameter order and percent-encoding are part of what is compared;
 * undefined when nothing was sent.
 */
const lastQuery = (): string | undefined => server.requests().at(-1)?.queryString;

describe('ids filled in from the application context', () => {
  // The calls are wrapped in functions because the table is built before beforeEach runs. Empty or
  // omitted arguments still appear in the expected query as keys without "=": the '' passed as the
  // last argument of getGroupTrainings ends the query as "&classType".
  it.each<[string, () => Promise<unknown>, string]>([
    ['cards: the acting profile', () => CommonRepository().getClientCards(), `clientId=${DEMO.sonId}`],
    ['bonus awards: the branch', () => CommonRepository().getBonusAwards(), 'organizationId=org-2'],
    ['group trainings: acting profile and branch in place', () => CommonRepository().getGroupTrainings('2024-01-01T00:00:00', '2024-01-02T00:00:00', ''),
      `dateFrom=2024-01-01T00%3A00%3A00&dateTo=2024-01-02T00%3A00%3A00&clientId=${DEMO.sonId}&organizationId=org-2&classType`],
    ['news: the branch after the fixed paging', () => CommonRepository().getNews(), 'newsCount=10&skip=0&organizationId=org-2'],
    ['discounts: branch, acting profile, filter', () => CommonRepository().getDiscountsForClient(''), `organizationId=org-2&clientId=${DEMO.sonId}&serviceId`],
    ['sale: acting profile and branch', () => CommonRepository().createSale(1, 'svc-1', true),
      `clientId=${DEMO.sonId}&quantity=1&serviceId=svc-1&organizationId=org-2&coachId&promo&isProlongation=true`],
  ])('%s', async (_name, run, query) => {
    // The son acts here while the holder stays signed in, so a query carrying the holder's id
    // would fail the comparison.
    signIn(son);
    // The outcome of the call is ignored, since the query is recorded even if the reply turns out
    // to be a failure.
    await run().catch(() => undefined);
    expect(lastQuery()).toBe(query);
  });

  // A missing branch keeps its place in the query as a key with no value; the parameter is not
  // dropped.
  it('sends an unselected branch as a bare key', async () => {
    ApplicationContext().selectedOrganizationId = undefined;
    await CommonRepository().getBonusAwards();
    expect(lastQuery()).toBe('organizationId');
  });

  // Unlike the calls above, feedback ignores the acting profile: the son acts, yet clientUid is
  // the holder's id. The branch is not filled in either, so organizationUid is empty although
  // org-2 is selected.
  it('feedback goes as the account holder, with the defaults of the optional parts', async () => {
    signIn(son);
    const result = await CommonRepository().createFeedback('a@b.example', FeedbackType.Question, '+79990001122', 'Спасибо');
    expect(result).toBe(0);
    expect(server.requests()[0]?.json).toEqual({
      email: 'a@b.example', phone: '+79990001122', subject: '', text: 'Спасибо', feedbackType: 1, organizationUid: '',
      clientUid: DEMO.holderId, trainingUid: '', coachUid: '', rating: 0, base64Foto: '',
    });
  });
});

describe('caches', () => {
  // toBe compares identity, so the second call must return the very list of the first. Passing
  // true skips the held list, which shows as a second request and a different list object.
  it('fetches the branches once, hands back the same list and counts them', async () => {
    const first = await CommonRepository().getOrganizations(false);
    const second = await CommonRepository().getOrganizations(false);
    expect(second).toBe(first);
    expect(first.map((o) => o.id)).toEqual(DEMO.branchIds);
    expect(ApplicationContext().organizationsCount).toBe(3);
    expect(sent()).toEqual(['GetOrganizations']);
    const reloaded = await CommonRepository().getOrganizations(true);
    expect(reloaded).not.toBe(first);
    expect(sent()).toEqual(['GetOrganizations', 'GetOrganizations']);
  });

  // Both lists are held independently: the repeated getClassTypes adds no request. After
  // clearCache both are fetched again, giving four requests in total for six calls, clearCache
  // included.
  it('asks again after clearCache', async () => {
    await CommonRepository().getOrganizations();
    await CommonRepository().getClassTypes();
    await CommonRepository().getClassTypes();
    expect(sent()).toEqual(['GetOrganizations', 'getClassTypes']);
    CommonRepository().clearCache();
    await CommonRepository().getClassTypes();
    await CommonRepository().getOrganizations();
    expect(sent()).toEqual(['GetOrganizations', 'getClassTypes', 'getClassTypes', 'GetOrganizations']);
  });

  it('a failed reload drops the old branches and the next call asks again', async () => {
    await CommonRepository().getOrganizations();
    // The fault applies to one request, so the reload fails while the call after it can succeed.
    server.setFault('GetOrganizations', { mode: 'http500', once: true });
    await expect(CommonRepository().getOrganizations(true)).rejects.toBeInstanceOf(ApiResponseException);
    const list = await CommonRepository().getOrganizations();
    expect(list).toHaveLength(3);
    // Three requests prove the old list was dropped: had it survived the failed reload, the last
    // call would have been answered from it and only two would be recorded.
    expect(sent()).toEqual(['GetOrganizations', 'GetOrganizations', 'GetOrganizations']);
  });
});

describe('last selected class type', () => {
  // The columns are the stored text, the expected id and the expected requests. A missing or
  // non-numeric value ends the lookup before the class types are fetched; "7" and "3" need the
  // club's list, and only "3" is found in it.
  it.each<[string, string | undefined, number | null, string[]]>([
    ['nothing stored', undefined, null, []],
    ['not a number', 'abc', null, []],
    ['a type the club does not have', '7', null, ['getClassTypes']],
    ['a type of the club', '3', 3, ['getClassTypes']],
  ])('%s', async (_name, value, id, requests) => {
    if (value !== undefined) CommonRepository().setLastSelectedClassType(value);
    // The setter is not awaited, so this gives the work it started a turn of the event loop before
    // the store is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(MyStorge().getValue(StorageKeys.selectedClassTypeId)).toBe(value);
    const type = await CommonRepository().getLastSelectedClassType();
    expect(type?.id ?? null).toBe(id);
    expect(sent()).toEqual(requests);
  });
});

describe('club settings', () => {
  // The getter and the application context share one record, so replacing it in the context
  // changes what the repository reports.
  it('hold every default before the first load and are the record the application context holds', () => {
    expect(CommonRepository().settings.removeReserveTimeInMinutes).toBe(720);
    expect(CommonRepository().settings).toBe(ApplicationContext().mobileSettings);
  });

  it('a load replaces them in the application context and tells its subscribers; a later failure keeps them', async () => {
    const heard = jest.fn();
    const unsubscribe = ApplicationContext().subscribe(heard);
    const loaded = await CommonRepository().getGlobalMobileSettings();
    unsubscribe();
    // The test server sends 120 where the default is 720, so the value tells loaded settings from
    // defaults.
    expect(loaded.removeReserveTimeInMinutes).toBe(120);
    expect(CommonRepository().settings).toBe(loaded);
    expect(ApplicationContext().mobileSettings).toBe(loaded);
    expect(heard).toHaveBeenCalled();

    // This fault has no "once" and stays in force until cleared. The failed load still resolves,
    // with the record already held, and the failure shows up only in the log.
    server.setFault('getGlobalMobileSettings', { mode: 'malformedJson' });
    await expect(CommonRepository().getGlobalMobileSettings()).resolves.toBe(loaded);
    expect(CommonRepository().settings).toBe(loaded);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a failure hands back the settings held when it comes, not older ones held when the load went out', async () => {
    await CommonRepository().getGlobalMobileSettings();
    server.setFault('getGlobalMobileSettings', { mode: 'drop' });
    // Not awaited on purpose: the settings are replaced while the request is under way. The
    // fallback must therefore be looked up when the failure arrives; a record remembered at the
    // start would be the older one.
    const failing = CommonRepository().getGlobalMobileSettings();
    const newer = new ApiMobileSetting({ allowSale: true });
    ApplicationContext().mobileSettings = newer;
    await expect(failing).resolves.toBe(newer);
    expect(CommonRepository().settings).toBe(newer);
  });

  it('a failure before any load in this process uses the copy the last load kept in the store', async () => {
    const loaded = await CommonRepository().getGlobalMobileSettings();
    // A new process: the held settings are the defaults again, the store keeps its copy.
    resetCommonRepositoryForTests();
    server.setFault('getGlobalMobileSettings', { mode: 'drop' });
    const kept = await CommonRepository().getGlobalMobileSettings();
    // The contents are compared, not identity, because the record is rebuilt from its stored JSON.
    expect(kept.toJson()).toEqual(loaded.toJson());
    expect(kept.removeReserveTimeInMinutes).toBe(120);
    expect(ApplicationContext().mobileSettings).toBe(kept);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // These cases rule out the stored fallback one by one. A copy counts only if it can be parsed
  // and names the current club, so the load has nothing to hand back and must reject.
  it.each([
    ['nothing is stored', () => undefined],
    ['the stored copy is of another club', async () => {
      // The stored form pairs the settings with the club's base address. These settings are
      // readable, and it is the foreign address that disqualifies them.
      await MyStorge().setValue(
        StorageKeys.mobileSettings,
        JSON.stringify({ club: 'https://other.example/MobileService.svc', settings: { allowSale: true } }),
      );
    }],
    ['the stored copy cannot be read', () => MyStorge().setValue(StorageKeys.mobileSettings, '{"club": "x", "sett')],
    ['the stored copy has no club', () => MyStorge().setValue(StorageKeys.mobileSettings, '{"settings": {}}')],
  ])('a failure with no settings of this club fails and leaves the defaults when %s', async (_case, store) => {
    await store();
    // Taken before the failing load so that the identity check shows the context's record was left
    // in place, not swapped for an equal one.
    const held = ApplicationContext().mobileSettings;
    server.setFault('getGlobalMobileSettings', { mode: 'drop' });
    await expect(CommonRepository().getGlobalMobileSettings()).rejects.toBeDefined();
    expect(ApplicationContext().mobileSettings).toBe(held);
    expect(CommonRepository().settings.removeReserveTimeInMinutes).toBe(720);
  });

  it('settings held for one club are not handed back for another whose load fails', async () => {
    // Fills both memory and store with the first club's settings, so the rejection below shows
    // that neither is used for the second club.
    await CommonRepository().getGlobalMobileSettings();
    const other = await startTestServer();
    try {
      connectToTestServer(other);
      other.setFault('getGlobalMobileSettings', { mode: 'drop' });
      await expect(CommonRepository().getGlobalMobileSettings()).rejects.toBeDefined();
    } finally {
      // Runs even when an expectation fails; otherwise later tests would talk to a server that is
      // being closed.
      connectToTestServer(server);
      await other.close();
    }
  });
});

describe('replies', () => {
  // A device id alone makes a guest. The repository answers with an empty reply itself, without a
  // request that has no client to ask about.
  it('a guest gets no trainings of its own and nothing is sent', async () => {
    ApplicationContext().setAuthData(AuthData.fromDeviceId(DEMO.deviceId));
    const reply = await CommonRepository().getMyTrainings('2024-01-01T00:00:00', '2024-01-31T00:00:00');
    expect(reply.getItems()).toEqual([]);
    expect(reply.item).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('a member gets the own trainings', async () => {
    await CommonRepository().getMyTrainings('2024-01-01T00:00:00', '2024-01-31T00:00:00');
    expect(sent()).toEqual(['getClientFavouriteTrainings']);
  });

  // The stub answers one call with a reply that has no value, which becomes false. The next call
  // goes through to the real method and meets the server fault, which must surface as an exception
  // and not as false.
  it('defaults apply to a reply without a value, never to a failure', async () => {
    jest.spyOn(FitnessApiClient(), 'confirmSaleByDeposit').mockResolvedValueOnce(ApiResponse.empty(ReplyTypes.bool));
    expect(await CommonRepository().confirmSaleByDeposit('sale-1')).toBe(false);
    server.setFault('confirmSaleByDeposit', { mode: 'http500' });
    await expect(CommonRepository().confirmSaleByDeposit('sale-1')).rejects.toBeInstanceOf(ApiResponseException);
  });

  // Each row stubs the client with an empty reply and states what the repository makes of it. Some
  // calls return a default record or value, others null, so callers of the latter must check.
  // Freezing and activation share a reply type and still differ: result false against null.
  it.each<[string, () => void, () => Promise<unknown>, unknown]>([
    ['bonus balance', () => jest.spyOn(FitnessApiClient(), 'getClientBonusAccountInfo').mockResolvedValue(ApiResponse.empty(ReplyTypes.ApiClientBonusInfo)),
      () => CommonRepository().getClientBonusAccountInfo(), ApiClientBonusInfo.empty()],
    ['deposit', () => jest.spyOn(FitnessApiClient(), 'getClientAccountInfo').mockResolvedValue(ApiResponse.empty(ReplyTypes.ApiClientAccountInfo)),
      () => CommonRepository().getClientAccountInfo(), expect.objectContaining({ summ: 0 })],
    ['freeze', () => jest.spyOn(FitnessApiClient(), 'freezeService').mockResolvedValue(ApiResponse.empty(ReplyTypes.ApiBoolResponse)),
      () => CommonRepository().freezeService('ss', 'a', 'b'), expect.objectContaining({ result: false })],
    ['sale id', () => jest.spyOn(FitnessApiClient(), 'createSale').mockResolvedValue(ApiResponse.empty(ReplyTypes.string)),
      () => CommonRepository().createSale(1, 'svc', false), ''],
    ['identity card', () => jest.spyOn(FitnessApiClient(), 'getClientIdentityCardInfo').mockResolvedValue(ApiResponse.empty(ReplyTypes.ApiIdentityCard)),
      () => CommonRepository().getClientIdentityCardInfo(), null],
    ['promo code', () => jest.spyOn(FitnessApiClient(), 'getFriendPromoCode').mockResolvedValue(ApiResponse.empty(ReplyTypes.ApiPromoCode)),
      () => CommonRepository().getFriendPromoCode(), null],
    ['activation', () => jest.spyOn(FitnessApiClient(), 'activateService').mockResolvedValue(ApiResponse.empty(ReplyTypes.ApiBoolResponse)),
      () => CommonRepository().activateService('ss'), null],
  ])('%s without a record', async (_name, stub, run, expected) => {
    stub();
    expect(await run()).toEqual(expected);
  });
});

describe('failures as the holders see them', () => {
  // Each row arranges one way for getClientCards to fail and names the error type the handler
  // derives. Unparseable JSON is an API error, while a web page with status 504 counts as no
  // connection, like a dropped one.
  it.each<[string, () => Promise<void>, ApplicationErrorType]>([
    ['a server that is down', async () => {
      // Starting a server and closing it yields an address where nothing listens any more.
      const down = await startTestServer();
      await down.close();
      connectToTestServer(down);
    }, ApplicationErrorType.noInternet],
    ['a dropped connection', async () => server.setFault('getClientCards', { mode: 'drop' }), ApplicationErrorType.noInternet],
    ['no answer in time', async () => {
      // The answer comes after 500 ms and the time-out is 50 ms, so the request is given up well
      // before the reply.
      connectToTestServer(server, { timeoutMs: 50 });
      server.setFault('getClientCards', { mode: 'delay', delayMs: 500 });
    }, ApplicationErrorType.noInternet],
    ['a broken reply', async () => server.setFault('getClientCards', { mode: 'malformedJson' }), ApplicationErrorType.apiError],
    ['a gateway page', async () => server.setFault('getClientCards', { mode: 'html', status: 504 }), ApplicationErrorType.noInternet],
  ])('%s', async (_name, arrange, type) => {
    await arrange();
    try {
      // Turns the rejection into a value and a success into null, so a call that unexpectedly
      // succeeds fails the next check.
      const failure = await CommonRepository().getClientCards().then(() => null, (e: unknown) => e);
      expect(failure).not.toBeNull();
      expect(BlocErrorHandler.handleException(failure).type).toBe(type);
    } finally {
      // The rows change the server address or the time-out, and beforeEach restores neither, so
      // the connection is made again here whatever the outcome.
      connectToTestServer(server);
      server.clearFaults();
    }
  });
});
