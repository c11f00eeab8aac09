/*
 * Drives the animations with fake timers and reads the style at chosen moments: at the start,
 * about halfway and after the end. The ripple has no timing, so its tests send touch events and
 * read the background instead. Each last step advances beyond the remaining time, so the final
 * values do not depend on the exact frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated as RNAnimated, StyleSheet, Text } from 'react-native';

import { useColorTween } from './color_tween';
import { FadeAnimation, fadeDelayMs } from './fade_animation';
import { OpacityAnimation } from './opacity_animation';
import { RIPPLE_PRESSED_COLOR, RippleEffect } from './ripple_effect';

type Animated = { opacity: number; transform?: { translateX: number }[] };
/**
 * Looks the element up anew on each call, so it returns the style of that moment; flattening
 * merges the style array into one object.
 */
const animated = (testID: string): Animated => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Animated;

// Runs after a failed test too, so fake timers never carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('FadeAnimation', () => {
  // The last row covers rounding: 500 × 1.3333 = 666.65, which becomes 667.
  it.each([
    [0, 0],
    [0.1, 50],
    [1.3333, 667],
  ])('waits 500 ms times the factor %p: %p ms', (factor, ms) => {
    expect(fadeDelayMs(factor)).toBe(ms);
  });

  it('fades in and slides from 30 to 1 over 500 ms after its delay', () => {
    jest.useFakeTimers();
    render(
      <FadeAnimation delay={0.1} testID="fade">
        <Text>x</Text>
      </FadeAnimation>,
    );
    expect(animated('fade').opacity).toBe(0);
    // The delay takes 50 ms, and 250 of the 500 ms fade is half of a linear run, hence 0.5. One
    // digit of precision allows a difference below 0.05 for frame timing.
    act(() => jest.advanceTimersByTime(50 + 250));
    expect(animated('fade').opacity).toBeCloseTo(0.5, 1);
    // By now 700 ms have passed, beyond the 550 ms of delay and fade together.
    act(() => jest.advanceTimersByTime(400));
    expect(animated('fade')).toEqual({ opacity: 1, transform: [{ translateX: 1 }] });
  });
});

describe('OpacityAnimation', () => {
  it('starts invisible and fades in over its duration', () => {
    jest.useFakeTimers();
    render(
      <OpacityAnimation durationMs={700} testID="op">
        <Text>x</Text>
      </OpacityAnimation>,
    );
    expect(animated('op').opacity).toBe(0);
    // The 1 µs timer: practically the next turn of the event loop.
    act(() => jest.advanceTimersByTime(1));
    // Half of the 700 ms; the wide bounds only require that the fade is under way, neither
    // untouched nor finished.
    act(() => jest.advanceTimersByTime(350));
    const half = animated('op').opacity;
    expect(half).toBeGreaterThan(0.1);
    expect(half).toBeLessThan(0.9);
    act(() => jest.advanceTimersByTime(500));
    expect(animated('op').opacity).toBe(1);
  });
});

describe('RippleEffect', () => {
  const background = () => StyleSheet.flatten(screen.getByTestId('ripple').props.style).backgroundColor;

  it('tints while pressed, calls back on a tap and clears the tint', () => {
    const onTap = jest.fn();
    render(
      <RippleEffect testID="ripple" onTap={onTap} borderRadius={{ topLeft: 24, topRight: 24 }}>
        <Text>x</Text>
      </RippleEffect>,
    );
    fireEvent(screen.getByTestId('ripple'), 'pressIn');
    expect(background()).toBe(RIPPLE_PRESSED_COLOR);
    fireEvent(screen.getByTestId('ripple'), 'pressOut');
    expect(background()).toBe('transparent');
    // No `pressOut` is sent this time, so the tint can only be cleared by the tap handler itself.
    fireEvent(screen.getByTestId('ripple'), 'pressIn');
    fireEvent.press(screen.getByTestId('ripple'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(background()).toBe('transparent');
  });
});

describe('useColorTween', () => {
  // A hook needs a component to run in; rendering this one again with another colour keeps its
  // state, which is what starts the tween.
  function Swatch({ color }: { color: string }) {
    return <RNAnimated.View testID="swatch" style={{ backgroundColor: useColorTween(color, 200) }} />;
  }
  const shown = () => StyleSheet.flatten(screen.getByTestId('swatch').props.style).backgroundColor;

  it('starts at its colour and moves to a new one over the duration', () => {
    jest.useFakeTimers();
    render(<Swatch color="rgba(0, 0, 0, 1)" />);
    expect(shown()).toBe('rgba(0, 0, 0, 1)');
    screen.rerender(<Swatch color="rgba(200, 100, 0, 1)" />);
    // No jump to the new colour before the tween has run.
    expect(shown()).toBe('rgba(0, 0, 0, 1)');
    act(() => jest.advanceTimersByTime(100));
    // Halfway through 200 ms the colour is near (100, 50, 0); the pattern accepts red from 90 to
    // 119 and green from 40 to 69.
    expect(shown()).toMatch(/^rgba\((9\d|1[01]\d), (4\d|5\d|6\d), 0, 1\)$/);
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toBe('rgba(200, 100, 0, 1)');
  });
});
