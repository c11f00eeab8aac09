/*
 * Drives a real start holder through repeated events and checks which of them run. Each test gets
 * fresh stores, fake services and recording holders; it collects the emitted states, sends two
 * events, waits until the holder is idle, then compares state names and service calls. Events sent
 * from buttons must be refused while one of their type runs, whereas club picks are queued and
 * settled later.
 */
import { collectStates } from '../../bloc/testing';
import { ApiClubDomain } from '../../models/api/api_club_domain';
import { AuthData } from '../../models/auth_data';
import { MyStorge } from '../../utils/my_storage';
import {
  fakeStartServices,
  recordingStartHolders,
  resetForStartTest,
  serverFailure,
  START_CLUB,
  START_MEMBER,
} from '../testing/fake_start_dependencies';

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

let services: ReturnType<typeof fakeStartServices>;
let start: StartBloc;

beforeEach(async () => {
  await resetForStartTest();
  services = fakeStartServices();
  start = new StartBloc(recordingStartHolders().holders, undefined, services);
});

afterEach(async () => {
  await start.close();
});

/**
 * Exact class names are compared because instanceof would also accept a subclass: AppLoggedIn
 * extends AppStartedState.
 */
const kinds = (states: AppStartState[]) => states.map((s) => s.constructor.name);

async function coldStart(stored: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(stored)) await MyStorge().setValue(key, value);
  start.add(new LaunchAppInitEvent());
  await start.whenIdle();
  // Clearing drops the calls the preparation made but keeps the fakes' behaviour, so a count of 1
  // below belongs to the taps alone.
  services.common.getGlobalMobileSettings.mockClear();
  services.users.unregisterUser.mockClear();
}

const club = () => ApiClubDomain.fromJson({ Domain: START_CLUB, Organization: 'Фитнес-клуб «Волна»', Email: '' });

describe('a double tap on a button that drives the start', () => {
  // Events and mocks are given as functions because the table is built before beforeEach assigns
  // the services. A null store means no cold start beforehand, while an empty one means a cold
  // start with no member stored.
  it.each<[string, Record<string, string> | null, () => LaunchAppEvent, () => jest.Mock, string[]]>([
    ['the error screen retry', null, () => new LaunchAppInitEvent(), () => services.common.getGlobalMobileSettings, ['AppStartingState', 'AppNotLoggedIn']],
    ['guest entry', {}, () => new SkipLoginEvent(), () => services.common.getGlobalMobileSettings, ['AppNotLoggedIn']],
    ['the confirmed check code', START_MEMBER, () => new LoginSuccessEvent(AuthData.empty()), () => services.common.getGlobalMobileSettings, ['AppLoggedIn']],
    ['sign-out', START_MEMBER, () => new LogOutEvent(), () => services.users.unregisterUser, ['AppLoginRequestedState']],
  ])('%s runs once: the second event is refused as it arrives', async (_name, startedWith, event, request, expected) => {
    if (startedWith !== null) await coldStart(startedWith);
    const { states, stop } = collectStates(start);
    expect(start.add(event())).toBe(true);
    expect(start.add(event())).toBe(false);
    await start.whenIdle();
    stop();
    expect(kinds(states)).toEqual(expected);
    expect(request()).toHaveBeenCalledTimes(1);
  });

  // Both picks are accepted, but the second becomes the latest choice before the first is handled.
  // The first then returns ahead of any state or request, which leaves one settings call.
  it('a club of the directory runs once: the first pick gives way to the second, which is set up', async () => {
    const { states, stop } = collectStates(start);
    expect(start.add(new DomainSelectedEvent(club()))).toBe(true);
    expect(start.add(new DomainSelectedEvent(club()))).toBe(true);
    await start.whenIdle();
    stop();
    expect(kinds(states)).toEqual(['AppDomainInitializationState', 'AppLoginRequestedState']);
    expect(services.common.getGlobalMobileSettings).toHaveBeenCalledTimes(1);
  });

  it('a retry after the failed start has answered runs the start again', async () => {
    // Only the next branch request fails; the retry gets the fake's normal list. The wait before
    // the second event matters, since a retry sent during the first run would be refused.
    services.common.getOrganizations.mockRejectedValueOnce(serverFailure());
    const { states, stop } = collectStates(start);
    start.add(new LaunchAppInitEvent());
    await start.whenIdle();
    expect(start.add(new LaunchAppInitEvent())).toBe(true);
    await start.whenIdle();
    stop();
    expect(kinds(states)).toEqual(['AppStartingState', 'AppStartingErrorState', 'AppStartingState', 'AppNotLoggedIn']);
  });
});
