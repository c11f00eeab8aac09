/** @jest-environment node */
import { ApplicationContext } from '../../application_context';
import { buildSettings } from '../../build_settings';
import { collectStates } from '../../bloc/testing';
import { ApiClubDomain } from '../../models/api/api_club_domain';
import { ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import { CommonRepository } from '../../repositories/common_repository';
import { connectToTestServer } from '../../repositories/test_server_connection';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { resetAllStoresForTests } from '../../utils/storage_test_helpers';
import { DEMO } from '../../../tools/club-server/fixtures';
import type { ClubServerHandle } from '../../../tools/club-server/server';
import { startTestServer } from '../../../tools/club-server/test_support';
import { ApiDataLoadedState, LoadDataInitial } from '../load_data/load_data_state';
import { createLongLivedBlocs, type LongLivedBlocs } from '../my_blocs_static';
import { MyOrganizationSelectedState } from '../my_organization/my_organization_state';
import { StartBloc } from './start_bloc';
import {
  DomainSelectedEvent,
  LaunchAppInitEvent,
  LaunchAppResumingEvent,
  LogOutEvent,
  RefreshAppDataEvent,
  StartLoginEvent,
  type LaunchAppEvent,
} from './start_event';
import {
  AppDomainInitializationState,
  AppDomainNotSelectedState,
  AppLoggedIn,
  AppLoginRequestedState,
  AppResumingState,
  AppStartedState,
  AppStartingErrorState,
  AppStartingState,
  type AppStartState,
} from './start_state';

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
  // Nothing of one test may still be writing to the stores when the next begins.
  await start.close();
  await Promise.all(Object.values(blocs).map((b) => b.close()));
});

async function seed(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await MyStorge().setValue(key, value);
}

/** Sends the events one by one and answers the states they produced. */
async function run(...events: LaunchAppEvent[]): Promise<AppStartState[]> {
  const { states, stop } = collectStates(start);
  for (const e of events) start.add(e);
  await start.whenIdle();
  stop();
  return states;
}

const kinds = (states: AppStartState[]) => states.map((s) => s.constructor.name);

describe('the cold start', () => {
  it.each([
    ['a stored member, even where guests are not allowed', member, false, 'AppLoggedIn'],
    ['no member, guests allowed', {}, true, 'AppNotLoggedIn'],
    ['no member, guests not allowed', {}, false, 'AppLoginRequestedState'],
  ])('with %s ends in %s', async (_name, stored, guests, last) => {
    await seed(stored);
    if (!guests) server.state.mobileSettings.settings = 'ALLOW_GUEST_ENTRY=false';
    expect(kinds(await run(new LaunchAppInitEvent()))).toEqual(['AppStartingState', last]);
  });

  it('replaces a club chosen earlier with the build default and points the client at it', async () => {
    await MyStorge().setValue(StorageKeys.apiDomain, 'other-club');
    await run(new LaunchAppInitEvent());
    expect(MyStorge().getValue(StorageKeys.apiDomain)).toBe(server.club);
    expect(ApplicationContext().domainInfo.domain).toBe(server.club);
    expect(server.requests().some((r) => r.name === 'getGlobalMobileSettings')).toBe(true);
  });

  it.each([
    ['made with this club', 'demo-owner', 'AppLoggedIn'],
    ['made with another club', 'other-club', 'AppNotLoggedIn'],
  ])('keeps sign-in data %s only for that club', async (_name, owner, last) => {
    await seed({ ...member, [StorageKeys.signInDomain]: owner === 'demo-owner' ? server.club : owner });
    const states = await run(new LaunchAppInitEvent());
    expect(kinds(states)).toEqual(['AppStartingState', last]);
    if (owner === 'other-club') {
      // The other club's phone number and codes never reach this server.
      expect(server.requests().some((r) => r.name === 'getClientInfoByPhoneAndCheckCodePhoneAsIs')).toBe(false);
      expect(MyStorge().getValue(StorageKeys.pinCode)).toBeUndefined();
      expect(MyStorge().getValue(StorageKeys.signInDomain)).toBe(server.club);
    }
  });

  it('asks for a club when the build has none', async () => {
    buildSettings.defaultClubDomain = '';
    const states = await run(new LaunchAppInitEvent());
    expect(states[1]).toBeInstanceOf(AppDomainNotSelectedState);
    expect(server.requests()).toEqual([]);
  });

  it('fails with the no-branches error for a club without branches', async () => {
    server.state.organizations = [];
    const states = await run(new LaunchAppInitEvent());
    expect(states[0]).toBeInstanceOf(AppStartingState);
    const failed = states[1] as AppStartingErrorState;
    expect(failed).toBeInstanceOf(AppStartingErrorState);
    expect(failed.error.localizationKey).toBe('common.errors.noOrganizations');
    expect(failed.error.type).toBe(ApplicationErrorType.information);
  });

  it.each([
    ['a stored branch that still exists', 'org-2', 'org-2'],
    ['a stored branch that is gone', 'org-404', 'org-1'],
    ['no stored branch', '', 'org-1'],
  ])('selects %s', async (_name, storedId, expected) => {
    await seed({ ...member, ...(storedId ? { [StorageKeys.myOrganization]: storedId } : {}) });
    await run(new LaunchAppInitEvent());
    await blocs.myOrganizationBloc.whenIdle();
    const selected = blocs.myOrganizationBloc.state as MyOrganizationSelectedState;
    expect(selected).toBeInstanceOf(MyOrganizationSelectedState);
    expect(selected.organization.id).toBe(expected);
    expect(ApplicationContext().selectedOrganizationId).toBe(expected);
  });

  it('shows a server failure on the error screen and starts over on retry', async () => {
    server.setFault('GetOrganizations', { mode: 'http500' });
    const failed = await run(new LaunchAppInitEvent());
    server.clearFaults();
    const states = [...failed, ...(await run(new LaunchAppInitEvent()))];
    expect(kinds(states)).toEqual(['AppStartingState', 'AppStartingErrorState', 'AppStartingState', 'AppNotLoggedIn']);
    expect((states[1] as AppStartingErrorState).error.type).toBe(ApplicationErrorType.apiError);
  });
});

