import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SliverFab } from './sliver_fab';
import { sliverFabGeometry } from './sliver_fab_geometry';

describe('sliverFabGeometry', () => {
  it.each([
    // H = 300, no status bar: resting top 272, full size up to 222, gone past 244.
    [0, 0, 272, 1],
    [0, 100, 172, 1],
    [0, 221, 51, 1],
    [0, 222, 50, 1],
    [0, 233, 39, 0.5],
    [0, 244, 28, 0],
    [0, 245, 27, 0],
    [0, -30, 272, 1],
    // A status bar of 24: the range would run from 246 to 244, so the element stays until 246.
    [24, 245, 51, 1],
    [24, 246, 50, 0],
    // A status bar of 22: the range has no length.
    [22, 243, 51, 1],
    [22, 244, 50, 0],
  ])('status bar %p, offset %p: top %p, scale %p', (statusBar, offset, top, scale) => {
    expect(sliverFabGeometry(300, statusBar, offset)).toEqual({ top, scale });
  });

  it('rests at full size before the scroll view is attached', () => {
    expect(sliverFabGeometry(300, 24, undefined)).toEqual({ top: 296, scale: 1 });
  });
});

describe('SliverFab', () => {
  it('moves and shrinks the floating element as the list scrolls', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <SliverFab expandedHeight={300} floatingWidget={<Text>+</Text>} slivers={<View style={{ height: 2000 }} />} />
      </SafeAreaInsetsContext.Provider>,
    );
    const floating = () => StyleSheet.flatten(screen.getByTestId('sliver-fab-floating').props.style);
    expect(floating()).toMatchObject({ top: 272, transform: [{ scale: 1 }], right: 16 });
    fireEvent.scroll(screen.getByTestId('sliver-fab-scroll'), { nativeEvent: { contentOffset: { y: 233 } } });
    expect(floating()).toMatchObject({ top: 39, transform: [{ scale: 0.5 }] });
  });
});
