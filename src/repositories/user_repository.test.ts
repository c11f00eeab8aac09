/** @jest-environment node */
import { DEMO } from '../../tools/club-server/fixtures';
import type { ClubServerHandle } from '../../tools/club-server/server';
import { startTestServer } from '../../tools/club-server/test_support';
import { ApplicationContext } from '../application_context';
import { ApiClient } from '../models/api/api_client';
import { ApiCreateClientResultItem } from '../models/api/api_create_client_result_item';
import { ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import { ApiResponseException } from '../models/api/api_response_exception';
import { ApiUserProfile } from '../models/api/api_user_profile';
import { AuthData } from '../models/auth_data';
import { memoryCredentials } from '../platform/credential_store/credential_store.memory';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, SIGN_OUT_KEYS, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';

import { FitnessApiClient } from './fitness_api_client';
import { connectToTestServer } from './testing/test_server_connection';
import { UserRepository } from './user_repository';

/**
 * Serves as check code and as PIN code, because signing in is expected to send the accepted check
 * code as the new PIN code.
 */
const CODE = '1234';
/**
 * The fixture's number has no "+"; the requests are expected to carry the phone exactly as written
 * here, with it.
 */
const HOLDER_PHONE = `+${DEMO.holderPhone}`;

/**
 * One server runs for the whole file and the clients are pointed at it once, so a test that
 * connects them elsewhere has to connect them back.
 */
let server: ClubServerHandle;

beforeAll(async () => {
  server = await startTestServer();
  connectToTestServer(server);
});

afterAll(async () => {
  await server.close();
});

// The server, the stores, the device info and the application context all outlive a single test,
// so each is put back here. Faults need their own clearing: one set without `once` keeps answering
// until then.
beforeEach(async () => {
  server.reset();
  server.clearFaults();
  server.clearRequests();
  resetAllStoresForTests();
  await MyStorge().init();
  AppHelper.deviceInfo = undefined;
  ApplicationContext().setAuthData(AuthData.empty());
  ApplicationContext().selectedOrganizationId = undefined;
});

// The spies sit on shared objects such as the storage. Left in place, one test's recorder would go
// on running in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Request names in the order the server recorded them since the last clearRequests. Comparing the
 * whole list also shows that no further request went out.
 */
const sent = (): string[] => server.requests().map((r) => r.name);

/**
 * Tries the check every 10 ms and returns at the first pass. Once the time is up it throws the
 * check's own last error, so that the failure shows the expectation that was not met rather than a
 * bare time-out.
 */
async function eventually(check: () => void, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * Undefined values are skipped, so a table row can leave a key unset. It writes through the real
 * setValue, so call it before spying on that method, or the seeding is recorded too.
 */
async function seed(values: Partial<Record<string, string>>): Promise<void> {
  for (const [key, value] of Object.entries(values)) if (value !== undefined) await MyStorge().setValue(key, value);
}

/**
 * A snapshot of the keys that sign-out deletes, with undefined for a key that is not set. Equal
 * snapshots before and after a call mean that none of these values changed.
 */
function stored(): Record<string, string | undefined> {
  return Object.fromEntries(SIGN_OUT_KEYS.map((k) => [k, MyStorge().getValue(k)]));
}

describe('restoring the member at start', () => {
  it('registers a new device, storing its identity once the server accepted it, and signs nobody in', async () => {
    const info = await AppHelper.getDeviceInfo();
    const order: string[] = [];
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would recurse without end.
    const write = MyStorge().setValue.bind(MyStorge());
    jest.spyOn(MyStorge(), 'setValue').mockImplementation(async (key, value) => {
      // Each write is stamped with the requests seen so far, so one string proves the order: the
      // identity is written when RegisterDevice has already reached the server.
      order.push(`store ${key} (requests: ${sent().join(',')})`);
      await write(key, value);
    });

    const auth = await UserRepository().getAuthData();

    expect(order).toEqual(['store deviceId (requests: RegisterDevice)']);
    expect(sent()).toEqual(['RegisterDevice']);
    expect(server.requests()[0]?.query).toEqual({ deviceuid: info.deviceUid, platform: '2', idiom: '1' });
    expect(server.state.devices[info.deviceUid]).toBeDefined();
    expect(auth.deviceId).toBe(info.deviceUid);
    expect(auth.user.clientId).toBe('');
    expect(auth.client.clientId).toBe('');
    // The setup left this undefined, so "" shows that restoring sets the organization even when
    // none is stored.
    expect(ApplicationContext().selectedOrganizationId).toBe('');
  });

  it('a failed registration leaves no identity stored, so the next start registers again', async () => {
    // With `once`, only the first registration fails; the second call below meets a working server
    // and stands for the next start.
    server.setFault('RegisterDevice', { mode: 'http500', once: true });
    await expect(UserRepository().getAuthData()).rejects.toBeInstanceOf(ApiResponseException);
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBeUndefined();

    const auth = await UserRepository().getAuthData();
    expect(sent()).toEqual(['RegisterDevice', 'RegisterDevice']);
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBe(auth.deviceId);
  });

  it('an identity is not stored while its registration is under way, so a start killed meanwhile registers again', async () => {
    // The delay opens a window of 300 ms in which the server has recorded the request but not yet
    // answered. The test polls for the request instead of sleeping, then looks into both the
    // storage and the credential store beneath it while the window is open.
    server.setFault('RegisterDevice', { mode: 'delay', delayMs: 300, once: true });
    const restoring = UserRepository().getAuthData();
    await eventually(() => expect(sent()).toEqual(['RegisterDevice']));
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBeUndefined();
    expect(memoryCredentials.entries().has(StorageKeys.deviceId)).toBe(false);
    const auth = await restoring;
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBe(auth.deviceId);
  });

  it('a failed registration keeps the identity that was registered before', async () => {
    await seed({ [StorageKeys.deviceId]: DEMO.deviceId });
    // Asking for a check code registers the device first, so this fault stops the call at that
    // step. The identity seeded above must survive it.
    server.setFault('RegisterDevice', { mode: 'http500' });
    const info = await AppHelper.getDeviceInfo();
    await expect(UserRepository().sendCheckCodeIfUserExists(HOLDER_PHONE, info)).rejects.toBeInstanceOf(ApiResponseException);
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBe(DEMO.deviceId);
  });

  // Phone number and check code count only as a pair. With one of them missing there is nobody to
  // look up, and the stored device identity makes a registration needless, hence no request at
  // all. The chosen organization is restored all the same.
  it.each<[string, Partial<Record<string, string>>]>([
    ['a phone number without a check code', { [StorageKeys.phoneNumber]: HOLDER_PHONE }],
    ['a check code without a phone number', { [StorageKeys.checkCode]: CODE }],
  ])('%s: a device-only result without any request', async (_name, values) => {
    await seed({ ...values, [StorageKeys.deviceId]: DEMO.deviceId, [StorageKeys.myOrganization]: 'org-2' });
    const auth = await UserRepository().getAuthData();
    expect(sent()).toEqual([]);
    expect(auth.deviceId).toBe(DEMO.deviceId);
    expect(auth.user.clientId).toBe('');
    expect(ApplicationContext().selectedOrganizationId).toBe('org-2');
  });

  // The stored device identity keeps RegisterDevice out of the expected requests; the rows below
  // vary the profile id alone.
  const member = {
    [StorageKeys.phoneNumber]: HOLDER_PHONE,
    [StorageKeys.checkCode]: CODE,
    [StorageKeys.pinCode]: CODE,
    [StorageKeys.deviceId]: DEMO.deviceId,
    [StorageKeys.myOrganization]: 'org-1',
  };

  // `user` is the account holder and `client` the profile being acted for. The related clients are
  // fetched only when a profile id is stored: the son's id is found among them and becomes the
  // client, while 'cl-9999' matches nobody and falls back to the holder.
  it.each<[string, string | undefined, string, string[]]>([
    ['no profile id: the own profile, no related-clients request', undefined, DEMO.holderId, ['getClientInfoByPhoneAndCheckCodePhoneAsIs']],
    ['a related client', DEMO.sonId, DEMO.sonId, ['getClientInfoByPhoneAndCheckCodePhoneAsIs', 'getClientRelationships']],
    ['a profile id that matches nobody: the own profile', 'cl-9999', DEMO.holderId, ['getClientInfoByPhoneAndCheckCodePhoneAsIs', 'getClientRelationships']],
  ])('a stored member with %s', async (_name, profileId, actingId, requests) => {
    await seed({ ...member, [StorageKeys.profileId]: profileId });
    const auth = await UserRepository().getAuthData();
    expect(sent()).toEqual(requests);
    expect(server.requests()[0]?.query).toEqual({ phoneNumber: HOLDER_PHONE, checkCode: CODE, deviceUid: DEMO.deviceId });
    expect(auth.user.clientId).toBe(DEMO.holderId);
    expect(auth.client.clientId).toBe(actingId);
    expect({ deviceId: auth.deviceId, pinCode: auth.pinCode, checkCode: auth.checkCode }).toEqual({ deviceId: DEMO.deviceId, pinCode: CODE, checkCode: CODE });
    expect(ApplicationContext().selectedOrganizationId).toBe('org-1');
    // Only the rows with a profile id have a second request, and it asks by the holder's id, not
    // by the stored profile id.
    if (profileId !== undefined) expect(server.requests()[1]?.query).toEqual({ clientId: DEMO.holderId });
  });

  it('a stored code the server no longer accepts: nobody signed in', async () => {
    // The profile id is seeded on purpose: without a holder there is nobody whose related clients
    // could be asked for, so the lookup stays the only request.
    await seed({ ...member, [StorageKeys.checkCode]: '0000', [StorageKeys.profileId]: DEMO.sonId });
    const auth = await UserRepository().getAuthData();
    expect(sent()).toEqual(['getClientInfoByPhoneAndCheckCodePhoneAsIs']);
    expect(auth.user.clientId).toBe('');
    expect(auth.client.clientId).toBe('');
    ApplicationContext().setAuthData(auth);
    expect(ApplicationContext().isUsedAuthenticated).toBe(false);
  });
});

describe('sign-in with a check code', () => {
  it('asks for a code after registering the device; an unknown phone gives ""', async () => {
    const info = await AppHelper.getDeviceInfo();
    expect(await UserRepository().sendCheckCodeIfUserExists(HOLDER_PHONE, info)).not.toBe('');
    expect(await UserRepository().sendCheckCodeIfUserExists('+79995550000', info)).toBe('');
    // The device is registered anew before each code request, even for the same device and for a
    // phone the server does not know.
    expect(sent()).toEqual(['RegisterDevice', 'sendCheckCodeIfUserExists', 'RegisterDevice', 'sendCheckCodeIfUserExists']);
    expect(server.requests()[1]?.query).toEqual({ phoneNumber: HOLDER_PHONE, deviceUid: info.deviceUid, supportCallAuth: 'true' });
  });

  it('a wrong code gives none and stores nothing', async () => {
    const info = await AppHelper.getDeviceInfo();
    await UserRepository().sendCheckCodeIfUserExists(HOLDER_PHONE, info);
    // Taken after the code request, since that one registers the device and may store its
    // identity. The spy is needed besides the snapshot: it also catches a write of an unchanged
    // value or to a key outside the snapshot.
    const before = stored();
    const write = jest.spyOn(MyStorge(), 'setValue');
    expect(await UserRepository().getClientInfoByPhoneAndCheckCode(HOLDER_PHONE, '9999', info)).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(stored()).toEqual(before);
    expect(sent()).not.toContain('updatePinCode');
  });

  it('a right code sets the PIN code, then stores the four keys in order', async () => {
    const info = await AppHelper.getDeviceInfo();
    await UserRepository().sendCheckCodeIfUserExists(HOLDER_PHONE, info);
    // Drops the registration and the code request, so that index 0 below is the client lookup and
    // index 1 the PIN code update.
    server.clearRequests();
    const order: string[] = [];
    const write = MyStorge().setValue.bind(MyStorge());
    jest.spyOn(MyStorge(), 'setValue').mockImplementation(async (key, value) => {
      order.push(`${key}=${value}`);
      await write(key, value);
    });

    const auth = await UserRepository().getClientInfoByPhoneAndCheckCode(HOLDER_PHONE, CODE, info);

    expect(sent()).toEqual(['getClientInfoByPhoneAndCheckCodePhoneAsIs', 'updatePinCode']);
    expect(server.requests()[1]?.query).toEqual({ userId: DEMO.holderId, deviceId: info.deviceUid, checkCode: CODE, pinCode: CODE });
    expect(order).toEqual([`CheckCode=${CODE}`, `PhoneNumber=${HOLDER_PHONE}`, `PinCode=${CODE}`, 'MyOrganization=org-1']);
    expect(ApplicationContext().selectedOrganizationId).toBe('org-1');
    expect(auth?.user.clientId).toBe(DEMO.holderId);
    // Right after sign-in no profile has been chosen to act for, so the client is still empty
    // while the user is known.
    expect(auth?.client.clientId).toBe('');
    expect({ deviceId: auth?.deviceId, pinCode: auth?.pinCode, checkCode: auth?.checkCode }).toEqual({ deviceId: info.deviceUid, pinCode: CODE, checkCode: CODE });
    // The device now signs the member in on this server.
    expect(server.state.devices[info.deviceUid]).toMatchObject({ clientId: DEMO.holderId, pinCode: CODE });

    // The next start restores the member from what was stored.
    const restored = await UserRepository().getAuthData();
    // Unlike the fresh sign-in above, restoring without a stored profile id makes the holder the
    // acting client as well.
    expect(restored.user.clientId).toBe(DEMO.holderId);
    expect(restored.client.clientId).toBe(DEMO.holderId);
  });

  it('a failed PIN code update stores no key', async () => {
    const info = await AppHelper.getDeviceInfo();
    await UserRepository().sendCheckCodeIfUserExists(HOLDER_PHONE, info);
    const before = stored();
    // The PIN code update comes before the first of the four writes, so its failure must leave no
    // half-stored sign-in for the next start to restore.
    server.setFault('updatePinCode', { mode: 'http500' });
    await expect(UserRepository().getClientInfoByPhoneAndCheckCode(HOLDER_PHONE, CODE, info)).rejects.toBeInstanceOf(ApiResponseException);
    expect(stored()).toEqual(before);
  });
});

describe('profile', () => {
  // Builds a new object on each call, so no test sees another's changes.
  function profile(): ApiUserProfile {
    const p = new ApiUserProfile();
    p.firstName = 'Вера';
    p.phone = '+79995551234';
    return p;
  }

  it('registers the device and sends its identity with a new profile', async () => {
    const info = await AppHelper.getDeviceInfo();
    const result = await UserRepository().createUserProfile(profile(), info);
    expect(sent()).toEqual(['RegisterDevice', 'createOrUpdateClient']);
    // The identity travels in the JSON body here, not in the query as with the other requests.
    expect((server.requests()[1]?.json as { deviceUid: string } | undefined)?.deviceUid).toBe(info.deviceUid);
    expect(result).toBeInstanceOf(ApiCreateClientResultItem);
    expect(result.isNew).toBe(true);
  });

  it.each([
    ['createUserProfile', (p: ApiUserProfile) => AppHelper.getDeviceInfo().then((info) => UserRepository().createUserProfile(p, info))],
    ['updateUserProfile', (p: ApiUserProfile) => UserRepository().updateUserProfile(p)],
  ])('%s without a record in the reply gives the default answer', async (_name, run) => {
    const empty = ApiResponse.empty(ReplyTypes.ApiCreateClientResultItem);
    // The reply is replaced at the client, so no profile request reaches the server. A reply
    // without a record must still give a usable result object, not null or an error.
    jest.spyOn(FitnessApiClient(), 'createOrUpdateClient').mockResolvedValue(empty);
    const result = await run(profile());
    expect(result).toMatchObject({ id: '', isNew: true, isRequiredCheckCode: true, checkCode: '', checkCodeSentTo: '' });
  });
});

describe('sign-out', () => {
  // Holds the nine keys that sign-out deletes and one more, apiDomainOrgName, which has to survive
  // it.
  const everything = {
    [StorageKeys.checkCode]: CODE,
    [StorageKeys.phoneNumber]: HOLDER_PHONE,
    [StorageKeys.pinCode]: CODE,
    [StorageKeys.deviceId]: DEMO.deviceId,
    [StorageKeys.apiDomain]: 'demo',
    [StorageKeys.myOrganization]: 'org-1',
    [StorageKeys.profileId]: DEMO.sonId,
    [StorageKeys.selectedClassTypeId]: '3',
    [StorageKeys.abonementNotificationCounter]: '2',
    [StorageKeys.apiDomainOrgName]: 'Клуб',
  };

  /** The sign-out request the repository sends without waiting for it: the test waits for it to end. */
  let logoutSent: () => Promise<unknown>;

  beforeEach(async () => {
    const logout = jest.spyOn(FitnessApiClient(), 'logout');
    // The spy has no implementation of its own, so the real request goes out and its promise is
    // kept in the results. allSettled waits for it without failing when the request fails. Call
    // this after unregisterUser: before it the results are empty and the wait ends at once.
    logoutSent = () => Promise.allSettled(logout.mock.results.map((r) => r.value));
    await seed(everything);
    const holder = ApiClient.fromJson({ id: DEMO.holderId });
    ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: DEMO.deviceId, pinCode: CODE, checkCode: CODE }));
  });

  it('tells the server who signs out and deletes the nine keys in order', async () => {
    const order: string[] = [];
    const remove = MyStorge().deleteValue.bind(MyStorge());
    jest.spyOn(MyStorge(), 'deleteValue').mockImplementation(async (key) => {
      order.push(key);
      await remove(key);
    });
    await UserRepository().unregisterUser();
    expect(order).toEqual([...SIGN_OUT_KEYS]);
    expect(Object.values(stored())).toEqual(SIGN_OUT_KEYS.map(() => undefined));
    expect(MyStorge().getValue(StorageKeys.apiDomainOrgName)).toBe('Клуб');
    // unregisterUser can finish before its request has arrived, so the server's records are read
    // only after this wait. The query must still name the client and the device although both
    // sign-in data and identity are gone from the storage by then.
    await logoutSent();
    const logout = server.requests().find((r) => r.name === 'logoutClient');
    expect(logout?.query).toEqual({ clientId: DEMO.holderId, deviceuid: DEMO.deviceId });
    expect(server.state.devices[DEMO.deviceId]?.clientId).toBe('');
  });

  it('completes and leaves no sign-in key while the server is down', async () => {
    // A server started and closed again leaves a real address where nobody listens, so the request
    // fails by itself and needs no fault.
    const down = await startTestServer();
    await down.close();
    connectToTestServer(down);
    try {
      await expect(UserRepository().unregisterUser()).resolves.toBeUndefined();
      expect(Object.values(stored())).toEqual(SIGN_OUT_KEYS.map(() => undefined));
      // Waits before the clients are pointed back at the shared server, so that the failing
      // request ends within this test.
      await logoutSent();
    } finally {
      connectToTestServer(server);
    }
  });

  // Two different failures: the connection breaks without an answer, or an answer arrives and is
  // an error. Neither may reach the caller or keep a key from being deleted.
  it.each<[string, () => void]>([
    ['the connection is dropped', () => server.setFault('logoutClient', { mode: 'drop' })],
    ['the server refuses', () => server.setFault('logoutClient', { mode: 'http500' })],
  ])('completes and leaves no sign-in key when %s', async (_name, fault) => {
    // The faults are wrapped in functions because the table is built while the tests are being
    // collected, before beforeAll has assigned `server`.
    fault();
    await expect(UserRepository().unregisterUser()).resolves.toBeUndefined();
    expect(Object.values(stored())).toEqual(SIGN_OUT_KEYS.map(() => undefined));
    await logoutSent();
  });
});
