/** @jest-environment node */
import { DEMO } from '../tools/club-server/fixtures';
import { startClubServer, type ClubServerHandle } from '../tools/club-server/server';
import { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } from '../tools/club-server/test_defaults';
import { fetch as nodeFetch } from '../tools/club-server/test_support';

import { ApplicationContext } from './application_context';
import { createLongLivedBlocs, type LongLivedBlocs, forgetMemberData } from './blocs/my_blocs_static';
import { StartBloc } from './blocs/start/start_bloc';
import { DomainSelectedEvent, LaunchAppInitEvent, type LaunchAppEvent } from './blocs/start/start_event';
import { buildSettings } from './build_settings';
import { ApiClubDomain } from './models/api/api_club_domain';
import { AuthData } from './models/auth_data';
import { applicationClubSession } from './repositories/application_club_session';
import { CommonRepository } from './repositories/common_repository';
import { FitnessApiClient } from './repositories/fitness_api_client';
import { AppHelper } from './utils/app_helper';
import { MyStorge, StorageKeys } from './utils/my_storage';
import { resetAllStoresForTests } from './utils/testing/storage';

// Two clubs of one build without a default club, each on a server of its own.
let clubA: ClubServerHandle;
/**
 * Both servers live for the whole run and are reset between tests; the holders below are built
 * anew for each test.
 */
let clubB: ClubServerHandle;
let blocs: LongLivedBlocs;
let start: StartBloc;

// Both servers take the same service credentials, so the club's key alone decides which of them a
// request reaches. The global `fetch` is replaced before the client is set up, so requests go out
// through Node's own.
beforeAll(async () => {
  const credentials = { user: TEST_SERVICE_USER, password: TEST_SERVICE_PASSWORD };
  clubA = await startClubServer({ ...credentials, club: 'club-a' });
  clubB = await startClubServer({ ...credentials, club: 'club-b' });
  globalThis.fetch = nodeFetch;
  FitnessApiClient().configureForTests({
    settings: {
      serviceDomain: 'clubs.invalid',
      serviceUser: TEST_SERVICE_USER,
      servicePassword: TEST_SERVICE_PASSWORD,
      testEndpoints: [
        { key: clubA.club, url: clubA.apiUrl },
        { key: clubB.club, url: clubB.apiUrl },
      ],
    },
    session: applicationClubSession,
    debugLog: () => undefined,
  });
});

afterAll(async () => {
  await Promise.all([clubA.close(), clubB.close()]);
});

// The context, the repository cache and the build settings are shared by the whole process, so
// they are put back by hand. The store is reset before `init`, and the holders are created last so
// that they start from this state.
beforeEach(async () => {
  clubA.reset();
  clubB.reset();
  resetAllStoresForTests();
  await MyStorge().init();
  AppHelper.deviceInfo = undefined;
  ApplicationContext().setAuthData(AuthData.empty());
  ApplicationContext().selectedOrganizationId = undefined;
  CommonRepository().clearCache();
  buildSettings.defaultClubDomain = '';
  buildSettings.defaultClubName = '';
  blocs = createLongLivedBlocs();
  start = new StartBloc({ ...blocs, forgetMemberData: () => forgetMemberData(blocs) });
});

// The start holder is closed first because it was built on the others.
afterEach(async () => {
  await start.close();
  await Promise.all(Object.values(blocs).map((b) => b.close()));
});

/**
 * Queues the events in order and waits for the start holder alone; loads it has set off in other
 * holders may still be pending.
 */
async function run(...events: LaunchAppEvent[]): Promise<void> {
  for (const e of events) start.add(e);
  await start.whenIdle();
}

/** The holders the start has sent loads to wait 500 ms before they ask. */
const theirLoads = () => new Promise((resolve) => setTimeout(resolve, 800));

/**
 * The domain is the server's club name, the same value that serves as its endpoint key in the
 * client's settings.
 */
const club = (server: ClubServerHandle) => ApiClubDomain.fromJson({ Domain: server.club, Organization: server.club, Email: '' });

describe('a member of one club and the server of another', () => {
  it('a failed start at club A, a retry and club B: nothing of A reaches B', async () => {
    // A member of club A is stored, and club A's start fails after the member was restored.
    for (const [key, value] of [
      [StorageKeys.signInDomain, clubA.club],
      [StorageKeys.phoneNumber, `+${DEMO.holderPhone}`],
      [StorageKeys.checkCode, '1234'],
      [StorageKeys.pinCode, '1234'],
      [StorageKeys.deviceId, DEMO.deviceId],
      [StorageKeys.myOrganization, 'org-1'],
    ] satisfies [string, string][]) {
      // The member is written to the store and not to the context, so the start has to restore it
      // by itself.
      await MyStorge().setValue(key, value);
    }
    // With no branches to offer, the start at club A cannot finish.
    clubA.state.organizations = [];

    await run(new DomainSelectedEvent(club(clubA)));
    // Proves that the member was really restored and sent to A. Without this, the checks on B
    // could pass simply because there was nothing to carry over.
    expect(clubA.requests().map((r) => r.name)).toContain('getClientInfoByPhoneAndCheckCodePhoneAsIs');
    expect(ApplicationContext().isUsedAuthenticated).toBe(true);

    // The error screen's retry finds no club and opens the directory; the member picks club B.
    await run(new LaunchAppInitEvent(), new DomainSelectedEvent(club(clubB)));
    // Waiting 800 ms outlasts the 500 ms delay of the other holders, so their requests to B are on
    // record before the list is read.
    await theirLoads();

    const toB = clubB.requests();
    // Shows that B was contacted at all; with an empty list the loop below would check nothing.
    expect(toB.map((r) => r.name)).toContain('RegisterDevice');
    for (const request of toB) {
      // The request's name is put on both sides so that a failure tells which request carried the
      // member. An absent header counts the same as an empty one.
      expect({ name: request.name, member: request.headers['zt-mobileclient'] ?? '' }).toEqual({ name: request.name, member: '' });
      expect(JSON.stringify(request.query)).not.toContain(DEMO.holderPhone);
    }
    // The member must be gone from memory and from the store, and the stored owner of the sign-in
    // data must now be B.
    expect(ApplicationContext().isUsedAuthenticated).toBe(false);
    expect(MyStorge().getValue(StorageKeys.phoneNumber)).toBeUndefined();
    expect(MyStorge().getValue(StorageKeys.signInDomain)).toBe(clubB.club);
  });
});
