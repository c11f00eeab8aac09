/*
 * Checks the theme registry and the two hooks that read the current look. The registry is tested
 * directly for order, identity and fallback. The hooks are tested through a small component that
 * prints the theme's name and primary colour, first across a theme update and then under the
 * alternative look.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme, useAppTheme, useToolkitTheme } from './app_theme';
import { UpdateTheme } from './blocs/theme/theme_event';
import { MyStorge, resetMyStorgeForTests } from './utils/my_storage';
import { renderWithTheme } from './widgets/testing/render_with_theme';
import { wrapToAltTheme } from './widgets/wrap_to_alt_theme';

describe('AppTheme.findTheme', () => {
  it('keeps the registry in its order and answers the same objects', () => {
    expect(AppTheme.getThemes().map((t) => t.name)).toEqual([
      'orange',
      'green',
      'blue',
      'lilac2',
      'black',
      'pink-light',
      'pink',
      'brand',
    ]);
    expect(AppTheme.findTheme('brand')).toBe(AppTheme.findTheme('brand'));
    expect(AppTheme.findTheme('orange')).toBe(AppTheme.findTheme('orange'));
    // The list itself is also kept, so callers share one array.
    expect(AppTheme.getThemes()).toBe(AppTheme.getThemes());
  });

  // Names match exactly, including case. A null or undefined name is replaced by "orange" before
  // the search, an unknown one after it fails; both lead to the first entry.
  it.each([undefined, null, 'violet', 'Brand', 'ORANGE', ''])('answers "orange" for %p', (name) => {
    expect(AppTheme.findTheme(name)).toBe(AppTheme.getThemes()[0]);
  });
});

/**
 * Prints one value from each hook, so a test can tell a changed theme from a changed toolkit look.
 */
function Probe() {
  const theme = useAppTheme();
  const look = useToolkitTheme();
  return <Text testID="probe">{`${theme.name} ${look.primaryColor}`}</Text>;
}

describe('useAppTheme', () => {
  beforeEach(async () => {
    resetMyStorgeForTests();
    await MyStorge().init();
  });

  it('follows the holder after an update', async () => {
    const { bloc } = renderWithTheme(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('brand #383636');
    await act(async () => {
      bloc.add(new UpdateTheme(AppTheme.findTheme('blue')));
      // Waiting inside `act` lets the holder emit and the component render before the text is
      // read.
      await bloc.whenIdle();
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('blue #0278b3');
  });

  it('gives the alternative look inside wrapToAltTheme', () => {
    renderWithTheme(wrapToAltTheme(<Probe />), AppTheme.findTheme('blue'));
    // The alternative look's primary colour is the gradient's start colour (darkened for its white texts).
    expect(screen.getByTestId('probe')).toHaveTextContent('blue #d64133');
    // The name above stays "blue" because the wrapper replaces the toolkit look, not the theme.
    expect(screen.getByTestId('alt-theme-gradient').props.colors).toHaveLength(2);
  });
});
