/*
 * Checks the object that holds who is signed in, for which club and at which branch. Each test
 * gets a new context over a freshly reset store, since the context writes some choices there and
 * reads its local settings from there. The tests follow three rules: a choice is stored before it
 * is held in memory, a change is announced to subscribers once, and sign-in data does not follow
 * the user to another club. Errors from subscribers and background work are caught through the
 * failure handler.
 */
import { ApplicationContext, ApplicationContextInstance } from './application_context';
import { PushHelper2 } from './glue/push_helper2';
import { ApiClient } from './models/api/api_client';
import { ApiMobileSetting } from './models/api/api_mobile_setting';
import { ApiOrganization } from './models/api/api_organization';
import { AuthData } from './models/auth_data';
import { DomainInfo } from './models/domain_info';
import { setFailureHandler } from './utils/error_sink';
import { MyStorge, StorageKeys } from './utils/my_storage';
import { resetAllStoresForTests } from './utils/testing/storage';

/**
 * `holder` plays the owner of the account and `related` another client the holder may act for; the
 * different ids let the tests tell them apart.
 */
const holder = ApiClient.fromJson({ id: 'holder-1' });
const related = ApiClient.fromJson({ id: 'rel-2' });

let context: ApplicationContextInstance;

// A new instance keeps held values and subscribers from leaking between tests. The store is
// shared, so it has to be reset and opened first.
beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  context = new ApplicationContextInstance();
});

afterEach(() => jest.restoreAllMocks());

/** Holds the store's next write until `release` is called. */
function holdNextWrite(): { release: () => void; written: Promise<void> } {
  // The assertion is sound because a promise runs its executor at once, so `release` is set before
  // the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Bound before the spy is installed; taken afterwards, it would be the mock, and the held write
  // would call the mock again instead of storing.
  const write = MyStorge().setValue.bind(MyStorge());
  let done!: () => void;
  const written = new Promise<void>((resolve) => {
    done = resolve;
  });
  // Applies to one call. Later writes fall through the spy to the real method, so a test can go on
  // storing values normally.
  jest.spyOn(MyStorge(), 'setValue').mockImplementationOnce(async (key, value) => {
    await gate;
    await write(key, value);
    done();
  });
  return { release, written };
}

