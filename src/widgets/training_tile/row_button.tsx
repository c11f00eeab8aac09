import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { RowButtonProps } from './row_button_props';

/** In the browser a view in the button role is drawn as the page's own button, which takes clicks. */
const WebButtonView = View as unknown as (
  props: Omit<RowButtonProps, 'onPress'> & { role: 'button'; onClick: () => void },
) => ReactElement;

/**
 * The row as a button. In the browser the page's own button takes the click
 * and the keyboard: a pressable's hover and press tracking, set up for every
 * row, costs more than a long list can spend while it scrolls.
 */
export function RowButton({ testID, onPress, style, children }: RowButtonProps): ReactElement {
  return (
    <WebButtonView testID={testID} role="button" onClick={onPress} style={style}>
      {children}
    </WebButtonView>
  );
}
