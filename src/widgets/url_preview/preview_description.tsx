import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

/** Takes the free height of its column, clipped at the line count. */
export function PreviewDescription({
  description,
  maxLines,
  textStyle,
}: {
  description: string | undefined;
  maxLines: number;
  textStyle: TextStyle;
}): ReactElement | null {
  if (description === undefined) return null;
  return (
    <Text numberOfLines={maxLines} ellipsizeMode="clip" style={[textStyle, { textAlign: 'left', flexShrink: 1 }]}>
      {description}
    </Text>
  );
}
