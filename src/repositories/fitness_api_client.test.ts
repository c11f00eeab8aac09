/*
 * Checks the club server client against a fake fetch: what goes out (address, verb, query or body,
 * headers) and what comes back (typed replies, bytes or errors). The setup resets the stores,
 * installs the fake and configures the shared client before pointing it at a club, so a test
 * starts from a known session. One table holds a row per server operation and drives both the
 * request check and the check for refusals sent with status 200. Separate tests cover what a table
 * cannot show: failed profile updates, sign-out, device registration and picture bytes.
 */
import { ApiClient } from '../models/api/api_client';
import { ReplyType, ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import { ApiResponseException } from '../models/api/api_response_exception';
import { ApiUserProfile } from '../models/api/api_user_profile';
import { AuthData } from '../models/auth_data';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { NotAPictureError } from '../models/picture_format';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { MyStorgeLogic } from '../utils/my_storage_logic';
import { resetAllStoresForTests } from '../utils/testing/storage';

import { InvalidSubDomainError } from './club_transport';
import { FitnessApiClient, FitnessApiClientInstance } from './fitness_api_client';
import {
  AUTHORIZATION,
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
import { installFakeFetch, queryKeys, rawQuery, type FakeFetch } from './testing/fake_fetch';

/**
 * These three are assigned afresh before each test. Helpers further down read them through
 * closures at call time, so they see the current test's objects and not those of an earlier one.
 */
let fake: FakeFetch;
let log: string[];
let api: FitnessApiClientInstance;

// The order matters: the stores are emptied before storage is initialised, the fake is in place
// before any request, and the club is set last because a new configuration needs the club to be
// set again.
beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  fake = installFakeFetch();
  log = [];
  // This returns the same instance in each test, so settings left by an earlier test would still
  // be there without the configuration and the club address set below.
  api = FitnessApiClient();
  resetSession();
  // The log callback looks up `log` when a line is written, so the lines land in the array made
  // for the current test. The session is a source that the client asks, which lets tests change
  // `session` later without configuring again.
  api.configureForTests({ settings: SETTINGS, session: sessionSource, debugLog: (line) => log.push(line) });
  api.setApiUrl('club1');
});

// Undoes what a test may have changed outside its own variables: the replaced fetch, Jest mocks
// and fake timers. Left in place, any of them could alter the tests that follow.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A function and not a value, because `fake` is replaced before each test and the request does not
 * exist until an operation has run.
 */
const lastRequest = () => lastRequestOf(fake);
const lastUrl = () => lastRequest().url;
const lastHeaders = () => lastRequest().headers;

