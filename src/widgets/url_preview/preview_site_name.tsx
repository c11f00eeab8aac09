/*
 * Draws the site name on a single line, or nothing at all when the page gave none.
 */
import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

export function PreviewSiteName({ siteName, textStyle }: { siteName: string | undefined; textStyle: TextStyle }): ReactElement | null {
  if (siteName === undefined) return null;
  return (
    <Text numberOfLines={1} style={[textStyle, { textAlign: 'left' }]}>
      {siteName}
    </Text>
  );
}