describe('a refused device', () => {
  it('signs the member out and asks for sign-in, leaving the related clients as they were', async () => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    await blocs.relationsBloc.whenIdle();
    expect(blocs.relationsBloc.state).toBeInstanceOf(ApiDataLoadedState);
    // The server no longer knows the device when the member is restored again.
    server.setFault('getClientInfoByPhoneAndCheckCodePhoneAsIs', {
      mode: 'http500',
      status: 403,
      error: { code: 1, message: 'Unregistered user device' },
    });
    const states = await run(new LaunchAppInitEvent());
    expect(kinds(states)).toEqual(['AppStartingState', 'AppLoginRequestedState']);
    expect(ApplicationContext().isUsedAuthenticated).toBe(false);
    expect(MyStorge().getValue(StorageKeys.pinCode)).toBeUndefined();
    expect(blocs.relationsBloc.state).toBeInstanceOf(ApiDataLoadedState);
  });
});

describe('the other events', () => {
  it('a club picked in the directory always ends at the sign-in screen', async () => {
    await seed(member);
    const club = ApiClubDomain.fromJson({ Domain: server.club, Organization: 'Фитнес-клуб «Волна»', Email: '' });
    const states = await run(new DomainSelectedEvent(club));
    expect(states[0]).toBeInstanceOf(AppDomainInitializationState);
    expect(states[1]).toBeInstanceOf(AppLoginRequestedState);
    expect(states).toHaveLength(2);
    expect(ApplicationContext().domainInfo.domain).toBe(server.club);
  });

  it('sign-out forgets the member, resets the related clients and asks for sign-in', async () => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    const states = await run(new LogOutEvent());
    expect(kinds(states)).toEqual(['AppLoginRequestedState']);
    await blocs.relationsBloc.whenIdle();
    expect(blocs.relationsBloc.state).toBeInstanceOf(LoadDataInitial);
    expect(ApplicationContext().isUsedAuthenticated).toBe(false);
    expect(server.requests().some((r) => r.name === 'logoutClient')).toBe(true);
  });

  it('two sign-in requests in a row emit two states', async () => {
    const states = await run(new StartLoginEvent(), new StartLoginEvent());
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('a refresh emits nothing; a return to the foreground ends in the plain started state', async () => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    expect(await run(new RefreshAppDataEvent())).toEqual([]);
    server.clearRequests();
    const before = Date.now();
    const states = await run(new LaunchAppResumingEvent());
    expect(states[0]).toBeInstanceOf(AppResumingState);
    expect(states[1].constructor).toBe(AppStartedState);
    expect(states[1]).not.toBeInstanceOf(AppLoggedIn);
    await blocs.myTrainingsBloc.whenIdle();
    const trainings = server.requests().find((r) => r.name === 'getClientFavouriteTrainings');
    const from = new Date(String(trainings?.query.dateFrom)).getTime();
    const to = new Date(String(trainings?.query.dateTo)).getTime();
    expect(from).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(to - from).toBe(31 * 24 * 60 * 60 * 1000);
  });
});
