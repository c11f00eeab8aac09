/*
 * Checks that the filter button holder turns each change event into a state of its own and ignores
 * other events. A test starts recording before it adds events, then awaits whenIdle, because the
 * recorded list is complete once the queued events are done.
 */
import { collectStates } from '../../bloc/testing';
import { ApiPersonal } from '../../models/api/api_personal';

import { FilterButtonBloc } from './filter_button_bloc';
import { FilterButtonDoChangeEvent, FilterButtonEvent } from './filter_button_event';
import { FilterButtonChangedState, FilterButtonInitState } from './filter_button_state';

/**
 * Reaches the handler, which is registered for the base class, but fails its instanceof check.
 */
class OtherEvent extends FilterButtonEvent {}

describe('FilterButtonBloc', () => {
  it('emits every change, also two with the same value, and a cleared filter', async () => {
    const coach = new ApiPersonal({ id: 'c1', name: 'Иванов' });
    const bloc = new FilterButtonBloc<ApiPersonal>();
    expect(bloc.state).toBeInstanceOf(FilterButtonInitState);
    const { states } = collectStates(bloc);
    bloc.add(new FilterButtonDoChangeEvent(coach));
    // The same object again still counts, since states are compared by identity.
    bloc.add(new FilterButtonDoChangeEvent(coach));
    bloc.add(new FilterButtonDoChangeEvent<ApiPersonal>(null));
    await bloc.whenIdle();
    expect(states).toHaveLength(3);
    expect(states.every((s) => s instanceof FilterButtonChangedState)).toBe(true);
    expect(states.map((s) => (s as FilterButtonChangedState<ApiPersonal>).value)).toEqual([coach, coach, null]);
  });

  it('ends any other event without a state', async () => {
    const bloc = new FilterButtonBloc<string>();
    const { states } = collectStates(bloc);
    bloc.add(new OtherEvent());
    await bloc.whenIdle();
    expect(states).toEqual([]);
  });
});
