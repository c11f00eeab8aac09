/*
 * Checks the club directory holder: loading, the added test clubs, searching, failures and
 * retries. The directory client is a mock that either gives a list or throws, and the test clubs
 * are built from fixed endpoints instead of the build's settings. The recorded states show how
 * many updates a listener sees, while names reads the narrowed list and domains is expected to
 * keep its full length.
 */
import { collectStates } from '../../bloc/testing';
import { ApiClubDomain } from '../../models/api/api_club_domain';
import { ApplicationErrorType } from '../../models/application_error';

import { ClubDomainsBloc, testClubDomains } from './club_domains_bloc';
import { ClubDomainsFilterEvent, LoadClubDomainsEvent } from './club_domains_event';
import { ClubDomainsLoadedState, ClubDomainsLoadingErrorState, ClubDomainsLoadingState } from './club_domains_state';

const endpoints = [
  { key: 'test1', url: 'http://127.0.0.1:1' },
  { key: 'test2', url: 'http://127.0.0.1:2' },
  { key: 'test3', url: 'http://127.0.0.1:3' },
];

/**
 * Chosen so that one query can hit by name and by id: 11 is in the name Зал 11, whose id is 777,
 * and starts the id 1100 of Волна.
 */
const clubs = [
  new ApiClubDomain({ domain: 'sun', organization: 'Солнечный Фитнес', customerId: 501 }),
  new ApiClubDomain({ domain: 'gym11', organization: 'Зал 11', customerId: 777 }),
  new ApiClubDomain({ domain: 'wave', organization: 'Волна', customerId: 1100 }),
];

/**
 * An Error as reply makes the mock reject, since it throws inside an async function.
 */
function makeBloc(reply: ApiClubDomain[] | Error) {
  const directory = {
    getAllDomainsForMobileClient: jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return { getItems: () => reply };
    }),
  };
  const bloc = new ClubDomainsBloc(directory, () => testClubDomains(endpoints));
  const { states } = collectStates(bloc);
  return { bloc, states, directory };
}

function names(state: unknown): string[] {
  return (state as ClubDomainsLoadedState).filtered.map((d) => d.organization);
}

async function loaded(reply: ApiClubDomain[] = clubs) {
  const made = makeBloc(reply);
  made.bloc.add(new LoadClubDomainsEvent());
  await made.bloc.whenIdle();
  return made;
}

describe('ClubDomainsBloc', () => {
  it('starts loading and emits the directory\'s clubs followed by the three test clubs', async () => {
    const { bloc, states, directory } = makeBloc(clubs);
    expect(bloc.state).toBeInstanceOf(ClubDomainsLoadingState);
    bloc.add(new LoadClubDomainsEvent());
    await bloc.whenIdle();
    // The second argument is the callback that tells the client whether the holder is still open.
    expect(directory.getAllDomainsForMobileClient).toHaveBeenCalledWith('', expect.any(Function));
    // The holder starts in the loading state, so the first load emits the list alone.
    expect(states).toHaveLength(1);
    const state = states[0] as ClubDomainsLoadedState;
    expect(state.domains.map((d) => [d.domain, d.customerId])).toEqual([
      ['sun', 501],
      ['gym11', 777],
      ['wave', 1100],
      ['test1', 1100001],
      ['test2', 1100002],
      ['test3', 2200020],
    ]);
    expect(state.filtered).toEqual(state.domains);
    expect(String(state)).toBe('ClubDomainsLoadedState: 6');
  });

  it('an empty directory still lists the test clubs', async () => {
    const { bloc } = await loaded([]);
    expect(names(bloc.state)).toEqual(['Nelvor Fitness', 'Durnap Athletic', 'Local']);
    expect((bloc.state as ClubDomainsLoadedState).domains[2]?.city).toBe('Test');
  });

  // The ids of the test clubs count too: 11 keeps 1100001 and 1100002 but not 2200020. Names are
  // compared without regard to case, as NELVOR shows.
  it.each([
    ['11', ['Зал 11', 'Волна', 'Nelvor Fitness', 'Durnap Athletic']],
    ['NELVOR', ['Nelvor Fitness']],
    ['фитнес', ['Солнечный Фитнес']],
    ['50', ['Солнечный Фитнес']],
    // Customer ids match from their start only.
    ['01', []],
    ['', ['Солнечный Фитнес', 'Зал 11', 'Волна', 'Nelvor Fitness', 'Durnap Athletic', 'Local']],
  ])('the query %j keeps %j in list order', async (query, kept) => {
    const { bloc } = await loaded();
    bloc.add(new ClubDomainsFilterEvent(query));
    await bloc.whenIdle();
    expect(names(bloc.state)).toEqual(kept);
    // A query narrows filtered only; the three clubs and three test clubs stay in domains, so a
    // later query starts from the full list.
    expect((bloc.state as ClubDomainsLoadedState).domains).toHaveLength(6);
  });

  it.each([
    ['before the load was asked', ['filter', 'load']],
    ['while the load runs', ['load', 'filter']],
  ])('a query %s narrows the list once it arrives, in one state', async (_name, order) => {
    const { bloc, states } = makeBloc(clubs);
    // In both orders the query is only stored, not queued, and the load applies it when the reply
    // is there; hence one state.
    for (const step of order) bloc.add(step === 'load' ? new LoadClubDomainsEvent() : new ClubDomainsFilterEvent('Волна'));
    await bloc.whenIdle();
    expect(states).toHaveLength(1);
    expect(names(states[0])).toEqual(['Волна']);
    expect((states[0] as ClubDomainsLoadedState).domains).toHaveLength(6);
  });

  it('a failed load ends in the error state, where queries do nothing', async () => {
    const { bloc, states } = makeBloc(new TypeError('Network request failed'));
    bloc.add(new LoadClubDomainsEvent());
    // Remembered but not handled, because no list is loaded at that point.
    bloc.add(new ClubDomainsFilterEvent('1'));
    await bloc.whenIdle();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ClubDomainsLoadingErrorState);
    expect((states[0] as ClubDomainsLoadingErrorState).error.type).toBe(ApplicationErrorType.noInternet);
  });

  it('a retry after a failure shows the spinner, then the list narrowed by the search typed meanwhile', async () => {
    const { bloc, states, directory } = makeBloc(new TypeError('Network request failed'));
    bloc.add(new LoadClubDomainsEvent());
    await bloc.whenIdle();
    bloc.add(new ClubDomainsFilterEvent('волна'));
    // Overrides the failing mock for one call, so the retry succeeds.
    directory.getAllDomainsForMobileClient.mockResolvedValueOnce({ getItems: () => clubs });
    bloc.add(new LoadClubDomainsEvent());
    await bloc.whenIdle();
    // Unlike the first load, the retry begins in the error state, so the loading state is emitted.
    expect(states.map((s) => s.constructor)).toEqual([ClubDomainsLoadingErrorState, ClubDomainsLoadingState, ClubDomainsLoadedState]);
    expect(names(states[2])).toEqual(['Волна']);
    expect((states[2] as ClubDomainsLoadedState).domains).toHaveLength(6);
  });
});
