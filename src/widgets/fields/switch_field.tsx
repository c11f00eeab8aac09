import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View, type ColorValue, type ViewStyle } from 'react-native';

import { useToolkitTheme } from '../../app_theme';
import { cssWithOpacity } from '../../models/my_theme_colors';

declare module 'react-native' {
  interface SwitchProps {
    /** The browser build colours a switched-on thumb from this instead of `thumbColor`. */
    activeThumbColor?: ColorValue;
  }
}

export interface SwitchFieldProps {
  value: boolean;
  title: ReactNode;
  onChanged?: (value: boolean) => void;
  leading?: ReactNode;
  contentPadding?: ViewStyle['padding'];
  enabled: boolean;
  testID?: string;
}

/** A list row with a switch at the end; starts from `value` and keeps its own value afterwards. */
export function SwitchField({
  value,
  title,
  onChanged,
  leading,
  contentPadding,
  enabled,
  testID = 'switch-field',
}: SwitchFieldProps): ReactElement {
  const theme = useToolkitTheme();
  const [current, setCurrent] = useState(value);
  const track =
    theme.brightness === 'light' ? cssWithOpacity(theme.toggleableActiveColor, 0.6) : theme.toggleableActiveColor;

  const toggle = (next: boolean) => {
    if (!enabled) return;
    setCurrent(next);
    onChanged?.(next);
  };

  return (
    <Pressable
      testID={`${testID}-row`}
      role="switch"
      aria-checked={current}
      aria-disabled={!enabled}
      onPress={() => toggle(!current)}
      style={[styles.row, contentPadding !== undefined ? { padding: contentPadding } : styles.defaultPadding]}
    >
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.title}>{title}</View>
      {/* The row takes every tap: a tap on the switch must not toggle it twice. */}
      <Switch
        testID={testID}
        pointerEvents="none"
        value={current}
        onValueChange={toggle}
        thumbColor={current ? '#ffffff' : undefined}
        activeThumbColor="#ffffff"
        trackColor={{ true: track }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  defaultPadding: { paddingHorizontal: 16 },
  leading: { marginRight: 16 },
  title: { flex: 1, marginLeft: -12 },
});
