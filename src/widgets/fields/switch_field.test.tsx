/*
 * Drives SwitchField through both of its inputs, the switch's value event and a press on the row,
 * and checks the displayed value and the reported calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../testing/render_with_theme';

import { SwitchField } from './switch_field';

describe('SwitchField', () => {
  it('ignores toggles while not enabled', () => {
    const onChanged = jest.fn();
    renderWithTheme(<SwitchField value={false} title={<Text>Пуш</Text>} onChanged={onChanged} enabled={false} />);
    // Both ways in are tried, since each reaches the toggle handler separately.
    fireEvent(screen.getByTestId('switch-field'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('switch-field-row'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('switch-field').props.value).toBe(false);
  });

  it('keeps its own value and reports each toggle', () => {
    const onChanged = jest.fn();
    renderWithTheme(<SwitchField value={true} title={<Text>Пуш</Text>} onChanged={onChanged} enabled />);
    fireEvent(screen.getByTestId('switch-field'), 'valueChange', false);
    expect(screen.getByTestId('switch-field').props.value).toBe(false);
    // The value prop is still true, so reporting true here shows that the press inverted the
    // field's own false.
    fireEvent.press(screen.getByTestId('switch-field-row'));
    expect(screen.getByTestId('switch-field').props.value).toBe(true);
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});
