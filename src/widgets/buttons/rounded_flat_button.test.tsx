/*
 * Checks when the button counts as enabled and which theme its colours come from. Each test
 * renders it under the brand theme, then reads the flattened style or presses it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToolkitThemeProvider } from '../../app_theme';
import { BrandTheme } from '../../models/brand_theme';
import { renderWithTheme } from '../testing/render_with_theme';

import { RoundedFlatButton } from './rounded_flat_button';

const theme = new BrandTheme();

describe('RoundedFlatButton', () => {
  it('is drawn disabled and ignores presses when not active, even with a callback', () => {
    // A callback and a custom colour are both given, to show that active={false} wins over each of
    // them: no call, and the theme's disabled colour instead of #123456.
    const onPressed = jest.fn();
    renderWithTheme(<RoundedFlatButton testID="b" text="Купить" active={false} onPressed={onPressed} buttonColor="#123456" />, theme);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(theme.baseTheme.disabledColor);
    expect(screen.getByRole('button', { name: 'Купить' })).toBeDisabled();
  });

  it('is disabled without a callback', () => {
    // Active defaults to true, so the missing callback alone disables the button here.
    renderWithTheme(<RoundedFlatButton testID="b" text="Купить" />, theme);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('calls back when active, in its own colour', () => {
    const onPressed = jest.fn();
    // No buttonColor is passed, so the fill asserted below comes from the theme.
    renderWithTheme(<RoundedFlatButton testID="b" text="Купить" onPressed={onPressed} />, theme);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    // The brand orange, darkened only as far as its large caption needs.
    expect(style).toMatchObject({ backgroundColor: '#ff602e', borderRadius: 18 });
    expect(StyleSheet.flatten(screen.getByText('Купить').props.style)).toMatchObject({ fontSize: 19, fontWeight: '700' });
  });
  it('on the gradient screens an enabled button keeps the button colours of the theme', () => {
    // The inner provider changes the toolkit theme only. The enabled button still takes its fill
    // and text colour from the base theme, while the disabled one takes its fill from altTheme, so
    // the two buttons cover both sources.
    renderWithTheme(
      <ToolkitThemeProvider theme={theme.altTheme}>
        <RoundedFlatButton testID="b" text="Далее" onPressed={() => undefined} />
        <RoundedFlatButton testID="off" text="Позже" />
      </ToolkitThemeProvider>,
      theme,
    );
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(style.backgroundColor).toBe('#ff602e');
    expect(StyleSheet.flatten(screen.getByText('Далее').props.style).color).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByTestId('off').props.style).backgroundColor).toBe(theme.altTheme.disabledColor);
  });
});
