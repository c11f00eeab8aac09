/*
 * Keeps one flag for whether a touch is down and derives the background from it, with corners
 * rounded to match the child. Press-in sets the flag, while both press-out and a completed tap
 * clear it.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

export type CornerRadius =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/**
 * A number rounds all corners alike, while an object leaves each corner it omits square: 24 for
 * both top corners gives 24, 24, 0, 0. Without a radius no style is added.
 */
function radiusStyle(radius: CornerRadius | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** Grey at 20 % while pressed. */
export const RIPPLE_PRESSED_COLOR = 'rgba(158, 158, 158, 0.2)';

/** Tints the child while a touch is down; a completed tap calls `onTap`. */
export function RippleEffect({
  children,
  onTap,
  borderRadius,
  testID,
  accessibilityLabel,
}: {
  children?: ReactNode;
  onTap?: () => void;
  borderRadius?: CornerRadius;
  testID?: string;
  accessibilityLabel?: string;
}): ReactElement {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        onTap?.();
        // Clears the tint even if no press-out has arrived by the time of the tap.
        setPressed(false);
      }}
      style={[radiusStyle(borderRadius), { backgroundColor: pressed ? RIPPLE_PRESSED_COLOR : 'transparent' }]}
    >
      {children}
    </Pressable>
  );
}
