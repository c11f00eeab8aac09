/*
 * Runs the real start bloc against recording holders and fake services, and checks both the states
 * it emits and the calls it makes on the holders. The usual path is to seed the store, send events
 * through the run helper, then read the returned states, the sent list and the service mocks. The
 * application context, the store, the zone check and the first frame gate are shared between
 * tests, so each test starts from a reset and ends by waiting for background work.
 */
import { ApplicationContext } from '../../application_context';
import { collectStates } from '../../bloc/testing';
import { buildSettings } from '../../build_settings';
import { FirstFrameGate } from '../../first_frame_gate';
import { ApiClient } from '../../models/api/api_client';
import { ApiClubDomain } from '../../models/api/api_club_domain';
import { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApplicationErrorType } from '../../models/application_error';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { TimeZoneLocal, ZoneCheck } from '../../utils/timezone_local';
import { LoadCoaches } from '../coaches/coaches_event';
import { ApiLoadDataEvent } from '../load_data/load_data_event';
import { ChangeMyOrganizationEvent } from '../my_organization/my_organization_event';
import { LoadMyTrainings } from '../my_trainings/my_trainings_event';
import {
  fakeStartServices,
  recordingStartHolders,
  refusal,
  resetForStartTest,
  restoreFromStore,
  serverFailure,
  START_BRANCHES,
  START_CLUB,
  START_MEMBER,
  type SentCall,
  type StartHolderName,
} from '../testing/fake_start_dependencies';

