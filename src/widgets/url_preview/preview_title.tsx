/*
 * Draws the title, ending it with an ellipsis past maxLines, or nothing at all when the page gave
 * none.
 */
import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

export function PreviewTitle({ title, maxLines, textStyle }: { title: string | undefined; maxLines: number; textStyle: TextStyle }): ReactElement | null {
  if (title === undefined) return null;
  return (
    <Text numberOfLines={maxLines} ellipsizeMode="tail" style={[textStyle, { textAlign: 'left' }]}>
      {title}
    </Text>
  );
}
