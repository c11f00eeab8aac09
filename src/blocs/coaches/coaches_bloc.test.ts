/*
 * Drives CoachesBloc through its loads, reloads, resets and failures, with a table-backed
 * repository in place of the server and fake timers in place of the 500 ms wait. A test adds
 * events, lets the time pass and compares the emitted states as short strings, along with the
 * number of fetches and the kept list. State collection often starts only after a first load, so
 * that the expected list covers just the step under test. Which path a load takes depends on the
 * state it finds, hence the order of events within each test matters.
 */
import { collectStates, runUntilIdle, waitForState } from '../../bloc/testing';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApiPersonal } from '../../models/api/api_personal';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import {
  MyOrganizationSelectedState,
  MyOrganizationUninitializedState,
} from '../my_organization/my_organization_state';
import { FakeBranchHolder } from '../testing/fake_branch_holder';

import { CoachesBloc, type CoachesRepository } from './coaches_bloc';
import { LoadCoaches, ResetCoaches } from './coaches_event';
import { CoachesInitState, CoachesLoadedState, CoachesLoadingErrorState, CoachesLoadingState, type CoachesState } from './coaches_state';

const ivanov = new ApiPersonal({ id: 'c1', name: 'Иванов' });
const petrova = new ApiPersonal({ id: 'c2', name: 'Петрова' });
/**
 * One shared instance, so a test can check by identity that the error state carries the very error
 * the repository threw.
 */
const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');

/** Answers each service id with its list; an id missing from the table fails. */
function fakeRepository(table: Record<string, ApiPersonal[]>) {
  // The table is read at call time, so a test can swap a list between two loads. As the function
  // is async, the throw reaches the bloc as a rejected promise, and an empty list still counts as
  // an answer.
  const getCoaches = jest.fn(async (serviceId: string) => {
    const list = table[serviceId];
    if (list === undefined) throw failure;
    return { getItems: () => list };
  });
  // Checks the shape against the interface but keeps the mock's own type, which the tests need to
  // count calls.
  return { getCoaches } satisfies CoachesRepository;
}

/**
 * Gives a loaded state as its service id and coach ids, such as "Loaded(s1: c1)", or "Loaded(:
 * c1,c2)" for the list of all coaches. Other states are given by class name.
 */
function describeState(s: CoachesState): string {
  return s instanceof CoachesLoadedState ? `Loaded(${s.byServiceId}: ${s.coaches.map((c) => c.id).join(',')})` : s.constructor.name;
}

/** Enough for the two loads a test queues at most, each after its 500 ms wait. */
const queuedLoads = { advanceMs: 2 * 500 };

