/*
 * Tests the sorting and nearest-training choice of MyTrainingsLoaded directly, then
 * MyTrainingsBloc through the states it emits. The bloc tests pass in a scripted repository, add
 * LoadMyTrainings events, wait for whenIdle and compare the collected states. States are compared
 * as short texts of class and range, because the range each state carries is part of what is being
 * checked. The guest test is the exception: it builds the bloc on its default repository and
 * watches fetch instead.
 */
import { collectStates } from '../../bloc/testing';
import { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';

import { MyTrainingsBloc, type MyTrainingsRepository } from './my_trainings_bloc';
import { LoadMyTrainings } from './my_trainings_event';
import { MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoadingError, type MyTrainingsState } from './my_trainings_state';

function training(subject: string, beginDate: string, isInWaitList = false): ApiTrainingAppointment {
  return new ApiTrainingAppointment({ subject, beginDate, isInWaitList });
}

/**
 * Queues one reply per list, used up in call order. A call beyond the last list gets undefined,
 * which makes the bloc fail on getItems and end in the error state, so pass as many lists as the
 * test adds loads.
 */
function replying(...lists: ApiTrainingAppointment[][]) {
  const getMyTrainings = jest.fn<ReturnType<MyTrainingsRepository['getMyTrainings']>, [string, string]>();
  for (const list of lists) getMyTrainings.mockResolvedValueOnce({ getItems: () => list });
  return { getMyTrainings } satisfies MyTrainingsRepository;
}

/**
 * Joins class and range in one text, so a single toEqual checks the order of the states and the
 * dates each one carries.
 */
function describeState(s: MyTrainingsState): string {
  return `${s.constructor.name} ${s.dateFrom}..${s.dateTo}`;
}

/**
 * The const assertion makes these two-element tuples, which TypeScript needs before they can be
 * spread into the two date parameters.
 */
const MARCH = ['2024-03-01T00:00:00', '2024-03-31T23:59:59'] as const;
const APRIL = ['2024-04-01T00:00:00', '2024-04-30T23:59:59'] as const;

describe('MyTrainingsLoaded', () => {
  type Row = { name: string; trainings: ApiTrainingAppointment[]; order: string[]; nearest: string | null };
  // Factories, so each row gets its own training objects and no row can affect another.
  const early = () => training('early', '2024-03-02T09:00:00');
  const late = () => training('late', '2024-03-05T18:30:00');
  it.each([
    {
      name: 'the earlier one on a waiting list: the later one is the nearest',
      trainings: [training('early', '2024-03-02T09:00:00', true), late()],
      order: ['early', 'late'],
      nearest: 'late',
    },
    {
      name: 'all on waiting lists: no nearest, the list is kept',
      trainings: [training('a', '2024-03-02T09:00:00', true), training('b', '2024-03-03T09:00:00', true)],
      order: ['a', 'b'],
      nearest: null,
    },
    { name: 'an empty reply', trainings: [], order: [], nearest: null },
    {
      name: 'a reply in descending order is shown ascending',
      trainings: [late(), training('mid', '2024-03-03T12:00:00'), early()],
      order: ['early', 'mid', 'late'],
      nearest: 'early',
    },
    {
      name: 'a training whose begin cannot be read goes last instead of failing the list',
      trainings: [training('broken', 'soon'), late(), early()],
      order: ['early', 'late', 'broken'],
      nearest: 'early',
    },
  ] satisfies Row[])('$name', ({ trainings, order, nearest }) => {
    // The constructor does all the work tested here: it sorts by begin, then takes the first
    // training not on a waiting list. With early waiting and late booked, the order stays early,
    // late while the nearest is late.
    const state = new MyTrainingsLoaded(...MARCH, trainings);
    expect(state.trainings.map((t) => t.subject)).toEqual(order);
    expect(state.nearestTraining?.subject ?? null).toBe(nearest);
    expect(state.toString()).toBe(`MyTrainingsLoaded: ${order.length}`);
  });
});

describe('MyTrainingsBloc', () => {
  it('starts loading with an empty range and emits no second loading state for the first load', async () => {
    const list = [training('late', '2024-03-05T18:30:00'), training('early', '2024-03-02T09:00:00')];
    const repository = replying(list);
    const bloc = new MyTrainingsBloc(repository);
    // The bloc is already in a loading state before any event, which is why the first load below
    // adds only the loaded state.
    expect(describeState(bloc.state)).toBe('MyTrainingsLoading ..');
    const { states } = collectStates(bloc);
    bloc.add(new LoadMyTrainings(...MARCH));
    await bloc.whenIdle();
    expect(states.map(describeState)).toEqual([`MyTrainingsLoaded ${MARCH[0]}..${MARCH[1]}`]);
    expect(repository.getMyTrainings).toHaveBeenCalledWith(...MARCH);
    // Checks identity, not just content: the state keeps the very array the reply handed out. That
    // array was given as late, early and has been sorted in place.
    expect((states[0] as MyTrainingsLoaded).trainings).toBe(list);
  });

  it('carries the range shown so far while it loads a new one', async () => {
    const bloc = new MyTrainingsBloc(replying([], []));
    bloc.add(new LoadMyTrainings(...MARCH));
    await bloc.whenIdle();
    // Collecting starts after the March load has ended, so the list below holds only what the
    // April load emits.
    const { states } = collectStates(bloc);
    bloc.add(new LoadMyTrainings(...APRIL));
    await bloc.whenIdle();
    // The loading state still names March, the range on show when April was asked for; only the
    // loaded state names April.
    expect(states.map(describeState)).toEqual([
      `MyTrainingsLoading ${MARCH[0]}..${MARCH[1]}`,
      `MyTrainingsLoaded ${APRIL[0]}..${APRIL[1]}`,
    ]);
  });

  it('passes every loaded state to the listeners, also two of the same range and content', async () => {
    const bloc = new MyTrainingsBloc(replying([], []));
    const { states } = collectStates(bloc);
    bloc.add(new LoadMyTrainings(...MARCH));
    bloc.add(new LoadMyTrainings(...MARCH));
    await bloc.whenIdle();
    // The second loading state comes after the first loaded one, so the second load starts only
    // once the first has finished, although both events were added together.
    expect(states.map((s) => s.constructor)).toEqual([MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoaded]);
    expect(states[0]).not.toBe(states[2]);
  });

  it('ends a guest load in an empty loaded list without a request', async () => {
    // The spy sits on the global object, so it has to be restored in the finally block even when
    // an expectation fails; otherwise it would stay in place for later tests.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      // No repository is passed, so this runs on the default from CommonRepository and checks that
      // it answers a guest with an empty list.
      const bloc = new MyTrainingsBloc();
      const { states } = collectStates(bloc);
      bloc.add(new LoadMyTrainings(...MARCH));
      await bloc.whenIdle();
      expect(states).toHaveLength(1);
      const loaded = states[0] as MyTrainingsLoaded;
      expect(loaded).toBeInstanceOf(MyTrainingsLoaded);
      expect(loaded.trainings).toEqual([]);
      expect(loaded.nearestTraining).toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('ends a failed load in the error state of the requested range', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
    const bloc = new MyTrainingsBloc({ getMyTrainings: () => Promise.reject(failure) });
    const { states } = collectStates(bloc);
    bloc.add(new LoadMyTrainings(...APRIL));
    await bloc.whenIdle();
    // The error carries April, the range asked for, and no loading state precedes it because the
    // bloc was still in its starting one.
    expect(states.map(describeState)).toEqual([`MyTrainingsLoadingError ${APRIL[0]}..${APRIL[1]}`]);
    // An error that already is an ApplicationError comes through the error handler as the same
    // object.
    expect((states[0] as MyTrainingsLoadingError).error).toBe(failure);
  });
});
