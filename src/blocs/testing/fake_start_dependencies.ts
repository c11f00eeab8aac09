// Tests only: stand-ins for what the start machine drives and calls.
import { ApplicationContext } from '../../application_context';
import { buildSettings } from '../../build_settings';
import { ApiClient } from '../../models/api/api_client';
import { ApiMethodResponseError } from '../../models/api/api_method_response_error';
import { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApiResponseException } from '../../models/api/api_response_exception';
import { AuthData } from '../../models/auth_data';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { resetAllStoresForTests } from '../../utils/testing/storage';
import { type AnyHolderRoles, LONG_LIVED_HOLDERS, type StartBlocHolders } from '../my_blocs_static';
import type { StartBlocServices } from '../start/start_bloc';

export const START_CLUB = 'volna';

/** The stored sign-in keys of a member. */
export const START_MEMBER = {
  [StorageKeys.phoneNumber]: '+79990001122',
  [StorageKeys.checkCode]: '1234',
  [StorageKeys.pinCode]: '1234',
  [StorageKeys.deviceId]: 'device-1',
};

export const START_BRANCHES = [
  ApiOrganization.fromJson({ id: 'org-1', name: 'Центр' }),
  ApiOrganization.fromJson({ id: 'org-2', name: 'Север' }),
];

export type StartHolderName = keyof StartBlocHolders;
export interface SentCall {
  holder: StartHolderName;
  event: unknown;
}

/** Recording stand-ins for the holders the start drives, one per start holder of the table; `sent` lists the calls in order. */
export function recordingStartHolders(): { holders: StartBlocHolders; sent: SentCall[] } {
  const sent: SentCall[] = [];
  const fakes: Record<string, object> = {};
  for (const [name, entry] of Object.entries(LONG_LIVED_HOLDERS)) {
    const roles: AnyHolderRoles = entry.roles;
    const use = roles.start;
    if (use === undefined) continue;
    const holder = name as StartHolderName;
    fakes[name] =
      use === 'add'
        ? { add: (event: unknown) => (sent.push({ holder, event }), true) }
        : { [use]: async () => void sent.push({ holder, event: use }) };
  }
  const holders = { ...fakes, forgetMemberData: () => sent.push({ holder: 'forgetMemberData', event: 'forget' }) };
  return { holders: holders as unknown as StartBlocHolders, sent };
}

const reply = (status: number) => ({ status, reasonPhrase: 'Error', headers: {}, body: new Uint8Array() });

/** A server that refuses with this error record. */
export function refusal(message: string, status = 403): ApiResponseException {
  return new ApiResponseException(reply(status), ApiMethodResponseError.fromJson({ code: 1, message }));
}

/** A server failure page with no error record. */
export const serverFailure = () => new ApiResponseException(reply(500));

/** The member restored as the app's repository restores one: from the stored sign-in keys. */
export async function restoreFromStore(): Promise<AuthData> {
  const store = MyStorge();
  ApplicationContext().selectedOrganizationId = store.getValue(StorageKeys.myOrganization) ?? '';
  const deviceId = store.getValue(StorageKeys.deviceId) ?? 'device-new';
  const phone = store.getValue(StorageKeys.phoneNumber);
  const checkCode = store.getValue(StorageKeys.checkCode);
  if (phone === undefined || checkCode === undefined) return AuthData.fromDeviceId(deviceId);
  const user = ApiClient.fromJson({ id: 'client-1', phone, firstName: 'Анна' });
  return new AuthData(user, user, { deviceId, checkCode, pinCode: store.getValue(StorageKeys.pinCode) ?? '' });
}

/** The repositories and client the start calls; `settings.text` is the club's settings text they answer. */
export function fakeStartServices() {
  const settings = { text: '' };
  const services = {
    users: {
      getAuthData: jest.fn(restoreFromStore),
      unregisterUser: jest.fn(async () => {
        for (const key of Object.keys(START_MEMBER)) await MyStorge().deleteValue(key);
      }),
    },
    common: {
      clearCache: jest.fn(),
      getGlobalMobileSettings: jest.fn(async () => new ApiMobileSetting({ settings: settings.text })),
      getOrganizations: jest.fn(async (_reload?: boolean) => START_BRANCHES),
    },
    apiClient: { setApiUrl: jest.fn() },
  } satisfies StartBlocServices;
  return { ...services, settings };
}

/** Empty stores, nobody signed in, and a build whose default club is the test club. */
export async function resetForStartTest(): Promise<void> {
  resetAllStoresForTests();
  await MyStorge().init();
  AppHelper.deviceInfo = undefined;
  ApplicationContext().setAuthData(AuthData.empty());
  ApplicationContext().selectedOrganizationId = undefined;
  buildSettings.defaultClubDomain = START_CLUB;
  buildSettings.defaultClubName = 'Фитнес-клуб «Волна»';
}
