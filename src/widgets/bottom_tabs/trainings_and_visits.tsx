/*
 * Shows a two-part switch with a sliding thumb and, below it, the page that belongs to the chosen
 * part. A press changes the active index, which swaps the page at once and starts the slide in an
 * effect. Since the page left behind is unmounted, returning to the visits builds a new date
 * window and loads again, while the bookings come from a bloc that lives above this tab.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../../app_theme';

import { MyTrainingsList } from './my_trainings_list';
import { MyVisitsList } from './my_visits_list';

/**
 * The order matters: index 0 opens the bookings and index 1 the visits. The captions also serve as
 * React keys, so they must differ.
 */
const CAPTIONS = ['Записи', 'Посещения'] as const;

/** The trainings tab: the member's bookings or visits; only the chosen page exists. */
export function TrainingsAndVisits(): ReactElement {
  const theme = useAppTheme();
  const [activeIndex, setActiveIndex] = useState(0);
  // Stays 0 until the bar has been laid out, and no thumb is drawn until then.
  const [width, setWidth] = useState(0);
  // Counted in segments, not pixels: 0 is the left part and 1 the right. A new bar width therefore
  // moves the thumb without another animation.
  const [offset] = useState(() => new Animated.Value(0));
  const dark = theme.baseTheme.brightness === 'dark';
  const scheme = theme.baseTheme.colorScheme;
  const first = useRef(true);
  useEffect(() => {
    // Skips the run after mounting, when the offset already equals the active index and there is
    // nothing to slide.
    if (first.current) {
      first.current = false;
      return;
    }
    // Easing.out of a linear curve is still linear, as 1 - (1 - t) = t, so the thumb moves at an
    // even speed for 350 ms.
    Animated.timing(offset, { toValue: activeIndex, duration: 350, easing: Easing.out(Easing.linear), useNativeDriver: false }).start();
  }, [activeIndex, offset]);
  // For a bar 324 wide a segment is 162 and the thumb 158. It covers 2 to 160 on the left and,
  // shifted by 162, 164 to 322 on the right, leaving a margin of 2 at both ends.
  const segment = width / 2;
  return (
    <View testID="trainings-and-visits" style={styles.page}>
      <View
        accessibilityRole="tablist"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.bar, { backgroundColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)' }]}
      >
        {segment > 0 ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.thumb,
              {
                width: segment - 4,
                backgroundColor: dark ? 'rgba(255,255,255,0.24)' : '#ffffff',
                transform: [{ translateX: Animated.multiply(offset, segment) }],
              },
            ]}
          />
        ) : null}
        {CAPTIONS.map((caption, index) => (
          <Pressable
            key={caption}
            testID={`trainings-segment-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === activeIndex }}
            onPress={() => setActiveIndex(index)}
            style={styles.segment}
          >
            <Text style={[styles.caption, { color: dark ? scheme.onPrimary : scheme.primary }]}>{caption}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.page}>{activeIndex === 0 ? <MyTrainingsList /> : <MyVisitsList />}</View>
    </View>
  );
}

/**
 * The thumb is positioned absolutely, so it takes no room from the two flex segments; its inset of
 * 2 matches the padding of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', marginHorizontal: 20, marginTop: 15, marginBottom: 5, borderRadius: 10, padding: 2 },
  thumb: { position: 'absolute', top: 2, bottom: 2, left: 2, borderRadius: 10 },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center' },
  caption: { fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
