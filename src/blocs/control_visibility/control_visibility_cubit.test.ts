/*
 * Checks that the cubit starts hidden and reports changes only: hiding while hidden emits nothing,
 * and repeated calls in one direction count once.
 */
import { collectStates } from '../../bloc/testing';

import { ControlVisibilityCubit } from './control_visibility_cubit';
import { ControlVisibilityHiddenState, ControlVisibilityVisibleState } from './control_visibility_state';

describe('ControlVisibilityCubit', () => {
  it('starts hidden and emits only when the visibility changes', () => {
    const cubit = new ControlVisibilityCubit();
    const { states } = collectStates(cubit);
    expect(cubit.state).toBeInstanceOf(ControlVisibilityHiddenState);
    cubit.hide();
    expect(states).toEqual([]);
    cubit.show();
    cubit.show();
    cubit.hide();
    cubit.hide();
    cubit.show();
    // Five calls, three states: the second show and the second hide find the visibility already
    // set.
    expect(states.map((s) => s.constructor)).toEqual([
      ControlVisibilityVisibleState,
      ControlVisibilityHiddenState,
      ControlVisibilityVisibleState,
    ]);
  });
});