import { StartBloc } from './start_bloc';
import {
  DomainSelectedEvent,
  LaunchAppInitEvent,
  LaunchAppResumingEvent,
  LogOutEvent,
  RefreshAppDataEvent,
  StartLoginEvent,
  SwitchUserProfileRelation,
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

const CLUB = START_CLUB;
const member = START_MEMBER;
const branches = START_BRANCHES;

/** Every call the start made on the holders it drives, in order. */
let sent: SentCall[];

const eventsTo = (holder: StartHolderName) => sent.filter((s) => s.holder === holder).map((s) => s.event);

let services: ReturnType<typeof fakeStartServices>;
let start: StartBloc;

beforeEach(async () => {
  await resetForStartTest();
  const recorder = recordingStartHolders();
  // The same array the recorder writes to, so a test can drop earlier calls by setting its length
  // to 0.
  sent = recorder.sent;
  services = fakeStartServices();
  start = new StartBloc(recorder.holders, undefined, services);
});

afterEach(async () => {
  // Nothing of one test may still be writing to the stores when the next begins.
  await start.close();
  await ZoneCheck.settled();
});

async function seed(values: Record<string, string>): Promise<void> {
  // Written one after another, so the whole seed is stored before the start reads it.
  for (const [key, value] of Object.entries(values)) await MyStorge().setValue(key, value);
}

/** Sends the events one by one and answers the states they produced. */
async function run(...events: LaunchAppEvent[]): Promise<AppStartState[]> {
  // Collecting begins before the first event is added and stops once the bloc is idle, so the
  // result holds only the states of these events.
  const { states, stop } = collectStates(start);
  for (const e of events) start.add(e);
  await start.whenIdle();
  stop();
  return states;
}

/**
 * Gives the exact class of each state, where an instanceof check would also accept a subclass.
 */
const kinds = (states: AppStartState[]) => states.map((s) => s.constructor.name);

describe('the cold start', () => {
  it.each([
    ['a stored member, even where guests are not allowed', member, false, 'AppLoggedIn'],
    ['no member, guests allowed', {}, true, 'AppNotLoggedIn'],
    ['no member, guests not allowed', {}, false, 'AppLoginRequestedState'],
  ])('with %s ends in %s', async (_name, stored, guests, last) => {
    await seed(stored);
    // The other rows leave the fake settings as they are, and those let guests in.
    if (!guests) services.settings.text = 'ALLOW_GUEST_ENTRY=false';
    expect(kinds(await run(new LaunchAppInitEvent()))).toEqual(['AppStartingState', last]);
  });

  it('replaces a club chosen earlier with the build default and points the client at it', async () => {
    // The stored club differs from the build default, so finding the default in the store, the
    // context and the client proves that the start replaced it everywhere.
    await MyStorge().setValue(StorageKeys.apiDomain, 'other-club');
    await run(new LaunchAppInitEvent());
    expect(MyStorge().getValue(StorageKeys.apiDomain)).toBe(CLUB);
    expect(ApplicationContext().domainInfo.domain).toBe(CLUB);
    expect(services.apiClient.setApiUrl).toHaveBeenCalledWith(CLUB);
    expect(services.common.getGlobalMobileSettings).toHaveBeenCalled();
  });

  it('prepares the club: theme, member, the member\'s loads, branch, then the checks that read the settings', async () => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    // Compared as a whole: a missing, extra or swapped call fails the test. The last two entries
    // are the checks that depend on the settings.
    expect(sent.map((s) => s.holder)).toEqual([
      'themeBloc',
      'organizationsBloc',
      'checkNewNotificationsBloc',
      'relationsBloc',
      'classTypeBloc',
      'myOrganizationBloc',
      'clientCanOpenScheduleBloc',
      'checkAbonementExpireCubit',
    ]);
    expect(eventsTo('relationsBloc')).toEqual([expect.any(ApiLoadDataEvent)]);
    expect(ApplicationContext().authData.user.clientId).toBe('client-1');
  });

  it('waits for no request a step does not depend on', async () => {
    await seed(member);
    const gate = <T,>() => {
      // The promise runs its executor at once, so the empty function is already replaced by the
      // real resolve when the pair is returned.
      let open: (value: T) => void = () => undefined;
      const promise = new Promise<T>((resolve) => (open = resolve));
      return { promise, open };
    };
    const restored = gate<void>();
    const branchList = gate<void>();
    const settings = gate<void>();
    // Each of the three answers waits for its own gate, so the test decides the order in which the
    // member, the branches and the settings arrive.
    services.users.getAuthData.mockImplementation(() => restored.promise.then(restoreFromStore));
    services.common.getOrganizations.mockImplementation(() => branchList.promise.then(() => branches));
    services.common.getGlobalMobileSettings.mockImplementation(() => settings.promise.then(() => new ApiMobileSetting()));
    // The fakes answer through promises only: before the next macrotask the start has gone as far as the gates let it.
    const until = async (check: () => boolean) => {
      // One macrotask turn lets all promise callbacks queued so far run, including those they
      // queue in turn, so no timed wait is needed.
      await new Promise((resolve) => setImmediate(resolve));
      expect(check()).toBe(true);
    };
    const holders = () => sent.map((s) => s.holder);
    const { states, stop } = collectStates(start);
    start.add(new LaunchAppInitEvent());

    // The settings and the screens' branch list are asked for while the member is still being restored.
    await until(() => services.common.getGlobalMobileSettings.mock.calls.length === 1);
    expect(holders()).toContain('organizationsBloc');
    // The organizations holder has already been told to load, but the start's own request for the
    // branches comes only after the member is restored.
    expect(services.common.getOrganizations).not.toHaveBeenCalled();
    restored.open();
    // The member's own loads go out before the branch list or the settings answer.
    await until(() => holders().includes('classTypeBloc'));
    expect(holders()).toEqual(expect.arrayContaining(['checkNewNotificationsBloc', 'relationsBloc']));
    branchList.open();
    await until(() => holders().includes('myOrganizationBloc'));
    // The schedule check and the expiry reminder read the settings: they wait for them.
    expect(holders()).not.toContain('clientCanOpenScheduleBloc');
    expect(holders()).not.toContain('checkAbonementExpireCubit');
    settings.open();
    await start.whenIdle();
    stop();
    // Opening the settings last lets exactly these two calls through, after everything else.
    expect(holders().slice(-2)).toEqual(['clientCanOpenScheduleBloc', 'checkAbonementExpireCubit']);
    expect(kinds(states)).toEqual(['AppStartingState', 'AppLoggedIn']);
  });

  it.each([
    ['made with this club', CLUB, 'AppLoggedIn'],
    ['made with another club', 'other-club', 'AppNotLoggedIn'],
  ])('keeps sign-in data %s only for that club', async (_name, owner, last) => {
    await seed({ ...member, [StorageKeys.signInDomain]: owner });
    // The starting text differs from undefined, so the later check for undefined also proves that
    // the restore was really called.
    let pinCodeWhenRestored: string | undefined = 'not restored';
    services.users.getAuthData.mockImplementation(async () => {
      pinCodeWhenRestored = MyStorge().getValue(StorageKeys.pinCode);
      return restoreFromStore();
    });
    // With another club as owner the seeded member is not restored, and the start ends as a
    // guest's although a pin code was stored.
    expect(kinds(await run(new LaunchAppInitEvent()))).toEqual(['AppStartingState', last]);
    if (owner !== CLUB) {
      // The other club's codes are gone before anything is restored for this one.
      expect(pinCodeWhenRestored).toBeUndefined();
      expect(MyStorge().getValue(StorageKeys.pinCode)).toBeUndefined();
      expect(MyStorge().getValue(StorageKeys.signInDomain)).toBe(CLUB);
    }
  });

  it('asks for a club when the build has none, without reaching any server', async () => {
    buildSettings.defaultClubDomain = '';
    const states = await run(new LaunchAppInitEvent());
    expect(kinds(states)).toEqual(['AppStartingState', 'AppDomainNotSelectedState']);
    expect(states[1]).toBeInstanceOf(AppDomainNotSelectedState);
    expect(services.apiClient.setApiUrl).not.toHaveBeenCalled();
    // The start stops before its first request, so the fakes for the member, the settings and the
    // branches must all stay untouched.
    expect(services.users.getAuthData).not.toHaveBeenCalled();
    expect(services.common.getGlobalMobileSettings).not.toHaveBeenCalled();
    expect(services.common.getOrganizations).not.toHaveBeenCalled();
  });

  it('fails with the no-branches error for a club without branches', async () => {
    services.common.getOrganizations.mockResolvedValue([]);
    const states = await run(new LaunchAppInitEvent());
    expect(states[0]).toBeInstanceOf(AppStartingState);
    const failed = states[1] as AppStartingErrorState;
    expect(failed).toBeInstanceOf(AppStartingErrorState);
    expect(failed.error.localizationKey).toBe('common.errors.noOrganizations');
    // An empty branch list is a valid answer and not a failed request, so the error has the
    // information type; a refused request gives apiError, as the retry test shows.
    expect(failed.error.type).toBe(ApplicationErrorType.information);
  });

  it.each([
    ['a stored branch that still exists', 'org-2', 'org-2'],
    ['a stored branch that is gone', 'org-404', 'org-1'],
    ['no stored branch', '', 'org-1'],
  ])('selects %s', async (_name, storedId, expected) => {
    // Without a stored id the key is not written at all. For org-404 the id is written but matches
    // no branch, so org-1 is chosen, the same as when nothing is stored.
    await seed({ ...member, ...(storedId ? { [StorageKeys.myOrganization]: storedId } : {}) });
    await run(new LaunchAppInitEvent());
    const [change] = eventsTo('myOrganizationBloc') as ChangeMyOrganizationEvent[];
    expect(change).toBeInstanceOf(ChangeMyOrganizationEvent);
    expect(change?.organization.id).toBe(expected);
    expect(eventsTo('myOrganizationBloc')).toHaveLength(1);
  });

  it('shows a server failure on the error screen and starts over on retry', async () => {
    // Only the first request is rejected, so the second start gets the fake's normal answer and
    // can finish.
    services.common.getOrganizations.mockRejectedValueOnce(serverFailure());
    const failed = await run(new LaunchAppInitEvent());
    const states = [...failed, ...(await run(new LaunchAppInitEvent()))];
    expect(kinds(states)).toEqual(['AppStartingState', 'AppStartingErrorState', 'AppStartingState', 'AppNotLoggedIn']);
    expect((states[1] as AppStartingErrorState).error.type).toBe(ApplicationErrorType.apiError);
  });

  it.each([
    ['a guest start', false, 'AppNotLoggedIn'],
    ['a start whose settings fail', true, 'AppStartingErrorState'],
  ])('ends %s without waiting for the zone check, which readers of the zone wait for', async (_name, fails, last) => {
    services.common.getGlobalMobileSettings.mockImplementation(async () => {
      if (fails) throw serverFailure();
      return new ApiMobileSetting();
    });
    let finish: () => void = () => undefined;
    // The zone check hangs until finish is called, so a start that waited for it would never
    // become idle and the test would time out.
    const zone = jest.spyOn(TimeZoneLocal(), 'init').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The zone is written before the promise resolves, so a reader woken by it already
            // sees the new location.
            TimeZoneLocal().zoneName = 'Asia/Yekaterinburg';
            TimeZoneLocal().location = 'Asia/Yekaterinburg';
            resolve();
          };
        }),
    );
    try {
      const states = await run(new LaunchAppInitEvent());
      expect(kinds(states)).toEqual(['AppStartingState', last]);
      // A short real wait gives the check time to begin; it must have been called once and still
      // be pending.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(zone).toHaveBeenCalledTimes(1);
      expect(ZoneCheck.pending).toBe(true);
      const seen: (string | undefined)[] = [];
      const reader = ZoneCheck.settled().then(() => seen.push(TimeZoneLocal().location));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The reader is still waiting although the start has long ended: that is the promise the
      // zone check gives to those who need the location.
      expect(seen).toEqual([]);
      finish();
      await reader;
      expect(seen).toEqual(['Asia/Yekaterinburg']);
      expect(ZoneCheck.pending).toBe(false);
    } finally {
      zone.mockRestore();
    }
  });

  it('checks the zone only once the first screen is painted', async () => {
    const zone = jest.spyOn(TimeZoneLocal(), 'init').mockResolvedValue(undefined);
    // With the gate held, the start itself still runs to its end; only the zone check stays
    // behind, and counts as pending meanwhile.
    FirstFrameGate.hold();
    try {
      const states = await run(new LaunchAppInitEvent());
      expect(kinds(states)).toEqual(['AppStartingState', 'AppNotLoggedIn']);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(zone).not.toHaveBeenCalled();
      expect(ZoneCheck.pending).toBe(true);
      FirstFrameGate.open();
      await ZoneCheck.settled();
      expect(zone).toHaveBeenCalledTimes(1);
    } finally {
      // Does nothing when the gate is already open. After a failed expectation it is needed, since
      // the cleanup waits for a zone check that the closed gate would keep back.
      FirstFrameGate.open();
      zone.mockRestore();
    }
  });
});

