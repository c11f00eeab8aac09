/*
 * Draws a labelled, pressable frame with a ready-made value text and an arrow icon. It holds no
 * value and opens no list itself: a tap only runs onPressed, and the parent passes a new valueText
 * to change what is shown.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useToolkitTheme } from '../../app_theme';
import MaterialIcons from '../icons/material_icons';

import { FieldFrame } from './field_frame';

export interface InputDropdownProps {
  label: string;
  valueText: string;
  /**
   * Comes after the base style in the style array, so on a clash, such as flexShrink, this one
   * wins.
   */
  valueStyle?: TextStyle;
  onPressed?: () => void;
  testID?: string;
}

/** A tappable input frame showing a value with a drop-down arrow at the end. */
export function InputDropdown({ label, valueText, valueStyle, onPressed, testID }: InputDropdownProps): ReactElement {
  const theme = useToolkitTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      android_ripple={{ color: theme.highlightColor }}
    >
      <FieldFrame label={label}>
        <View style={styles.row}>
          <Text style={[styles.value, valueStyle]}>{valueText}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.iconColor} />
        </View>
      </FieldFrame>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 },
  value: { flexShrink: 1 },
});
