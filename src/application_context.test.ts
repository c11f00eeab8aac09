import { ApplicationContext, ApplicationContextInstance } from './application_context';
import { ApiClient } from './models/api/api_client';
import { ApiOrganization } from './models/api/api_organization';
import { AuthData } from './models/auth_data';
import { AppHelper } from './utils/app_helper';
import { MyStorge, StorageKeys } from './utils/my_storage';
import { PushHelper2 } from './utils/push_helper2';
import { resetAllStoresForTests } from './utils/storage_test_helpers';

const holder = ApiClient.fromJson({ id: 'holder-1' });
const related = ApiClient.fromJson({ id: 'rel-2' });

let context: ApplicationContextInstance;

beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  context = new ApplicationContextInstance();
});

afterEach(() => jest.restoreAllMocks());

/** Holds the store's next write until `release` is called. */
function holdNextWrite(): { release: () => void; written: Promise<void> } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const write = MyStorge().setValue.bind(MyStorge());
  let done!: () => void;
  const written = new Promise<void>((resolve) => {
    done = resolve;
  });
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
    expect(ApplicationContext()).toBe(ApplicationContext());
  });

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
    context.setAuthData(AuthData.fromDeviceId('d'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed push token registration away from the caller and logs it', async () => {
    const failure = new Error('no token');
    jest.spyOn(PushHelper2, 'registerPushToken').mockRejectedValue(failure);
    const logged = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    expect(() => context.setAuthData(AuthData.empty())).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith(failure, failure.stack);
  });

  it('acts for a related client after the choice is stored, keeping the account holder and keys', async () => {
    context.setAuthData(new AuthData(holder, holder, { deviceId: 'd', pinCode: '1' }));
    expect(context.userInOwnProfile).toBe(true);

    const { release, written } = holdNextWrite();
    const switching = context.switchUserProfile(related);
    expect(context.authData.client).toBe(holder);
    release();
    await written;
    await switching;

    expect(context.authData.client).toBe(related);
    expect(context.authData.user).toBe(holder);
    expect(context.isUsedAuthenticated).toBe(true);
    expect(context.userInOwnProfile).toBe(false);
    expect(MyStorge().getValue(StorageKeys.profileId)).toBe('rel-2');

    await context.switchUserProfile(holder);
    expect(context.userInOwnProfile).toBe(true);
  });

  it('selects a branch after it is stored', async () => {
    const branch = ApiOrganization.fromJson({ id: 'org-2', name: 'Центр' });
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
