/*
 * Checks the individual slots holder against a mocked repository: the first load's wait, the order
 * of the request's arguments, and the states a load passes through. Unlike a holder that starts in
 * the loading state, this one starts with no service chosen, so a recording of its first load
 * begins with loading and the result sits at index 1.
 */
import { collectStates } from '../../bloc/testing';
import { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';

import { IndividualTrainingsBloc, type IndividualTrainingsRepository } from './individual_trainings_bloc';
import { LoadIndividualTrainings } from './individual_trainings_event';
import {
  IndividualTrainingsInitState,
  IndividualTrainingsLoadedState,
  IndividualTrainingsLoadingErrorState,
  IndividualTrainingsLoadingState,
} from './individual_trainings_state';

const slot = (id: number, beginDate: string) =>
  ApiTrainingAppointment.fromJson({ internalTrainingId: id, subject: `Слот ${id}`, beginDate, endDate: beginDate });

/**
 * The mock takes coach before service, as the repository does, but hands them to the reply
 * function as service, then coach.
 */
function repository(reply: (serviceId: string, coachId: string) => Promise<ApiTrainingAppointment[]>) {
  return {
    getIndividualPossibleTrainings: jest.fn((_from: string, _to: string, coachId: string, serviceId: string) =>
      reply(serviceId, coachId).then((items) => ({ getItems: () => items })),
    ),
  } satisfies IndividualTrainingsRepository;
}

afterEach(() => jest.useRealTimers());

describe('IndividualTrainingsBloc', () => {
  it('the first load shows loading, waits 500 ms, then the slots in the server order', async () => {
    jest.useFakeTimers();
    // Slot 2 at 16:00 comes before slot 1 at 09:00, so any sorting by time would break the
    // expected [2, 1].
    const repo = repository(async () => [slot(2, '2026-12-26T16:00:00'), slot(1, '2026-12-26T09:00:00')]);
    const bloc = new IndividualTrainingsBloc(repo);
    const { states } = collectStates(bloc);
    bloc.add(new LoadIndividualTrainings('2026-12-26T10:15:00', '2026-12-26T23:59:59', 'svc-pt', '', true));
    await jest.advanceTimersByTimeAsync(499);
    // Loading is already visible at 499 ms, while the request is still held back: the state comes
    // before the wait.
    expect(states).toEqual([new IndividualTrainingsLoadingState()]);
    expect(repo.getIndividualPossibleTrainings).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await bloc.whenIdle();
    // The coach goes as the personal id, before the service.
    expect(repo.getIndividualPossibleTrainings).toHaveBeenCalledWith('2026-12-26T10:15:00', '2026-12-26T23:59:59', '', 'svc-pt');
    const loaded = states[1] as IndividualTrainingsLoadedState;
    expect(loaded.trainings.map((t) => t.internalTrainingId)).toEqual([2, 1]);
    expect(loaded.toString()).toBe('IndividualTrainingsLoaded: 2');
  });

  it('a day without slots is loaded as an empty list', async () => {
    const bloc = new IndividualTrainingsBloc(repository(async () => []));
    const { states } = collectStates(bloc);
    bloc.add(new LoadIndividualTrainings('a', 'b', 'svc-pt', 'coach-2', false));
    await bloc.whenIdle();
    expect(states).toEqual([new IndividualTrainingsLoadingState(), new IndividualTrainingsLoadedState([])]);
  });

  it('an empty service id asks nothing and returns to the choose-service state', async () => {
    // The repository has a slot to give, so a request made by mistake would also show up as a
    // loaded state.
    const repo = repository(async () => [slot(1, '2026-12-26T09:00:00')]);
    const bloc = new IndividualTrainingsBloc(repo);
    const { states } = collectStates(bloc);
    bloc.add(new LoadIndividualTrainings('a', 'b', '', '', false));
    await bloc.whenIdle();
    expect(repo.getIndividualPossibleTrainings).not.toHaveBeenCalled();
    expect(states).toEqual([new IndividualTrainingsLoadingState(), new IndividualTrainingsInitState()]);
  });

  it('a failure becomes the error state and the next pick loads again', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.information, 'common.errors.noInternet');
    let fail = true;
    const bloc = new IndividualTrainingsBloc(
      repository(async () => {
        if (fail) throw failure;
        return [slot(7, '2026-12-27T09:00:00')];
      }),
    );
    const { states } = collectStates(bloc);
    bloc.add(new LoadIndividualTrainings('a', 'b', 'svc-pt', '', false));
    await bloc.whenIdle();
    expect(states[1]).toBeInstanceOf(IndividualTrainingsLoadingErrorState);
    fail = false;
    bloc.add(new LoadIndividualTrainings('a', 'b', 'svc-pt', '', false));
    await bloc.whenIdle();
    // The first two states, loading and error, belong to the failed load and are cut off.
    expect(states.slice(2).map((s) => s.constructor.name)).toEqual(['IndividualTrainingsLoadingState', 'IndividualTrainingsLoadedState']);
  });

  it('picks made while a load runs are loaded after it, so the last pick stays on screen', async () => {
    const resolvers: (() => void)[] = [];
    // Each request stays open until its resolver is called, so the test decides when an answer
    // arrives. The slot's id tells the picks apart: 1 for all coaches, 2 for coach-2.
    const repo = repository(
      (serviceId, coachId) =>
        new Promise((resolve) => resolvers.push(() => resolve([slot(coachId === '' ? 1 : 2, `${serviceId}`)]))),
    );
    const bloc = new IndividualTrainingsBloc(repo);
    bloc.add(new LoadIndividualTrainings('a', 'b', 'svc-pt', '', false));
    bloc.add(new LoadIndividualTrainings('a', 'b', 'svc-pt', 'coach-2', false));
    // Each pass gives the holder a timer turn to reach the repository, then answers the oldest
    // open request, if there is one. The second request can only appear once the first is
    // answered, so the loop ends on the number of calls, not on the number of resolvers.
    while (resolvers.length < 2) {
      await new Promise((r) => setTimeout(r, 0));
      resolvers.shift()?.();
      if (repo.getIndividualPossibleTrainings.mock.calls.length === 2) break;
    }
    // Answers a request that is still open after the loop; with none left, the optional call does
    // nothing.
    resolvers.shift()?.();
    await bloc.whenIdle();
    // Index 2 is the coach argument: both picks were requested, in the order they were made, and
    // neither was dropped.
    expect(repo.getIndividualPossibleTrainings.mock.calls.map((c) => c[2])).toEqual(['', 'coach-2']);
    expect((bloc.state as IndividualTrainingsLoadedState).trainings[0]?.internalTrainingId).toBe(2);
  });
});