describe('a refused device', () => {
  it.each(['Unregistered user device', 'Unregistered device'])(
    '("%s") signs the member out, forgets the member\'s data and asks for sign-in',
    async (message) => {
      await seed(member);
      await run(new LaunchAppInitEvent());
      expect(ApplicationContext().isUsedAuthenticated).toBe(true);
      // Drops the calls of the first start, so the single forget counted below belongs to the
      // refused one.
      sent.length = 0;
      // The server no longer knows the device when the member is restored again.
      services.users.getAuthData.mockRejectedValueOnce(refusal(message));
      const states = await run(new LaunchAppInitEvent());
      expect(kinds(states)).toEqual(['AppStartingState', 'AppLoginRequestedState']);
      expect(services.users.unregisterUser).toHaveBeenCalledTimes(1);
      expect(ApplicationContext().isUsedAuthenticated).toBe(false);
      expect(MyStorge().getValue(StorageKeys.pinCode)).toBeUndefined();
      expect(eventsTo('forgetMemberData')).toEqual(['forget']);
    },
  );
});

describe('the other events', () => {
  it('a club picked in the directory always ends at the sign-in screen', async () => {
    // The stored member is there on purpose: even with sign-in data at hand, picking a club must
    // lead to the sign-in screen.
    await seed(member);
    const club = ApiClubDomain.fromJson({ Domain: CLUB, Organization: 'Фитнес-клуб «Волна»', Email: '' });
    const states = await run(new DomainSelectedEvent(club));
    expect(states[0]).toBeInstanceOf(AppDomainInitializationState);
    expect(states[1]).toBeInstanceOf(AppLoginRequestedState);
    expect(states).toHaveLength(2);
    expect(ApplicationContext().domainInfo.domain).toBe(CLUB);
    expect(services.common.clearCache).toHaveBeenCalled();
    expect(services.apiClient.setApiUrl).toHaveBeenCalledWith(CLUB);
  });

  it('a second club picked while the first is still being prepared is the one set up', async () => {
    const first = ApiClubDomain.fromJson({ Domain: 'first', Organization: 'Первый', Email: '' });
    const second = ApiClubDomain.fromJson({ Domain: 'second', Organization: 'Второй', Email: '' });
    // The real release exists only once the bloc has asked for the branches; calling it earlier
    // would do nothing and leave the first setup hanging.
    let release: () => void = () => undefined;
    // Holds back the first request only; the second club's request gets the fake's normal answer.
    services.common.getOrganizations.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(branches))),
    );
    const { states, stop } = collectStates(start);
    expect(start.add(new DomainSelectedEvent(first))).toBe(true);
    // The first pick's setup waits for its branches when the second comes.
    for (let turn = 0; turn < 50 && services.common.getOrganizations.mock.calls.length === 0; turn++) await Promise.resolve();
    expect(services.common.getOrganizations).toHaveBeenCalledTimes(1);
    expect(start.add(new DomainSelectedEvent(second))).toBe(true);
    release();
    await start.whenIdle();
    stop();
    // Two picks give one pair of states: the overtaken first pick must not show a sign-in screen
    // of its own.
    expect(kinds(states)).toEqual(['AppDomainInitializationState', 'AppLoginRequestedState']);
    expect(ApplicationContext().domainInfo.domain).toBe('second');
    // The client was pointed at the first club before the second pick came, so both addresses
    // appear, and the last one set is the second club's.
    expect(services.apiClient.setApiUrl.mock.calls.map(([domain]) => domain)).toEqual(['first', 'second']);
  });

  it('sign-out forgets the member and what every holder keeps of them, and asks for sign-in', async () => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    sent.length = 0;
    const states = await run(new LogOutEvent());
    expect(kinds(states)).toEqual(['AppLoginRequestedState']);
    expect(services.users.unregisterUser).toHaveBeenCalledTimes(1);
    expect(eventsTo('forgetMemberData')).toEqual(['forget']);
    expect(ApplicationContext().isUsedAuthenticated).toBe(false);
  });

  it('two sign-in requests in a row emit two states', async () => {
    const states = await run(new StartLoginEvent(), new StartLoginEvent());
    expect(states).toHaveLength(2);
    // Two alike requests must give two separate state objects, so the second one also reaches the
    // listeners.
    expect(states[0]).not.toBe(states[1]);
  });

  it('a refresh emits nothing; a return to the foreground reloads the data and ends in the plain started state', async () => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    expect(await run(new RefreshAppDataEvent())).toEqual([]);
    sent.length = 0;
    // The times before and after the run bracket the moment at which the bloc computes the start
    // of the trainings period.
    const before = Date.now();
    const states = await run(new LaunchAppResumingEvent());
    const after = Date.now();
    expect(states[0]).toBeInstanceOf(AppResumingState);
    // Compares the constructor itself, since an instanceof check would let a subclass of the plain
    // started state pass.
    expect(states[1]?.constructor).toBe(AppStartedState);
    expect(states[1]).not.toBeInstanceOf(AppLoggedIn);
    // The reload neither picks the branch again nor reloads the branch list.
    expect(sent.map((s) => s.holder)).toEqual([
      'relationsBloc',
      'servicesBloc',
      'checkNewNotificationsBloc',
      'newsBloc',
      'coachesBloc',
      'myTrainingsBloc',
      'classTypeBloc',
      'clientCanOpenScheduleBloc',
      'checkAbonementExpireCubit',
    ]);
    const [coaches] = eventsTo('coachesBloc') as LoadCoaches[];
    expect(coaches).toBeInstanceOf(LoadCoaches);
    expect(coaches?.serviceId).toBe('');
    const [trainings] = eventsTo('myTrainingsBloc') as LoadMyTrainings[];
    if (trainings === undefined) throw new Error('The trainings were not loaded');
    const from = new Date(trainings.dateFrom).getTime();
    const to = new Date(trainings.dateTo).getTime();
    // Rounded down to a whole second so that a date written without milliseconds still passes: a
    // run begun at 5,900 ms may give a start of 5,000 ms.
    expect(from).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(from).toBeLessThanOrEqual(after);
    // The period is 31 days of elapsed time, 2,678,400,000 ms, so a clock change within it must
    // not make it an hour longer or shorter.
    expect(to - from).toBe(31 * 24 * 60 * 60 * 1000);
  });

  it.each([
    ['a refresh', () => new RefreshAppDataEvent()],
    ['a switch to a related client', () => new SwitchUserProfileRelation(ApiClient.fromJson({ id: 'client-2' }))],
  ])('%s that fails leads to the error screen', async (_name, event) => {
    await seed(member);
    await run(new LaunchAppInitEvent());
    // Set up after the good start, so the rejection meets the settings request of the tested event
    // and not that of the start.
    services.common.getGlobalMobileSettings.mockRejectedValueOnce(serverFailure());
    // The error is the only state: neither event announces its loading first.
    expect(kinds(await run(event()))).toEqual(['AppStartingErrorState']);
  });
});
