import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface CustomIconButtonProps {
  icon: ReactNode;
  /** Read out by screen readers; none when empty. */
  tooltip?: string;
  onTap: () => void;
  /** The circle's fill; transparent when not given. */
  color?: string;
  testID?: string;
}

/** A small round icon button with a splash on tap. */
export function CustomIconButton({ icon, tooltip, onTap, color, testID }: CustomIconButtonProps): ReactElement {
  const label = tooltip !== undefined && tooltip !== '' ? tooltip : undefined;
  return (
    <View style={[styles.circle, { backgroundColor: color ?? 'transparent' }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
        style={styles.tap}
      >
        {icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 9999, overflow: 'hidden' },
  tap: { padding: 4, alignItems: 'center', justifyContent: 'center' },
});
