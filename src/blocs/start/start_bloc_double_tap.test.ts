/** @jest-environment node */
import { ApplicationContext } from '../../application_context';
import { buildSettings } from '../../build_settings';
import { collectStates } from '../../bloc/testing';
import { ApiClubDomain } from '../../models/api/api_club_domain';
import { AuthData } from '../../models/auth_data';
import { CommonRepository } from '../../repositories/common_repository';
import { connectToTestServer } from '../../repositories/test_server_connection';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { resetAllStoresForTests } from '../../utils/storage_test_helpers';
import { DEMO } from '../../../tools/club-server/fixtures';
import type { ClubServerHandle } from '../../../tools/club-server/server';
import { startTestServer } from '../../../tools/club-server/test_support';
import { createLongLivedBlocs, type LongLivedBlocs } from '../my_blocs_static';
import { StartBloc } from './start_bloc';
import {
  DomainSelectedEvent,
  LaunchAppInitEvent,
  LogOutEvent,
  LoginSuccessEvent,
  SkipLoginEvent,
  type LaunchAppEvent,
} from './start_event';
import type { AppStartState } from './start_state';

const CODE = '1234';
const member = {
  [StorageKeys.phoneNumber]: `+${DEMO.holderPhone}`,
  [StorageKeys.checkCode]: CODE,
  [StorageKeys.pinCode]: CODE,
  [StorageKeys.deviceId]: DEMO.deviceId,
};

let server: ClubServerHandle;
let blocs: LongLivedBlocs;
let start: StartBloc;

beforeAll(async () => {
  server = await startTestServer();
  connectToTestServer(server);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  resetAllStoresForTests();
  await MyStorge().init();
  AppHelper.deviceInfo = undefined;
  ApplicationContext().setAuthData(AuthData.empty());
  ApplicationContext().selectedOrganizationId = undefined;
  CommonRepository().clearCache();
  buildSettings.defaultClubDomain = server.club;
  buildSettings.defaultClubName = 'Фитнес-клуб «Волна»';
  blocs = createLongLivedBlocs();
  start = new StartBloc(blocs);
});

afterEach(async () => {
  await start.close();
  await Promise.all(Object.values(blocs).map((b) => b.close()));
});

const kinds = (states: AppStartState[]) => states.map((s) => s.constructor.name);
const count = (name: string) => server.requests().filter((r) => r.name === name).length;

async function coldStart(stored: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(stored)) await MyStorge().setValue(key, value);
  start.add(new LaunchAppInitEvent());
  await start.whenIdle();
  server.clearRequests();
}

const club = () => ApiClubDomain.fromJson({ Domain: server.club, Organization: 'Фитнес-клуб «Волна»', Email: '' });

describe('a double tap on a button that drives the start', () => {
  it.each<[string, Record<string, string> | null, () => LaunchAppEvent, string, string[]]>([
    ['the error screen retry', null, () => new LaunchAppInitEvent(), 'getGlobalMobileSettings', ['AppStartingState', 'AppNotLoggedIn']],
    ['guest entry', {}, () => new SkipLoginEvent(), 'getGlobalMobileSettings', ['AppNotLoggedIn']],
    ['the confirmed check code', member, () => new LoginSuccessEvent(AuthData.empty()), 'getGlobalMobileSettings', ['AppLoggedIn']],
    ['a club of the directory', null, () => new DomainSelectedEvent(club()), 'getGlobalMobileSettings', ['AppDomainInitializationState', 'AppLoginRequestedState']],
    ['sign-out', member, () => new LogOutEvent(), 'logoutClient', ['AppLoginRequestedState']],
  ])('%s runs once: the second event is refused as it arrives', async (_name, startedWith, event, request, expected) => {
    if (startedWith !== null) await coldStart(startedWith);
    const { states, stop } = collectStates(start);
    expect(start.add(event())).toBe(true);
    expect(start.add(event())).toBe(false);
    await start.whenIdle();
    stop();
    expect(kinds(states)).toEqual(expected);
    // Sign-out does not wait for its request; give it time to arrive, and a second one time to follow.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(count(request)).toBe(1);
  });

  it('a retry after the failed start has answered runs the start again', async () => {
    server.setFault('GetOrganizations', { mode: 'http500' });
    const { states, stop } = collectStates(start);
    start.add(new LaunchAppInitEvent());
    await start.whenIdle();
    server.clearFaults();
    expect(start.add(new LaunchAppInitEvent())).toBe(true);
    await start.whenIdle();
    stop();
    expect(kinds(states)).toEqual(['AppStartingState', 'AppStartingErrorState', 'AppStartingState', 'AppNotLoggedIn']);
  });
});
