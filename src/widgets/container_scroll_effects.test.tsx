/*
 * Checks header height and photo offset twice over one table: first as numbers set through
 * `updateScrollOffset`, then as styles of a mounted view fed by the scroll handler. The second
 * part also reads the numbers back, so one event has to move the animated values and the plain
 * fields together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { ContainerScrollEffects } from './container_scroll_effects';

// Scroll offset, header height, photo offset: the numbers and the drawn styles follow one rule.
const SCROLLS: [number, number, number][] = [
  [0, 240, 0],
  [160, 80, 0],
  [200, 80, -40],
  [-20, 260, 0],
  [400, 80, -240],
];

describe('ContainerScrollEffects', () => {
  it.each(SCROLLS)('at offset %p the header is %p high with photo offset %p', (offset, height, photoOffset) => {
    const effects = new ContainerScrollEffects(240);
    effects.updateScrollOffset(offset);
    expect([effects.headerHeight, effects.photoOffset]).toEqual([height, photoOffset]);
  });

  it('starts at offset 0', () => {
    // The fields are declared as 0, so a height of 240 before any scroll shows that the
    // constructor already computes them.
    const effects = new ContainerScrollEffects(240);
    expect([effects.scrollOffset, effects.headerHeight, effects.photoOffset]).toEqual([0, 240, 0]);
  });
});

describe('ContainerScrollEffects on a scroll view', () => {
  it.each(SCROLLS)('a scroll to %p gives the photo the height %p and the top %p, as the numbers say', (offset, height, top) => {
    const effects = new ContainerScrollEffects(240);
    render(
      <View>
        <Animated.View testID="photo" style={{ top: effects.animatedPhotoOffset, height: effects.animatedHeaderHeight }} />
        <Animated.ScrollView testID="scroll" onScroll={effects.onScroll} scrollEventThrottle={16} />
      </View>,
    );
    act(() => {
      fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    });
    // The interpolations span a single unit next to 160, so -240 at offset 400 and 260 at offset
    // -20 are reached only by extending past their input ranges.
    expect(screen.getByTestId('photo')).toHaveStyle({ top, height });
    expect([effects.scrollOffset, effects.headerHeight, effects.photoOffset]).toEqual([offset, height, top]);
  });
});
