/*
 * Renders the control against a real cubit and switches it with show and hide, reading off which
 * of the two contents is on screen. Each change is wrapped in act so that the rerender is done
 * before the check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ControlVisibilityCubit } from '../blocs/control_visibility/control_visibility_cubit';

import { buidVisibleControl } from './visible_control';

describe('buidVisibleControl', () => {
  it.each([
    { invertVisible: false, whenHidden: 'placeholder', whenVisible: 'child' },
    { invertVisible: true, whenHidden: 'child', whenVisible: 'placeholder' },
  ])('follows the holder both ways (invertVisible $invertVisible)', ({ invertVisible, whenHidden, whenVisible }) => {
    // A new cubit starts hidden, so the first check covers the state before any call.
    const cubit = new ControlVisibilityCubit();
    render(buidVisibleControl(cubit, <Text>child</Text>, { invertVisible, notVisibleControl: <Text>placeholder</Text> }));
    const shown = () => (screen.queryByText('child') !== null ? 'child' : 'placeholder');
    expect(shown()).toBe(whenHidden);
    act(() => cubit.show());
    expect(shown()).toBe(whenVisible);
    act(() => cubit.hide());
    expect(shown()).toBe(whenHidden);
  });

  it('shows nothing while not visible when no replacement is given', () => {
    const cubit = new ControlVisibilityCubit();
    render(buidVisibleControl(cubit, <Text>child</Text>));
    // Null for the whole tree: not even an empty wrapper view is left behind.
    expect(screen.toJSON()).toBeNull();
    act(() => cubit.show());
    expect(screen.getByText('child')).toBeTruthy();
  });
});