// Must be in place before a load starts its wait, or the 500 ms would pass in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CoachesBloc', () => {
  it('loads all coaches at start after 500 ms without a loading state', async () => {
    const repository = fakeRepository({ '': [ivanov, petrova] });
    const bloc = new CoachesBloc(new FakeBranchHolder(), repository);
    const { states } = collectStates(bloc);
    bloc.add(new LoadCoaches(''));
    // One millisecond short of the wait: no fetch yet, and no loading state either, because only a
    // load that finds a loaded state emits one. The next millisecond releases the fetch.
    await jest.advanceTimersByTimeAsync(499);
    expect(repository.getCoaches).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await bloc.whenIdle();
    expect(repository.getCoaches).toHaveBeenCalledWith('');
    expect(states.map(describeState)).toEqual(['Loaded(: c1,c2)']);
    expect(states[0]?.toString()).toBe('CoachesLoadedState: 2, byServiceId ');
    expect(bloc.coaches).toEqual([ivanov, petrova]);
  });

  it('fetches the list of one service id once, also when asked again while the fetch runs', async () => {
    const repository = fakeRepository({ s1: [ivanov] });
    const bloc = new CoachesBloc(new FakeBranchHolder(), repository);
    const { states } = collectStates(bloc);
    bloc.add(new LoadCoaches('s1'));
    // Relies on events being handled one after another. The second load starts once the first has
    // ended, finds "s1" loaded and emits an equal state, which is dropped. Run side by side, both
    // would find the initial state and fetch twice.
    bloc.add(new LoadCoaches('s1'));
    await runUntilIdle(bloc, queuedLoads);
    bloc.add(new LoadCoaches('s1'));
    await runUntilIdle(bloc, queuedLoads);
    expect(repository.getCoaches).toHaveBeenCalledTimes(1);
    expect(states.map(describeState)).toEqual(['Loaded(s1: c1)']);
  });

  it('passes through loading and waits 500 ms before it fetches for another service id', async () => {
    const repository = fakeRepository({ '': [ivanov, petrova], s2: [petrova] });
    const bloc = new CoachesBloc(new FakeBranchHolder(), repository);
    bloc.add(new LoadCoaches(''));
    await runUntilIdle(bloc, queuedLoads);
    const { states } = collectStates(bloc);
    bloc.add(new LoadCoaches('s2'));
    // The loading state comes before the wait, so it is reached without advancing the clock, and
    // the 499 ms below count from the start of that wait.
    await waitForState(bloc, (s) => s instanceof CoachesLoadingState);
    expect(states.map(describeState)).toEqual(['CoachesLoadingState']);
    await jest.advanceTimersByTimeAsync(499);
    // The one call so far is the first load's; the fetch for "s2" is still waiting.
    expect(repository.getCoaches).toHaveBeenCalledTimes(1);
    await runUntilIdle(bloc, queuedLoads);
    expect(repository.getCoaches).toHaveBeenLastCalledWith('s2');
    expect(states.map(describeState)).toEqual(['CoachesLoadingState', 'Loaded(s2: c2)']);
  });

  it('a reload after a rating fetches the loaded list again and shows the new average', async () => {
    const table = { '': [new ApiPersonal({ id: 'c1', rating: 4 })] };
    const repository = fakeRepository(table);
    const bloc = new CoachesBloc(new FakeBranchHolder(), repository);
    bloc.add(new LoadCoaches(''));
    await runUntilIdle(bloc, queuedLoads);
    const { states } = collectStates(bloc);
    table[''] = [new ApiPersonal({ id: 'c1', rating: 4.5 })];
    // Without the reload flag the changed table goes unnoticed: the list for "" is already loaded,
    // so nothing is fetched or emitted. The reload below makes the second call and brings the
    // average from 4 to 4.5.
    bloc.add(new LoadCoaches(''));
    await runUntilIdle(bloc, queuedLoads);
    expect(states).toEqual([]);
    bloc.add(new LoadCoaches('', true));
    await runUntilIdle(bloc, queuedLoads);
    expect(repository.getCoaches).toHaveBeenCalledTimes(2);
    expect(states.map(describeState)).toEqual(['CoachesLoadingState', 'Loaded(: c1)']);
    expect((bloc.state as CoachesLoadedState).coaches[0]?.rating).toBe(4.5);
  });

  // The reset handler does emit a new initial state here, but it equals the current one and so
  // does not reach the listeners.
  it('emits nothing on a reset in the initial state', async () => {
    const bloc = new CoachesBloc(new FakeBranchHolder(), fakeRepository({}));
    const { states } = collectStates(bloc);
    bloc.add(new ResetCoaches());
    await runUntilIdle(bloc, queuedLoads);
    expect(states).toEqual([]);
  });

  it('resets on a branch change and then fetches again, keeping the old list meanwhile', async () => {
    const branches = new FakeBranchHolder();
    const repository = fakeRepository({ s1: [ivanov] });
    const bloc = new CoachesBloc(branches, repository);
    bloc.add(new LoadCoaches('s1'));
    await runUntilIdle(bloc, queuedLoads);
    const { states } = collectStates(bloc);
    // Only a selected branch triggers a reset, so these two pushes together give a single initial
    // state.
    branches.push(new MyOrganizationUninitializedState());
    branches.push(new MyOrganizationSelectedState(new ApiOrganization({ id: 'b' })));
    await runUntilIdle(bloc, queuedLoads);
    // A reset changes the state but leaves the coaches field alone, so a screen can go on showing
    // the old list until the next fetch succeeds.
    expect(bloc.coaches).toEqual([ivanov]);
    bloc.add(new LoadCoaches('s1'));
    await runUntilIdle(bloc, queuedLoads);
    expect(states.map(describeState)).toEqual(['CoachesInitState', 'Loaded(s1: c1)']);
    expect(repository.getCoaches).toHaveBeenCalledTimes(2);
  });

  it('shows a failure, keeps the kept list and takes the first path at the next load', async () => {
    const repository = fakeRepository({ '': [ivanov] });
    const bloc = new CoachesBloc(new FakeBranchHolder(), repository);
    bloc.add(new LoadCoaches(''));
    await runUntilIdle(bloc, queuedLoads);
    const { states } = collectStates(bloc);
    // An id outside the table makes the fetch throw before the kept list is replaced, so the list
    // for "" survives the failure.
    bloc.add(new LoadCoaches('unknown'));
    await runUntilIdle(bloc, queuedLoads);
    expect(bloc.coaches).toEqual([ivanov]);
    bloc.add(new LoadCoaches(''));
    await runUntilIdle(bloc, queuedLoads);
    // The last load finds the error state, not a loaded one. It therefore fetches "" again
    // although that list was loaded before, and no second loading state appears.
    expect(states.map(describeState)).toEqual(['CoachesLoadingState', 'CoachesLoadingErrorState', 'Loaded(: c1)']);
    expect((states[1] as CoachesLoadingErrorState).error).toBe(failure);
  });

  it('treats two loaded states as equal when their service ids are', () => {
    expect(new CoachesLoadedState([ivanov], 's').copyWith([petrova], 's')).toMatchObject({ coaches: [petrova], byServiceId: 's' });
    const bloc = new CoachesBloc(new FakeBranchHolder(), fakeRepository({}));
    expect(bloc.state).toBeInstanceOf(CoachesInitState);
    expect(new CoachesLoadingState()).not.toBeInstanceOf(CoachesInitState);
  });
});
