import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type ViewStyle } from 'react-native';

import { useAppTheme, useToolkitTheme } from '../../app_theme';
import { FILLED_BUTTON_CAPTION } from '../../models/my_theme_data';

interface CommonProps {
  text?: string;
  onPressed?: () => void;
  buttonColor?: string;
  textColor?: string;
  textWidget?: ReactNode;
  testID?: string;
}

interface PlainProps extends CommonProps {
  icon?: undefined;
  active?: boolean;
  padding?: ViewStyle['padding'];
}

/** The icon form: always active, no padding. */
interface IconProps extends CommonProps {
  icon: ReactElement<{ color?: ColorValue; size?: number }>;
  active?: never;
  padding?: never;
}

export type RoundedFlatButtonProps = PlainProps | IconProps;

/** A flat button with rounded corners; enabled exactly when active and given a press callback. */
export function RoundedFlatButton(props: RoundedFlatButtonProps): ReactElement {
  const theme = useToolkitTheme();
  // The button and button-text colours are the base look's, also on the gradient screens:
  // their own look has no button colour of its own, and a pale grey there reads as disabled.
  const base = useAppTheme().baseTheme;
  const { text, onPressed, textWidget, icon, testID } = props;
  const active = props.active ?? true;
  const enabled = active && onPressed !== undefined;
  const textColor = props.textColor ?? base.textTheme.button.color;
  const background = enabled ? (props.buttonColor ?? base.buttonColor) : theme.disabledColor;
  // Large and bold: the brand's bright fill reads under it at the large-text ratio.
  const label = textWidget ?? (
    <Text style={[theme.textTheme.button, FILLED_BUTTON_CAPTION, styles.text, { color: textColor }]}>{text ?? ''}</Text>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      style={[
        styles.button,
        { backgroundColor: background },
        icon === undefined
          ? { borderRadius: 18, padding: props.padding ?? 0 }
          : { borderRadius: 50, paddingLeft: text === undefined || text === '' ? 7 : 0 },
      ]}
    >
      {icon === undefined ? (
        label
      ) : (
        <View style={styles.iconRow}>
          {cloneElement(icon, { color: textColor })}
          {label}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