describe('application context', () => {
  it('starts with nobody signed in, no club and no branch', () => {
    expect(context.authData.user.clientId).toBe('');
    expect(context.isUsedAuthenticated).toBe(false);
    expect(context.domainInfo.domain).toBe('');
    expect(context.organization.id).toBe('');
    expect(context.selectedOrganizationId).toBeUndefined();
    expect(context.organizationsCount).toBe(0);
    // The accessor hands out one shared instance, unlike the separate ones these tests build.
    expect(ApplicationContext()).toBe(ApplicationContext());
  });

  // Being signed in takes a client, a PIN and a device id together. Each row but the first lacks
  // at least one of them.
  it.each([
    { who: 'holder, PIN and device', auth: new AuthData(holder, holder, { deviceId: 'd', pinCode: '1' }), signedIn: true },
    { who: 'holder and device without a PIN', auth: new AuthData(holder, holder, { deviceId: 'd' }), signedIn: false },
    { who: 'holder and PIN without a device', auth: new AuthData(holder, holder, { pinCode: '1' }), signedIn: false },
    { who: 'a guest with a registered device', auth: AuthData.fromDeviceId('d'), signedIn: false },
    { who: 'nobody', auth: AuthData.empty(), signedIn: false },
  ])('with $who the member is signed in: $signedIn', ({ auth, signedIn }) => {
    context.setAuthData(auth);
    expect(context.isUsedAuthenticated).toBe(signedIn);
  });

  it('starts the push token registration on new sign-in data', () => {
    const register = jest.spyOn(PushHelper2, 'registerPushToken');
    // The single call counted below covers this line and the next, so connecting the helper and
    // then setting the data must not register twice.
    PushHelper2.registerOnSignIn(context);
    context.setAuthData(AuthData.fromDeviceId('d'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed push token registration away from the caller and logs it', async () => {
    const failure = new Error('no token');
    jest.spyOn(PushHelper2, 'registerPushToken').mockRejectedValue(failure);
    PushHelper2.registerOnSignIn(context);
    const logged = jest.fn();
    // `setAuthData` returns before the registration has failed, so the test waits for the handler
    // itself to be called. Checking straight away would be too early.
    const reported = new Promise<void>((resolve) => logged.mockImplementation(() => resolve()));
    setFailureHandler(logged);
    expect(() => context.setAuthData(AuthData.empty())).not.toThrow();
    await reported;
    setFailureHandler(undefined);
    expect(logged).toHaveBeenCalledWith(failure, failure.stack);
  });

  it('acts for a related client after the choice is stored, keeping the account holder and keys', async () => {
    context.setAuthData(new AuthData(holder, holder, { deviceId: 'd', pinCode: '1' }));
    expect(context.userInOwnProfile).toBe(true);

    // Holding the write opens a gap between the request to switch and the stored choice. The
    // client must still be the holder in that gap; one changed too early would fail the next
    // expectation.
    const { release, written } = holdNextWrite();
    const switching = context.switchUserProfile(related);
    expect(context.authData.client).toBe(holder);
    release();
    await written;
    await switching;

    expect(context.authData.client).toBe(related);
    // Only the acting client changes. The account holder, the PIN and the device id stay, which is
    // why the member still counts as signed in.
    expect(context.authData.user).toBe(holder);
    expect(context.isUsedAuthenticated).toBe(true);
    expect(context.userInOwnProfile).toBe(false);
    expect(MyStorge().getValue(StorageKeys.profileId)).toBe('rel-2');

    // This write is not held, since the gate served the earlier one. Choosing the holder again
    // restores the own profile.
    await context.switchUserProfile(holder);
    expect(context.userInOwnProfile).toBe(true);
  });

  it('selects a branch after it is stored', async () => {
    const branch = ApiOrganization.fromJson({ id: 'org-2', name: 'Центр' });
    // The same gate as for the profile: neither the branch nor its id may show before the write is
    // done, and afterwards both appear together.
    const { release, written } = holdNextWrite();
    const selecting = context.setOrganization(branch);
    expect(context.selectedOrganizationId).toBeUndefined();
    expect(context.organization.id).toBe('');
    release();
    await written;
    await selecting;
    expect(context.organization).toBe(branch);
    expect(context.selectedOrganizationId).toBe('org-2');
    expect(MyStorge().getValue(StorageKeys.myOrganization)).toBe('org-2');
  });

  // The same context answers before and after the writes with nothing reloaded in between, so the
  // values cannot have been kept from the first reading.
  it('answers the three local settings from the store at every call, with their defaults', async () => {
    expect([context.showPushesInActiveApp, context.autoAddEventsToCalendar, context.addEventToCalendarIfBeforeStartXHours]).toEqual([
      true,
      false,
      12,
    ]);
    await MyStorge().setBoolValue(StorageKeys.showPushInActiveApplication, false);
    await MyStorge().setBoolValue(StorageKeys.autoAddEventsToCalendar, true);
    await MyStorge().setIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours, 3);
    expect([context.showPushesInActiveApp, context.autoAddEventsToCalendar, context.addEventToCalendarIfBeforeStartXHours]).toEqual([
      false,
      true,
      3,
    ]);
  });
});

describe('subscribers of the application context', () => {
  // Some rows change more than one value: choosing a branch sets both the branch and its id.
  // Subscribers must still hear one notice, not one per value.
  it.each([
    { change: 'new sign-in data', act: (c: ApplicationContextInstance) => c.setAuthData(AuthData.fromDeviceId('d')) },
    { change: 'the club', act: (c: ApplicationContextInstance) => (c.domainInfo = new DomainInfo('demo', 'Клуб')) },
    { change: 'the mobile settings', act: (c: ApplicationContextInstance) => (c.mobileSettings = new ApiMobileSetting()) },
    { change: 'the branch id', act: (c: ApplicationContextInstance) => (c.selectedOrganizationId = 'org-1') },
    { change: 'the branch count', act: (c: ApplicationContextInstance) => (c.organizationsCount = 3) },
    { change: 'a chosen branch', act: (c: ApplicationContextInstance) => c.setOrganization(ApiOrganization.fromJson({ id: 'org-2' })) },
    { change: 'a related client', act: (c: ApplicationContextInstance) => c.switchUserProfile(related) },
  ])('hear $change once', async ({ act }) => {
    const heard = jest.fn();
    // Read before the change, because the version has to rise by exactly one along with the
    // notice.
    const before = context.version;
    context.subscribe(heard);
    // Some of the changes are synchronous and some return a promise; awaiting handles both.
    await act(context);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(context.version).toBe(before + 1);
  });

  it('hear nothing when a value is set again unchanged, or after unsubscribing', () => {
    const heard = jest.fn();
    const unsubscribe = context.subscribe(heard);
    // A new context already holds undefined and 0, so these two writes change nothing. The later
    // write of 2 is a real change, and there the silence is due to the unsubscribing.
    context.selectedOrganizationId = undefined;
    context.organizationsCount = 0;
    unsubscribe();
    context.organizationsCount = 2;
    expect(heard).not.toHaveBeenCalled();
  });

  it('a failing subscriber neither stops the others nor the writer', () => {
    const logged = jest.fn();
    setFailureHandler(logged);
    const after = jest.fn();
    // The failing subscriber is added first, so the next one is reached only if the error is
    // caught for each subscriber separately. The error goes to the failure handler and not to the
    // code that set the value.
    context.subscribe(() => {
      throw new Error('broken view');
    });
    context.subscribe(after);
    expect(() => (context.organizationsCount = 1)).not.toThrow();
    setFailureHandler(undefined);
    expect(after).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in data stays with its club', () => {
  const member = new AuthData(holder, holder, { deviceId: 'dev-a', pinCode: '1234', checkCode: '1234' });

  // Puts the same member into the store and into the context, with `signInDomain` naming the club
  // that owns the data. `apiDomain` is stored as well, as a value that is not sign-in data.
  async function signedInAt(club: string): Promise<void> {
    for (const [key, value] of [
      [StorageKeys.signInDomain, club],
      [StorageKeys.checkCode, '1234'],
      [StorageKeys.phoneNumber, '+79990001122'],
      [StorageKeys.pinCode, '1234'],
      [StorageKeys.deviceId, 'dev-a'],
      [StorageKeys.myOrganization, 'org-a'],
      [StorageKeys.apiDomain, club],
    ] satisfies [string, string][]) {
      await MyStorge().setValue(key, value);
    }
    context.setAuthData(member);
    await context.setOrganization(ApiOrganization.fromJson({ id: 'org-a', name: 'Филиал А' }));
    context.organizationsCount = 2;
  }

  it('another club forgets the held member and branch at once, and the stored ones', async () => {
    await signedInAt('club-a');
    const heard = jest.fn();
    // Subscribed after the setup, so its changes are not counted.
    context.subscribe(heard);

    // Deliberately not awaited yet: the expectations up to the `await` see what the call did in
    // its synchronous part.
    const forgetting = context.keepSignInToClub('club-b');
    // Held values go before anything is awaited: nothing sent meanwhile carries them.
    expect(context.isUsedAuthenticated).toBe(false);
    expect(context.authData.deviceId).toBe('');
    expect(context.selectedOrganizationId).toBeUndefined();
    expect(context.organization.id).toBe('');
    expect(context.organizationsCount).toBe(0);
    // Member, branch and branch count are all cleared, yet subscribers hear one notice and so do
    // not see a half-cleared state.
    expect(heard).toHaveBeenCalledTimes(1);
    // The stored values are checked after this point, because removing them takes asynchronous
    // writes.
    await forgetting;

    for (const key of [StorageKeys.checkCode, StorageKeys.phoneNumber, StorageKeys.pinCode, StorageKeys.deviceId, StorageKeys.myOrganization]) {
      expect(MyStorge().getValue(key)).toBeUndefined();
    }
    // Forgetting is limited to the sign-in keys: the club address stays as it was, while the owner
    // now names the new club.
    expect(MyStorge().getValue(StorageKeys.apiDomain)).toBe('club-a');
    expect(MyStorge().getValue(StorageKeys.signInDomain)).toBe('club-b');
  });

  it('the same club keeps everything', async () => {
    await signedInAt('club-a');
    await context.keepSignInToClub('club-a');
    // Identity, not equality: for the same club the held data must not even be rebuilt.
    expect(context.authData).toBe(member);
    expect(context.selectedOrganizationId).toBe('org-a');
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBe('dev-a');
  });

  // No `signInDomain` is stored here. The stored device id is kept and club-b is written down as
  // its owner, but the member held in memory is still dropped, so having no recorded owner is
  // treated differently for the two.
  it('stored data without an owner is adopted by the club set up now, the held member is not', async () => {
    await MyStorge().setValue(StorageKeys.deviceId, 'dev-a');
    context.setAuthData(member);
    await context.keepSignInToClub('club-b');
    expect(MyStorge().getValue(StorageKeys.deviceId)).toBe('dev-a');
    expect(MyStorge().getValue(StorageKeys.signInDomain)).toBe('club-b');
    expect(context.isUsedAuthenticated).toBe(false);
  });
});
