/*
 * Checks the path from a load event to the class type states: a loading state, then a list or an
 * error. The fake repository carries the grouping setting and a mocked request, so a test can tell
 * a list that came from the server from the empty one given without asking. States are collected
 * after construction, so the initial state is not in the recorded list.
 */
import { collectStates } from '../../bloc/testing';
import { ApiClassType } from '../../models/api/api_class_type';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';

import { ClassTypeBloc, type ClassTypeRepository } from './class_type_bloc';
import { LoadClassTypeEvent } from './class_type_event';
import { ClassTypeInitial, ClassTypeLoadedState, ClassTypeLoadingErrorState, ClassTypeLoadingState } from './class_type_state';

/**
 * The request is a jest mock around the given function, so its calls can be counted, and a
 * rejecting function plays a failed load.
 */
function fakeRepository(groupScheduleByClassType: boolean, getClassTypes: () => Promise<readonly ApiClassType[]>) {
  return { settings: { groupScheduleByClassType }, getClassTypes: jest.fn(getClassTypes) } satisfies ClassTypeRepository;
}

const yoga = new ApiClassType({ id: 7, name: 'Йога' });
const boxing = new ApiClassType({ id: 3, name: 'Бокс' });

describe('ClassTypeBloc', () => {
  it('starts with nothing loaded', () => {
    expect(new ClassTypeBloc(fakeRepository(true, async () => [])).state).toBeInstanceOf(ClassTypeInitial);
  });

  it('answers an empty list without a request when the club does not group its schedule', async () => {
    const repository = fakeRepository(false, async () => [yoga]);
    const bloc = new ClassTypeBloc(repository);
    const { states } = collectStates(bloc);
    bloc.add(new LoadClassTypeEvent());
    await bloc.whenIdle();
    // toStrictEqual also compares classes, which matters because the loading state has no fields
    // to tell it apart.
    expect(states).toStrictEqual([new ClassTypeLoadingState(), new ClassTypeLoadedState([])]);
    expect(repository.getClassTypes).not.toHaveBeenCalled();
  });

  it('loads the class types in the server order, passing through loading at every load', async () => {
    const list = [yoga, boxing];
    const bloc = new ClassTypeBloc(fakeRepository(true, async () => list));
    const { states } = collectStates(bloc);
    bloc.add(new LoadClassTypeEvent());
    bloc.add(new LoadClassTypeEvent());
    await bloc.whenIdle();
    // Two queued loads run one after the other, giving two full pairs rather than interleaved
    // loading states.
    expect(states.map((s) => s.constructor)).toEqual([
      ClassTypeLoadingState,
      ClassTypeLoadedState,
      ClassTypeLoadingState,
      ClassTypeLoadedState,
    ]);
    const loaded = states[3] as ClassTypeLoadedState;
    expect(loaded.classTypes).toEqual([yoga, boxing]);
    expect(loaded.toString()).toBe('ClassTypeLoadedState: 2');
  });

  it('shows a failed load as the error state with the converted error', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.information, 'common.errors.noInternet');
    const bloc = new ClassTypeBloc(fakeRepository(true, () => Promise.reject(failure)));
    const { states } = collectStates(bloc);
    bloc.add(new LoadClassTypeEvent());
    await bloc.whenIdle();
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(ClassTypeLoadingState);
    expect(states[1]).toBeInstanceOf(ClassTypeLoadingErrorState);
    // The failure already is an ApplicationError, and the same object is expected in the state.
    expect((states[1] as ClassTypeLoadingErrorState).error).toBe(failure);
  });
});
