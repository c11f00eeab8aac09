/*
 * Passes the row's style, test id and content to a pressable that assistive technology announces
 * as a button.
 */
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { RowButtonProps } from './row_button_props';

/** The row as a button on phones. */
export function RowButton({ testID, onPress, style, children }: RowButtonProps): ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
