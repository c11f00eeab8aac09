import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useToolkitTheme } from '../app_theme';

import { USE_NATIVE_DRIVER } from './animation/native_driver';

/** The band position runs from -1 to 2 once a second, then starts over at the left. */
export const SWEEP_FROM = -1;
export const SWEEP_TO = 2;
export const SWEEP_MS = 1000;

export interface BoxDecoration {
  /** The bar's own colour: what shows outside the band. */
  baseColor: string;
  bandColors: readonly [string, string, string];
  /** Left edge of the band, which is twice as wide as the bar. */
  bandLeft: number;
  bandWidth: number;
}

/**
 * A bar painted with the stops v − 1, v, v + 1 of the three colours across
 * its width: drawn as a band twice as wide as the bar with stops 0, ½, 1 whose
 * centre sits at v. Outer colours equal, so the bar outside the band is that colour.
 */
function boxDec(colors: readonly [string, string, string], v: number, width: number): BoxDecoration {
  return { baseColor: colors[0], bandColors: colors, bandLeft: (v - 1) * width, bandWidth: 2 * width };
}

const LIGHT = ['#F6F7F9', '#E9EBEE', '#F6F7F9'] as const;
const DARK = ['#616161', '#757575', '#616161'] as const;

export function myBoxDec(v: number, width: number): BoxDecoration {
  return boxDec(LIGHT, v, width);
}

export function myDarkBoxDec(v: number, width: number): BoxDecoration {
  return boxDec(DARK, v, width);
}

/** Bar sizes on a display of that size, in drawing order. */
export function skeletonBarSizes(width: number, height: number): { width: number; height: number }[] {
  return [0.7, 0.8, 0.5].map((share) => ({ width: width * share, height: height * 0.007 }));
}

function Bar({
  width,
  height,
  v,
  decoration,
}: {
  width: number;
  height: number;
  v: Animated.Value;
  decoration: typeof myBoxDec;
}): ReactElement {
  const still = decoration(SWEEP_FROM, width);
  // The band's left edge is linear in v, so two ends fix it.
  const translateX = v.interpolate({
    inputRange: [SWEEP_FROM, SWEEP_TO],
    outputRange: [decoration(SWEEP_FROM, width).bandLeft, decoration(SWEEP_TO, width).bandLeft],
  });
  const band = { transform: [{ translateX }] };
  return (
    <View testID="skeleton-bar" style={[styles.bar, { width, height, backgroundColor: still.baseColor }]}>
      <Animated.View testID="skeleton-band" style={[styles.band, { width: still.bandWidth }, band]}>
        <LinearGradient
          colors={still.bandColors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

function Skeleton({
  rowCount,
  decoration,
  testID,
}: {
  rowCount: number;
  decoration: typeof myBoxDec;
  testID: string;
}): ReactElement {
  const { width, height } = useWindowDimensions();
  const background = useToolkitTheme().colorScheme.background;
  const [v] = useState(() => new Animated.Value(SWEEP_FROM));

  useEffect(() => {
    // Each repetition starts again at the left, never runs backwards.
    const sweep = Animated.loop(
      Animated.timing(v, {
        toValue: SWEEP_TO,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [v]);

  const bars = skeletonBarSizes(width, height);
  return (
    <View testID={testID} style={styles.outer}>
      <View testID={`${testID}-box`} style={[styles.box, { backgroundColor: background }]}>
        <View style={styles.column}>
          {Array.from({ length: rowCount }, (_, row) => (
            <View key={row} testID="skeleton-row" style={styles.row}>
              {bars.map((bar, i) => (
                <Bar key={i} width={bar.width} height={bar.height} v={v} decoration={decoration} />
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Rows of light grey bars with a sweeping band, shown while a page of cards loads. */
export function CardPageSkeleton({ rowCount }: { rowCount: number }): ReactElement {
  return <Skeleton rowCount={rowCount} decoration={myBoxDec} testID="card-page-skeleton" />;
}

/** The same in dark greys, for dark themes. */
export function DarkCardPageSkeleton({ rowCount }: { rowCount: number }): ReactElement {
  return <Skeleton rowCount={rowCount} decoration={myDarkBoxDec} testID="dark-card-page-skeleton" />;
}

const styles = StyleSheet.create({
  outer: { flex: 1, padding: 16 },
  box: { flex: 1, padding: 16 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  row: { alignItems: 'center', gap: 10 },
  bar: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
