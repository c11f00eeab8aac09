/*
 * Runs the group trainings holder against a hand-made repository and checks which requests it
 * makes and which states it shows. Fake timers let a test stop one millisecond short of the first
 * load's wait. States are recorded by collectStates and read once the queued events are done.
 * Because the holder starts in the loading state, its first load adds no loading state to a
 * recording, whereas a later load does.
 */
import { collectStates } from '../../bloc/testing';
import { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { ReadingStoppedError } from '../../models/api/reader/reading_slices';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AppHelper } from '../../utils/app_helper';

import { GroupTrainingsBloc, type GroupTrainingsRepository } from './group_trainings_bloc';
import { LoadGroupTrainings } from './group_trainings_event';
import { GroupTrainingsLoaded, GroupTrainingsLoading, GroupTrainingsLoadingError } from './group_trainings_state';

/**
 * Begin and end are the same text, which is enough here: the tests look at ids and their order.
 */
const training = (id: number, beginDate: string) =>
  ApiTrainingAppointment.fromJson({ internalTrainingId: id, subject: `Тренировка ${id}`, beginDate, endDate: beginDate });

/**
 * Wraps the items in an object with getItems, the shape the holder reads. The satisfies check
 * compares it with the interface but keeps the jest mock type, so a test can still assert on the
 * calls.
 */
function repository(reply: (from: string) => Promise<ApiTrainingAppointment[]>) {
  return {
    getGroupTrainings: jest.fn((from: string) => reply(from).then((items) => ({ getItems: () => items }))),
  } satisfies GroupTrainingsRepository;
}

// Fake timers left on would freeze the timers of the next test.
afterEach(() => jest.useRealTimers());

describe('GroupTrainingsBloc', () => {
  it('asks the server only after the first load waits 500 ms, and keeps the server order', async () => {
    jest.useFakeTimers();
    // The 19:30 training comes before the 08:00 one, so a holder that sorted by time would give
    // [1, 2] below instead of [2, 1].
    const unsorted = [training(2, '2026-12-26T19:30:00'), training(1, '2026-12-26T08:00:00')];
    const repo = repository(async () => unsorted);
    const bloc = new GroupTrainingsBloc(repo);
    const { states } = collectStates(bloc);
    bloc.add(new LoadGroupTrainings('2026-12-26T10:15:00', '2026-12-26T23:59:59', '', true));
    await jest.advanceTimersByTimeAsync(499);
    expect(repo.getGroupTrainings).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await bloc.whenIdle();
    expect(repo.getGroupTrainings).toHaveBeenCalledWith('2026-12-26T10:15:00', '2026-12-26T23:59:59', '', expect.any(Function));
    // Already loading at the start: no second loading state.
    expect(states).toHaveLength(1);
    const loaded = states[0] as GroupTrainingsLoaded;
    expect(loaded.trainings.map((t) => t.internalTrainingId)).toEqual([2, 1]);
    expect(loaded.toString()).toBe('GroupTrainingsLoaded: 2');
  });

  it('a pick does not wait, and passes through loading once', async () => {
    jest.useFakeTimers();
    const repo = repository(async () => []);
    const bloc = new GroupTrainingsBloc(repo);
    // Takes the holder out of its starting loading state before recording begins, so that the
    // second load has to emit a loading state.
    bloc.add(new LoadGroupTrainings('a', 'b', '', false));
    await bloc.whenIdle();
    const { states } = collectStates(bloc);
    bloc.add(new LoadGroupTrainings('2026-12-27T00:00:00', '2026-12-27T23:59:59', '3', false));
    // The fake clock is not moved here: a load that waited on a timer would leave this line
    // hanging.
    await bloc.whenIdle();
    expect(repo.getGroupTrainings).toHaveBeenLastCalledWith('2026-12-27T00:00:00', '2026-12-27T23:59:59', '3', expect.any(Function));
    expect(states).toEqual([new GroupTrainingsLoading(), new GroupTrainingsLoaded([])]);
  });

  it('shows a failure as the error state, and the next pick loads again', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.information, 'common.errors.noInternet');
    let fail = true;
    const repo = repository(async () => {
      if (fail) throw failure;
      return [training(7, '2026-12-27T08:00:00')];
    });
    const bloc = new GroupTrainingsBloc(repo);
    const { states } = collectStates(bloc);
    bloc.add(new LoadGroupTrainings('a', 'b', '', false));
    await bloc.whenIdle();
    fail = false;
    bloc.add(new LoadGroupTrainings('c', 'd', '', false));
    await bloc.whenIdle();
    // The first load fails straight from the starting state, so the error leads the list; the
    // second leaves the error state and shows loading first.
    expect(states.map((s) => s.constructor)).toEqual([GroupTrainingsLoadingError, GroupTrainingsLoading, GroupTrainingsLoaded]);
    expect((states[0] as GroupTrainingsLoadingError).error).toBe(failure);
  });

  it('handles loads one after another, so the last range asked for is the one shown', async () => {
    // The first answer is the slower one.
    jest.useFakeTimers();
    // The first range answers after 30 ms, the second after 0 ms. Loads handled side by side would
    // end with the first range's training 1 on screen; one after another they end with training 2.
    const repo = repository((from) => new Promise((resolve) => setTimeout(() => resolve([training(from === 'first' ? 1 : 2, from)]), from === 'first' ? 30 : 0)));
    const bloc = new GroupTrainingsBloc(repo);
    bloc.add(new LoadGroupTrainings('first', 'x', '', false));
    bloc.add(new LoadGroupTrainings('second', 'x', '', false));
    await jest.runAllTimersAsync();
    await bloc.whenIdle();
    expect((bloc.state as GroupTrainingsLoaded).trainings[0]?.internalTrainingId).toBe(2);
  });

  it('once closed, tells the reading that nobody waits, and neither shows nor records its end', async () => {
    let stillWaiting: (() => boolean) | undefined;
    let stop: (e: Error) => void = () => undefined;
    const repo = {
      getGroupTrainings: jest.fn((_from: string, _to: string, _type: string, waiting?: () => boolean) => {
        // Keeps the callback the holder passes in, so the test can ask it the same question a long
        // reading would.
        stillWaiting = waiting;
        return new Promise<never>((_resolve, reject) => (stop = reject));
      }),
    } satisfies GroupTrainingsRepository;
    const logged = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    const bloc = new GroupTrainingsBloc(repo);
    const { states } = collectStates(bloc);
    bloc.add(new LoadGroupTrainings('a', 'b', '', false));
    // One microtask turn lets the handler reach the repository; before that the callback is still
    // undefined.
    await Promise.resolve();
    expect(stillWaiting?.()).toBe(true);
    // Not awaited yet, because the callback must already answer false while the reading is still
    // open.
    const closing = bloc.close();
    expect(stillWaiting?.()).toBe(false);
    stop(new ReadingStoppedError());
    await closing;
    expect(states).toEqual([]);
    // On a closed holder the catch block returns before it calls the error handler, so the stopped
    // reading leaves no trace.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('describes its load event', () => {
    expect(String(new LoadGroupTrainings('2026-12-26T10:15:00', '2026-12-26T23:59:59', '', true))).toBe(
      'LoadGroupTrainings 2026-12-26T10:15:00 - 2026-12-26T23:59:59 by classType = ',
    );
  });
});
