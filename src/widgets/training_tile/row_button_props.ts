/*
 * The contract both row buttons share, so a row is written once for phones and browser.
 */
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

export interface RowButtonProps {
  testID: string;
  onPress: () => void;
  style: ViewStyle[];
  children: ReactElement[] | ReactElement | (ReactElement | null)[];
}