describe('the club', () => {
  // Runs through one client: a valid switch changes both getters and the next request, then an
  // invalid switch removes the address altogether and does not fall back to club2.
  it('is the one the client was pointed at last; an invalid one leaves no address', async () => {
    api.setApiUrl('club2');
    expect([api.subDomain, api.apiUrl]).toEqual(['club2', 'https://club2.clubs.example.test/MobileService.svc']);
    await api.getClassTypes();
    expect(lastUrl()).toBe('https://club2.clubs.example.test/MobileService.svc/getClassTypes');
    // The slash makes this unfit for a single host name label. The error is thrown by the call
    // itself and not through a promise, hence the wrapping arrow function.
    expect(() => api.setApiUrl('a/b')).toThrow(InvalidSubDomainError);
    // After the rejected club the client must not go on talking to club2 in silence. The picture
    // request fails while its address is being made, before fetch is reached.
    await expect(api.getImage('news', '1')).rejects.toThrow('base address is not set');
    // The single request is the earlier getClassTypes call, which shows that the failed picture
    // download sent nothing.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('bodies', () => {
  const bodyText = () => lastRequest().body;

  // The body is compared as text and not as a parsed object, so key order and the quotes around 42
  // count too: `"trainingId":"42"` passes, `"trainingId":42` would not. The same number travels as
  // `internalTrainingId` when the reservation is cancelled.
  it('posts a reservation with the training id as a JSON string of digits', async () => {
    await api.createReserveOnEvent(42, 'c-1', '2024-03-05T10:00:00', '2024-03-05T11:00:00');
    expect(bodyText()).toBe(
      '{"trainingId":"42","clientId":"c-1","startDate":"2024-03-05T10:00:00","endDate":"2024-03-05T11:00:00","addToWaitList":"true"}',
    );
    await api.cancelReserveOnEvent(42, 'c-1');
    expect(bodyText()).toBe('{"internalTrainingId":"42","clientId":"c-1"}');
  });

  // The first call leaves out the optional fields and pins the whole text, including `"rating":0`
  // without quotes. The second overrides some defaults and checks just those keys, as
  // toMatchObject ignores the rest.
  it('posts a feedback with its defaults, the kind and the rating as JSON numbers', async () => {
    // The feedback reply is read as a number, so the body has to be a bare JSON number for the
    // call to succeed.
    fake.reply({ body: '4.5' });
    await api.createFeedback({ clientId: 'holder-1', email: 'a@b.c', feedbackType: 1, phone: '79001234567', text: 'Привет' });
    expect(bodyText()).toBe(
      '{"email":"a@b.c","phone":"79001234567","subject":"","text":"Привет","feedbackType":1,"organizationUid":"",' +
        '"clientUid":"holder-1","trainingUid":"","coachUid":"","rating":0,"base64Foto":""}',
    );
    await api.createFeedback({ clientId: 'h', email: '', feedbackType: 3, phone: '', text: 't', coachUid: 'coach-1', rating: 5 });
    expect(JSON.parse(bodyText()!)).toMatchObject({ feedbackType: 3, coachUid: 'coach-1', rating: 5 });
  });

  // Pictures are filled by position: the two given take postImage1 and postImage2, and the
  // remaining keys are still sent with empty strings, so the body has the same eight keys however
  // many pictures there are.
  it('posts a VK post with two pictures and the other three as ""', async () => {
    fake.reply({ body: '"post-1"' });
    await api.createVkPost('vk-1', 'tok', 'text', '1,2', '3,4');
    expect(bodyText()).toBe(
      '{"vkUserId":"vk-1","vkAccessToken":"tok","postText":"text","postImage1":"1,2","postImage2":"3,4","postImage3":"","postImage4":"","postImage5":""}',
    );
  });

  describe('member profile', () => {
    // Builds a new profile per call, because the client writes the check code and device id into
    // the object it is given. A shared one would carry the changes from one test into the next.
    const profile = () =>
      new ApiUserProfile({ firstName: 'Мария', lastName: 'Иванова', phone: '79005550000', checkCode: 'own', deviceUid: 'own-dev' });

    // The profile starts with 'own' and 'own-dev', and the request must carry '5678' and 'dev-1'
    // from the sign-in data. The expected values are spelled out after the spread, so the check
    // does not depend on what the client did to `p`.
    it('sends the profile with the sign-in check code and device when one is held', async () => {
      signIn();
      const p = profile();
      await api.createOrUpdateClient(p);
      expect(JSON.parse(bodyText()!)).toEqual({ ...p.toJson(), checkCode: '5678', deviceUid: 'dev-1' });
    });

    // A device id alone is not enough to replace the profile's values. The sign-in data here holds
    // 'dev-1' but no check code, so both fields stay as the profile had them, the device id
    // included.
    it("sends the profile's own check code and device when no check code is held", async () => {
      session.auth = AuthData.fromDeviceId('dev-1');
      await api.createOrUpdateClient(profile());
      expect(JSON.parse(bodyText()!)).toMatchObject({ checkCode: 'own', deviceUid: 'own-dev' });
    });

    it("shows the new values in the acting profile's record only once the server accepted them", async () => {
      // The id is needed for this test: the client skips the local update for an acting record
      // whose client id is empty.
      const acting = ApiClient.fromJson({ id: 'rel-2', firstName: 'Пётр' });
      signIn(acting);
      let duringRequest = '';
      // Answering through a function gives a look at the record while the request is still open.
      // At that moment the name must be the old one; a client that updated the record before
      // sending would be caught here.
      fake.reply(() => {
        duringRequest = acting.firstName;
        return { headers: { 'content-type': 'application/json' }, body: '{"data":{"items":[{"id":"rel-2"}]}}' };
      });
      await api.createOrUpdateClient(profile());
      expect(duringRequest).toBe('Пётр');
      expect(acting.firstName).toBe('Мария');
      expect(acting.lastName).toBe('Иванова');
    });

    // The failures reach the client in different ways: by HTTP status, by an error inside a reply
    // with no failing status set, and by fetch itself failing, as it does when the network is
    // gone. In each case the promise must reject before the local update is reached.
    it.each([
      ['a refusal', () => ({ status: 400, body: '{"error":{"code":12,"message":"bad"}}' })],
      ['an error in the envelope', () => ({ body: '{"error":{"code":11,"message":"bad"}}' })],
      [
        'a lost connection',
        () => {
          throw new TypeError('Network request failed');
        },
      ],
    ])("leaves the acting profile's record as it was after %s", async (_case, answer) => {
      signIn();
      // The record is changed in place when an update succeeds, so keeping a reference would
      // compare the object with itself. The JSON text is a snapshot that later changes cannot
      // touch.
      const before = JSON.stringify(holder.toJson());
      fake.reply(answer);
      await expect(api.createOrUpdateClient(profile())).rejects.toBeDefined();
      expect(JSON.stringify(holder.toJson())).toBe(before);
    });
  });
});

/**
 * Takes the client as an argument because the table is built when the module loads, before any
 * test has assigned `api`.
 */
type Call = (client: FitnessApiClientInstance) => Promise<unknown>;
/**
 * One operation with everything expected of its request and reply. `name` is the client's method
 * and `path` the server's, and the two may differ: cancelSale has the same name on both sides,
 * while logout calls logoutClient.
 */
type Row = {
  name: string;
  call: Call;
  verb: 'GET' | 'POST';
  path: string;
  /** Query keys of a GET or body keys of a POST, in order. */
  params: string[];
  /** The exact query or body sent with the context of the table. */
  sent: string;
  /** The reply type; "none" for operations that complete with no value, "bytes" for the picture. */
  reply: ReplyType<unknown> | 'none' | 'bytes';
};

/**
 * A week from its first to its last second, with no zone. In a query the colons are escaped, so
 * 2024-03-01T00:00:00 is expected as 2024-03-01T00%3A00%3A00, while in a JSON body the text stays
 * as it is.
 */
const FROM = '2024-03-01T00:00:00';
const TO = '2024-03-07T23:59:59';
/**
 * Joins pairs that are already encoded and does no escaping itself, so the table states the exact
 * text expected on the wire. A pair without "=" stands for a parameter whose value is empty, such
 * as `serviceId` in the getCoaches row.
 */
const q = (...pairs: string[]) => pairs.join('&');
/**
 * Gives compact JSON in the order the keys are written, which is why the object literals in the
 * table must list their keys in the order the client sends them.
 */
const j = (value: object) => JSON.stringify(value);

// The context of every row: the holder acts for a related client in branch org-1 on device dev-1.
const METHODS: Row[] = [
  // Device, sign-in and members.
  { name: 'registerDevice', call: (c) => c.registerDevice('dev-1', DeviceTargetPlatform.iOS), verb: 'GET', path: 'RegisterDevice', params: ['deviceuid', 'platform', 'idiom'], sent: q('deviceuid=dev-1', 'platform=1', 'idiom=1'), reply: 'none' },
  { name: 'sendCheckCodeIfUserExists', call: (c) => c.sendCheckCodeIfUserExists('+79001234567', 'dev-1'), verb: 'GET', path: 'sendCheckCodeIfUserExists', params: ['phoneNumber', 'deviceUid', 'supportCallAuth'], sent: q('phoneNumber=%2B79001234567', 'deviceUid=dev-1', 'supportCallAuth=true'), reply: ReplyTypes.string },
  { name: 'getClientInfoByPhoneAndCheckCode', call: (c) => c.getClientInfoByPhoneAndCheckCode('79001234567', '5678', 'dev-1'), verb: 'GET', path: 'getClientInfoByPhoneAndCheckCodePhoneAsIs', params: ['phoneNumber', 'checkCode', 'deviceUid'], sent: q('phoneNumber=79001234567', 'checkCode=5678', 'deviceUid=dev-1'), reply: ReplyTypes.ApiClient },
  { name: 'updatePinCode', call: (c) => c.updatePinCode('holder-1', 'dev-1', '5678', '5678'), verb: 'GET', path: 'updatePinCode', params: ['userId', 'deviceId', 'checkCode', 'pinCode'], sent: q('userId=holder-1', 'deviceId=dev-1', 'checkCode=5678', 'pinCode=5678'), reply: 'none' },
  { name: 'createOrUpdateClient', call: (c) => c.createOrUpdateClient(new ApiUserProfile({ firstName: 'Мария' })), verb: 'POST', path: 'createOrUpdateClient', params: Object.keys(new ApiUserProfile().toJson()), sent: j({ ...new ApiUserProfile({ firstName: 'Мария', checkCode: '5678', deviceUid: 'dev-1' }).toJson() }), reply: ReplyTypes.ApiCreateClientResultItem },
  { name: 'getClientRelationships', call: (c) => c.getClientRelationships('holder-1'), verb: 'GET', path: 'getClientRelationships', params: ['clientId'], sent: 'clientId=holder-1', reply: ReplyTypes.ApiClient },
  { name: 'logout', call: (c) => c.logout(), verb: 'GET', path: 'logoutClient', params: ['clientId', 'deviceuid'], sent: q('clientId=holder-1', 'deviceuid=dev-1'), reply: 'none' },
  // Club branches and settings.
  { name: 'getOrganizations', call: (c) => c.getOrganizations(), verb: 'GET', path: 'GetOrganizations', params: [], sent: '', reply: ReplyTypes.ApiOrganization },
  { name: 'getGlobalMobileSettings', call: (c) => c.getGlobalMobileSettings(), verb: 'GET', path: 'getGlobalMobileSettings', params: [], sent: '', reply: ReplyTypes.ApiMobileSetting },
  { name: 'getImage', call: (c) => c.getImage('news', 'n 1'), verb: 'GET', path: 'GetImage', params: ['source', 'objectUid'], sent: q('source=news', 'objectUid=n+1'), reply: 'bytes' },
  // Schedule and reservations.
  { name: 'getClassTypes', call: (c) => c.getClassTypes(), verb: 'GET', path: 'getClassTypes', params: [], sent: '', reply: ReplyTypes.ApiClassType },
  { name: 'getGroupTrainings', call: (c) => c.getGroupTrainings(FROM, TO, 'rel-2', 'org-1', '7'), verb: 'GET', path: 'getGroupTrainings', params: ['dateFrom', 'dateTo', 'clientId', 'organizationId', 'classType'], sent: q('dateFrom=2024-03-01T00%3A00%3A00', 'dateTo=2024-03-07T23%3A59%3A59', 'clientId=rel-2', 'organizationId=org-1', 'classType=7'), reply: ReplyTypes.ApiTrainingAppointment },
  { name: 'getClientFavouriteTrainings', call: (c) => c.getClientFavouriteTrainings('rel-2', FROM, TO), verb: 'GET', path: 'getClientFavouriteTrainings', params: ['clientId', 'dateFrom', 'dateTo', 'showTrainingsFromWaitList'], sent: q('clientId=rel-2', 'dateFrom=2024-03-01T00%3A00%3A00', 'dateTo=2024-03-07T23%3A59%3A59', 'showTrainingsFromWaitList=true'), reply: ReplyTypes.ApiTrainingAppointment },
  { name: 'createReserveOnEvent', call: (c) => c.createReserveOnEvent(42, 'rel-2', FROM, TO), verb: 'POST', path: 'createReserveOnEvent', params: ['trainingId', 'clientId', 'startDate', 'endDate', 'addToWaitList'], sent: j({ trainingId: '42', clientId: 'rel-2', startDate: FROM, endDate: TO, addToWaitList: 'true' }), reply: ReplyTypes.ApiNone },
  { name: 'cancelReserveOnEvent', call: (c) => c.cancelReserveOnEvent(42, 'rel-2'), verb: 'POST', path: 'cancelReserveOnEvent', params: ['internalTrainingId', 'clientId'], sent: j({ internalTrainingId: '42', clientId: 'rel-2' }), reply: ReplyTypes.ApiNone },
  { name: 'removeTrainingFromFavourites', call: (c) => c.removeTrainingFromFavourites(42, 'rel-2'), verb: 'GET', path: 'removeTrainingFromFavourites', params: ['trainingId', 'clientId'], sent: q('trainingId=42', 'clientId=rel-2'), reply: ReplyTypes.ApiNone },
  { name: 'getServices', call: (c) => c.getServices('org-1'), verb: 'GET', path: 'getServices', params: ['organizationId'], sent: 'organizationId=org-1', reply: ReplyTypes.ApiServiceItem },
  { name: 'getCoaches', call: (c) => c.getCoaches('org-1', ''), verb: 'GET', path: 'getCoaches', params: ['organizationId', 'serviceId'], sent: q('organizationId=org-1', 'serviceId'), reply: ReplyTypes.ApiPersonal },
  { name: 'getPossibleTrainingEvents', call: (c) => c.getPossibleTrainingEvents(FROM, TO, '', 'org-1', 'svc-1'), verb: 'GET', path: 'getPossibleTrainingEvents', params: ['dateFrom', 'dateTo', 'personalId', 'organizationId', 'serviceId'], sent: q('dateFrom=2024-03-01T00%3A00%3A00', 'dateTo=2024-03-07T23%3A59%3A59', 'personalId', 'organizationId=org-1', 'serviceId=svc-1'), reply: ReplyTypes.ApiTrainingAppointment },
  { name: 'createIndividualReserve', call: (c) => c.createIndividualReserve('rel-2', 'org-1', 'coach-1', 'svc-1', FROM), verb: 'GET', path: 'createIndividualReserve', params: ['clientId', 'organizationId', 'personalId', 'serviceId', 'beginDate'], sent: q('clientId=rel-2', 'organizationId=org-1', 'personalId=coach-1', 'serviceId=svc-1', 'beginDate=2024-03-01T00%3A00%3A00'), reply: ReplyTypes.ApiTrainingAppointment },
  { name: 'checkClientActiveServicesToOpenSchedule', call: (c) => c.checkClientActiveServicesToOpenSchedule(), verb: 'GET', path: 'checkClientActiveServicesToOpenSchedule', params: ['clientId', 'organizationId'], sent: q('clientId=rel-2', 'organizationId=org-1'), reply: ReplyTypes.bool },
  // Memberships, visits and balances.
  { name: 'getClientCards', call: (c) => c.getClientCards('rel-2'), verb: 'GET', path: 'getClientCards', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiCard },
  { name: 'freezeService', call: (c) => c.freezeService('rel-2', 'ss-1', FROM, TO), verb: 'GET', path: 'freezeService2', params: ['clientId', 'saledServiceUid', 'startDate', 'endDate'], sent: q('clientId=rel-2', 'saledServiceUid=ss-1', 'startDate=2024-03-01T00%3A00%3A00', 'endDate=2024-03-07T23%3A59%3A59'), reply: ReplyTypes.ApiBoolResponse },
  { name: 'deleteAbonementPause', call: (c) => c.deleteAbonementPause('p-1'), verb: 'GET', path: 'deleteInActiveFreezeService', params: ['uid'], sent: 'uid=p-1', reply: ReplyTypes.ApiNone },
  { name: 'activateService', call: (c) => c.activateService('rel-2', 'ss-1'), verb: 'GET', path: 'activateService', params: ['clientId', 'saledServiceUid'], sent: q('clientId=rel-2', 'saledServiceUid=ss-1'), reply: ReplyTypes.ApiBoolResponse },
  { name: 'getClientActiveServicesCount', call: (c) => c.getClientActiveServicesCount(), verb: 'GET', path: 'getClientActiveServicesCount', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.int },
  { name: 'checkIfCurrentAbonementExpires', call: (c) => c.checkIfCurrentAbonementExpires(), verb: 'GET', path: 'checkIfCurrentAbonementExpires', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiCard },
  { name: 'getClientAvailableServices', call: (c) => c.getClientAvailableServices('rel-2'), verb: 'GET', path: 'getClientAvailableServices', params: ['clientId', 'activeOnly'], sent: q('clientId=rel-2', 'activeOnly=true'), reply: ReplyTypes.ApiSaledService },
  { name: 'getClientIdentityCardInfo', call: (c) => c.getClientIdentityCardInfo('rel-2'), verb: 'GET', path: 'getClientIdentityCardInfo', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiIdentityCard },
  { name: 'getClientVisits', call: (c) => c.getClientVisits(new Date(2024, 0, 2, 3, 4, 5), new Date(2024, 1, 2, 23, 59, 59), 40), verb: 'GET', path: 'getClientVisits', params: ['clientId', 'dateFrom', 'dateTo', 'organizationId', 'take', 'skip'], sent: q('clientId=rel-2', 'dateFrom=2024-01-02T03%3A04%3A05', 'dateTo=2024-02-02T23%3A59%3A59', 'organizationId=org-1', 'take=20', 'skip=40'), reply: ReplyTypes.ApiVisit },
  { name: 'getClientAccountInfo', call: (c) => c.getClientAccountInfo('rel-2'), verb: 'GET', path: 'getClientAccountInfo', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiClientAccountInfo },
  // Shop, payment and purchases.
  { name: 'getServicesForStore', call: (c) => c.getServicesForStore('org-1', ''), verb: 'GET', path: 'getServicesForStore', params: ['organizationId', 'serviceId'], sent: q('organizationId=org-1', 'serviceId'), reply: ReplyTypes.ApiServiceItem },
  { name: 'getAbonnements', call: (c) => c.getAbonnements('org-1', 'svc-1'), verb: 'GET', path: 'getAbonnements', params: ['organizationId', 'serviceId'], sent: q('organizationId=org-1', 'serviceId=svc-1'), reply: ReplyTypes.ApiServiceItem },
  { name: 'getDiscountsForClient', call: (c) => c.getDiscountsForClient('org-1', 'rel-2', ''), verb: 'GET', path: 'getDiscountsForClient', params: ['organizationId', 'clientId', 'serviceId'], sent: q('organizationId=org-1', 'clientId=rel-2', 'serviceId'), reply: ReplyTypes.ApiSaleItem },
  { name: 'createSale', call: (c) => c.createSale('rel-2', 2, 'svc-1', 'org-1', true), verb: 'GET', path: 'createSaleForExternalPaySystem', params: ['clientId', 'quantity', 'serviceId', 'organizationId', 'coachId', 'promo', 'isProlongation'], sent: q('clientId=rel-2', 'quantity=2', 'serviceId=svc-1', 'organizationId=org-1', 'coachId', 'promo', 'isProlongation=true'), reply: ReplyTypes.string },
  { name: 'getAllSaleItems', call: (c) => c.getAllSaleItems('rel-2', 's-1'), verb: 'GET', path: 'getSales', params: ['clientId', 'saleId'], sent: q('clientId=rel-2', 'saleId=s-1'), reply: ReplyTypes.ApiSaleItem },
  { name: 'getAllSaleItemsWithPromo', call: (c) => c.getAllSaleItemsWithPromo('rel-2', 's-1', 'ЛЕТО 24'), verb: 'GET', path: 'getSalesWithPromo', params: ['clientId', 'saleId', 'promo'], sent: q('clientId=rel-2', 'saleId=s-1', 'promo=%D0%9B%D0%95%D0%A2%D0%9E+24'), reply: ReplyTypes.ApiSaleItem },
  { name: 'confirmSaleByDeposit', call: (c) => c.confirmSaleByDeposit('rel-2', 's-1'), verb: 'GET', path: 'confirmSaleByDeposit', params: ['clientId', 'saleId'], sent: q('clientId=rel-2', 'saleId=s-1'), reply: ReplyTypes.bool },
  { name: 'cancelSale', call: (c) => c.cancelSale('s-1'), verb: 'GET', path: 'cancelSale', params: ['saleId'], sent: 'saleId=s-1', reply: ReplyTypes.bool },
  { name: 'createPaymentByOrder', call: (c) => c.createPaymentByOrder('s-1', 'Оплата'), verb: 'GET', path: 'createPaymentByOrder', params: ['orderId', 'description', 'organizationId'], sent: q('orderId=s-1', 'description=%D0%9E%D0%BF%D0%BB%D0%B0%D1%82%D0%B0', 'organizationId=org-1'), reply: ReplyTypes.ApiPaySystemOrderResult },
  { name: 'confirmExternalPayment', call: (c) => c.confirmExternalPayment('s-1'), verb: 'GET', path: 'confirmExternalPayment', params: ['clientId', 'saleId'], sent: q('clientId=rel-2', 'saleId=s-1'), reply: ReplyTypes.ApiSaleItem },
  { name: 'getMyPurchases', call: (c) => c.getMyPurchases(40), verb: 'GET', path: 'getMyPurchases', params: ['clientId', 'take', 'skip'], sent: q('clientId=rel-2', 'take=20', 'skip=40'), reply: ReplyTypes.ApiSaleItem },
  // Bonuses.
  { name: 'getClientBonusAccountInfo', call: (c) => c.getClientBonusAccountInfo('rel-2'), verb: 'GET', path: 'getClientBonusAccountInfo2', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiClientBonusInfo },
  { name: 'getClientBonusAssetFlows', call: (c) => c.getClientBonusAssetFlows('rel-2'), verb: 'GET', path: 'getClientBonusAssetFlows', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiClientAccountFlow },
  { name: 'getBonusList', call: (c) => c.getBonusList(), verb: 'GET', path: 'getBonusList', params: [], sent: '', reply: ReplyTypes.ApiBonus },
  { name: 'getBonusAwards', call: (c) => c.getBonusAwards(''), verb: 'GET', path: 'getBonusAwards', params: ['organizationId'], sent: 'organizationId', reply: ReplyTypes.ApiServiceItem },
  { name: 'createSaleByBonus', call: (c) => c.createSaleByBonus('rel-2', 'award-1', 'org-1'), verb: 'GET', path: 'createSaleByBonus', params: ['clientId', 'serviceId', 'organizationId', 'coachId'], sent: q('clientId=rel-2', 'serviceId=award-1', 'organizationId=org-1', 'coachId'), reply: ReplyTypes.bool },
  { name: 'getFriendPromoCode', call: (c) => c.getFriendPromoCode('rel-2'), verb: 'GET', path: 'getFriendPromoCode', params: ['clientId'], sent: 'clientId=rel-2', reply: ReplyTypes.ApiPromoCode },
  { name: 'checkSocialNetworkBonus', call: (c) => c.checkSocialNetworkBonus('rel-2', 'vk', 'n', 'news-1'), verb: 'GET', path: 'checkSocialNetworkBonus', params: ['clientId', 'network', 'type', 'subject'], sent: q('clientId=rel-2', 'network=vk', 'type=n', 'subject=news-1'), reply: ReplyTypes.bool },
  // News, notifications, push token, feedback and posts.
  { name: 'getNews', call: (c) => c.getNews('org-1'), verb: 'GET', path: 'getNews', params: ['newsCount', 'skip', 'organizationId'], sent: q('newsCount=10', 'skip=0', 'organizationId=org-1'), reply: ReplyTypes.ApiNews },
  { name: 'getMyNotifications', call: (c) => c.getMyNotifications(20), verb: 'GET', path: 'getMyNotifications', params: ['deviceId', 'take', 'skip'], sent: q('deviceId=dev-1', 'take=20', 'skip=20'), reply: ReplyTypes.ApiNotification },
  { name: 'checkNewNotifications', call: (c) => c.checkNewNotifications(), verb: 'GET', path: 'checkNewNotifications', params: ['deviceId', 'afterDate'], sent: q('deviceId=dev-1', 'afterDate=2024-01-02T03%3A04%3A05.006Z'), reply: ReplyTypes.bool },
  { name: 'registerDevicePushToken', call: (c) => c.registerDevicePushToken('dev-1', 'push:tok'), verb: 'GET', path: 'registerDevicePushToken', params: ['deviceuid', 'token'], sent: q('deviceuid=dev-1', 'token=push%3Atok'), reply: ReplyTypes.ApiNone },
  { name: 'createFeedback', call: (c) => c.createFeedback({ clientId: 'holder-1', email: 'e', feedbackType: 0, phone: 'p', text: 't', organizationUid: 'org-1', rating: 4, subject: 's', base64Foto: '1,2' }), verb: 'POST', path: 'createFeedback', params: ['email', 'phone', 'subject', 'text', 'feedbackType', 'organizationUid', 'clientUid', 'trainingUid', 'coachUid', 'rating', 'base64Foto'], sent: j({ email: 'e', phone: 'p', subject: 's', text: 't', feedbackType: 0, organizationUid: 'org-1', clientUid: 'holder-1', trainingUid: '', coachUid: '', rating: 4, base64Foto: '1,2' }), reply: ReplyTypes.double },
  { name: 'createVkPost', call: (c) => c.createVkPost('vk-1', 'tok', 'text', '1', '2', '3', '4', '5'), verb: 'POST', path: 'createVkPost', params: ['vkUserId', 'vkAccessToken', 'postText', 'postImage1', 'postImage2', 'postImage3', 'postImage4', 'postImage5'], sent: j({ vkUserId: 'vk-1', vkAccessToken: 'tok', postText: 'text', postImage1: '1', postImage2: '2', postImage3: '3', postImage4: '4', postImage5: '5' }), reply: ReplyTypes.string },
];

// A body each reply type reads without failure; "none" gets one that no reader would accept.
function answerFor(reply: Row['reply']): string {
  // Device registration and the PIN update must succeed on this text, as they never read the
  // reply. Sign-out does try to read it, but swallows the failure, so all of them end with
  // undefined.
  if (reply === 'none') return 'not json';
  // The six characters of a complete GIF signature are enough to be accepted as a picture, whereas
  // the shorter 'GIF8' is refused in a test near the end.
  if (reply === 'bytes') return 'GIF89a';
  // Simple values come as bare JSON, and the remaining kinds, which are the model types, come in
  // an envelope with a list of items.
  switch (reply.kind) {
    case 'bool':
      return 'true';
    case 'int':
      return '3';
    case 'double':
      return '4.5';
    case 'string':
      // The inner quotes belong to the body: the reply is a JSON string, and abc without them
      // would not parse.
      return '"abc"';
    default:
      // An empty list needs no fields of a particular model, so one body serves all the model
      // types in the table.
      return '{"data":{"items":[]}}';
  }
}

describe('the server methods', () => {
  // Keeps the table and the class in step in both directions. An operation added without a row, or
  // a row whose method was renamed, makes the name lists differ; the set of paths shrinks below 55
  // if two rows call the same server method.
  it('cover every method of the club server once', () => {
    expect(METHODS).toHaveLength(55);
    expect(new Set(METHODS.map((m) => m.path)).size).toBe(55);
    // Private members exist at run time too, so they are left out by their leading underscore. The
    // listed names are the constructor, accessors and set-up methods, which send nothing. A new
    // helper of that sort has to be added here, or it counts as an operation without a row.
    const operations = Object.getOwnPropertyNames(FitnessApiClientInstance.prototype).filter(
      (name) => !name.startsWith('_') && !['constructor', 'configureForTests', 'setSession', 'apiUrl', 'subDomain', 'setApiUrl', 'init'].includes(name),
    );
    expect(operations.sort()).toEqual(METHODS.map((m) => m.name).sort());
  });

  // Runs one row in the same context as the others, so a row must hold for a holder who acts for a
  // related client. That tells the two ids apart: most client ids come out as rel-2, but signing
  // out must send holder-1.
  it.each(METHODS)('$name: $verb $path', async ({ call, verb, path, params, sent, reply }) => {
    signIn(related);
    // Operations that take no branch argument read it from the session. For
    // checkClientActiveServicesToOpenSchedule this is where `organizationId=org-1` comes from.
    session.branch = 'org-1';
    // Months count from 0, so this is 2 January 2024, 03:04:05.006 UTC. Building it with Date.UTC
    // makes the expected `afterDate` of checkNewNotifications the same in whatever time zone the
    // tests run.
    MyStorgeLogic.lastNotificationDate = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    fake.reply({ headers: { 'content-type': 'application/json; charset=utf-8' }, body: answerFor(reply) });

    const result = await call(api);

    // An operation must neither repeat its request nor send a second one beside it.
    expect(fake.requests).toHaveLength(1);
    const request = lastRequest();
    expect(request.method).toBe(verb);
    const [address] = request.url.split('?');
    expect(address).toBe(`${BASE}/${path}`);
    if (verb === 'GET') {
      // Keys and raw text are both compared: the first gives a readable failure when a parameter
      // is missing or out of order, the second also pins the escaping, such as the space in 'n 1'
      // sent as a plus sign.
      expect(queryKeys(request.url)).toEqual(params);
      expect(rawQuery(request.url)).toBe(sent);
      // An operation without parameters must leave out the question mark too, so getNews has one
      // and getBonusList has none.
      expect(request.url.includes('?')).toBe(params.length > 0);
      expect(request.body).toBeUndefined();
    } else {
      // Parsing keeps the order of keys such as these, so this comparison checks order as well as
      // presence.
      expect(Object.keys(JSON.parse(request.body!))).toEqual(params);
      expect(request.body).toBe(sent);
    }
    // Waiting for undefined matters for the operations declared as void: a client that passed the
    // transport's response on would fail here.
    if (reply === 'none') expect(result).toBeUndefined();
    else if (reply === 'bytes') expect(result).toEqual(new Uint8Array(Buffer.from('GIF89a')));
    else {
      expect(result).toBeInstanceOf(ApiResponse);
      // toBe compares identity, so the response must carry the very reply type object named in the
      // row. With an empty item list, this is what shows that the right reader was chosen.
      expect((result as ApiResponse<unknown>).type).toBe(reply);
    }
  });
});

describe('a refusal sent with status 200', () => {
  // Sign-out ignores every failure; every other method must fail.
  const refusable = METHODS.filter((m) => m.name !== 'logout');

  // Takes in the operations that do not read their reply and the picture download as well. Even
  // there an error envelope under status 200 has to reject, or the caller would take the refusal
  // for success.
  it.each(refusable)('fails $name with the server\'s code and message', async ({ call }) => {
    signIn(related);
    session.branch = 'org-1';
    fake.reply({
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"error":{"code":1,"message":"Устройство заблокировано","errors":[]}}',
    });
    // Turns the rejection into a value that can be examined twice. If the call succeeds by
    // mistake, `failure` holds its result and the instance check below fails.
    const failure = await call(api).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    // The exception keeps the status as received, 200, so callers cannot tell a refusal by status
    // alone; the server's own code 1 is found under `error`.
    expect(failure).toMatchObject({ statusCode: 200, message: 'Устройство заблокировано', error: { code: 1 } });
  });
});

describe('operations with their own rules', () => {
  it('registers the device without storing its id: the caller stores it once the server accepted it', async () => {
    let storedDuringRequest: string | undefined;
    // Storage is read at the moment the server is answering, which catches a client that stores
    // the id before sending. The second look after the failure catches one that stores it
    // regardless of the outcome.
    fake.reply(() => {
      storedDuringRequest = MyStorge().getValue(StorageKeys.deviceId);
      return { status: 500, statusText: 'Internal Server Error', body: 'down' };
    });
    await expect(api.registerDevice('dev-7', DeviceTargetPlatform.Android)).rejects.toBeInstanceOf(ApiResponseException);
    expect(storedDuringRequest).toBeUndefined();
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBeUndefined();
    // Also proves that the request was really made; without it, the undefined values above could
    // come from a reply function that never ran. Android goes as platform 2, where iOS goes as 1.
    expect(rawQuery(lastUrl())).toBe('deviceuid=dev-7&platform=2&idiom=1');
  });

  it('signs out with the sign-in data held at the call, and never fails', async () => {
    signIn(related);
    fake.reply(() => {
      throw new TypeError('Network request failed');
    });
    // Deliberately not awaited, so the sign-in data can be emptied while the request is still
    // under way, as happens when the app forgets the member locally.
    const done = api.logout();
    session.auth = AuthData.empty();
    // Resolves although fetch threw, so a caller can go on signing out without handling an error.
    await expect(done).resolves.toBeUndefined();
    // Both ids come from the data held before the session was emptied, and the client id is the
    // holder's even though a related profile was acting.
    expect(rawQuery(lastUrl())).toBe('clientId=holder-1&deviceuid=dev-1');
  });

  it('reads the picture with the service credential alone and writes no log line', async () => {
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x7b, 0x3c]);
    fake.reply({ headers: { 'content-type': 'image/png' }, body: picture });
    const bytes = await api.getImage('organization', 'org/1 ?');
    // Shows the form encoding of 'org/1 ?': the slash becomes %2F, the space a plus sign and the
    // question mark %3F. Unescaped, the slash and question mark would blur the structure of the
    // address.
    expect(lastUrl()).toBe(`${BASE}/GetImage?source=organization&objectUid=org%2F1+%3F`);
    // An exact comparison of all headers, so a member header or any other addition would fail the
    // test.
    expect(lastHeaders()).toEqual({ authorization: AUTHORIZATION });
    // Compares the download byte by byte: no decoding to text may happen on the way, as that would
    // alter values that are not valid text.
    expect(bytes).toEqual(picture);
    expect(log).toEqual([]);
  });

  // None of these may end up in a picture file or a post.
  it.each([
    ['a failing status', { status: 404, statusText: 'Not Found', body: '{"error":{"code":4}}' }],
    ['an error record sent as success', { headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{"error":{"code":4,"message":"Нет"}}' }],
    ['a web page', { headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<!DOCTYPE html><html><body>Wi-Fi</body></html>' }],
  ])('fails the picture on %s', async (_case, answer) => {
    // These answers are recognised as errors of the server or the network in between, so they fail
    // with ApiResponseException before the bytes are judged as a picture.
    fake.reply(answer);
    await expect(api.getImage('news', 'n-1')).rejects.toBeInstanceOf(ApiResponseException);
  });

  // Here the reply looks like a success in status and content type, so nothing but the bytes gives
  // it away. That is why the expected error is NotAPictureError and not the response exception of
  // the test above.
  it.each([
    ['cut-off JSON', '{"da'],
    ['an empty body', ''],
    ['a text', 'OK'],
    ['a few letters of a signature', 'GIF8'],
  ])('fails the picture whose success brings %s', async (_case, body) => {
    fake.reply({ headers: { 'content-type': 'image/png' }, body });
    await expect(api.getImage('news', 'n-1')).rejects.toBeInstanceOf(NotAPictureError);
  });

});
