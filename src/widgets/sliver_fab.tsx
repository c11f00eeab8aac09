/*
 * Lays a floating element over a scroll view and keeps its place and size tied to the scroll
 * offset. Each scroll event stores the offset, and the next render derives the element's top and
 * scale from it.
 */
import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sliverFabGeometry } from './sliver_fab_geometry';

export interface SliverFabProps {
  /** The scrolling parts, top to bottom. */
  slivers: ReactNode;
  floatingWidget: ReactNode;
  expandedHeight: number;
  testID?: string;
}

/** A scroll view with an element that rides the header's lower edge and shrinks away as it scrolls. */
export function SliverFab({ slivers, floatingWidget, expandedHeight, testID = 'sliver-fab' }: SliverFabProps): ReactElement {
  // Without a provider above, the context is null and the inset counts as 0.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const { top, scale } = sliverFabGeometry(expandedHeight, statusBar, offset);
  // Layout can happen again later, so it sets 0 only while no offset is known. The floating
  // element comes after the scroll view and is therefore drawn on top.
  return (
    <View style={styles.stack}>
      <ScrollView
        testID={`${testID}-scroll`}
        scrollEventThrottle={16}
        onLayout={() => setOffset((o) => o ?? 0)}
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.y)}
      >
        {slivers}
      </ScrollView>
      <View testID={`${testID}-floating`} style={[styles.floating, { top, transform: [{ scale }] }]}>
        {floatingWidget}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  floating: { position: 'absolute', right: 16 },
});
