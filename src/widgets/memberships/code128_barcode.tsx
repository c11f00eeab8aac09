import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { code128Path, encodeCode128 } from '../../utils/code128';

/**
 * The number as a Code 128 barcode, black on white, stretched to the width.
 * A number Code 128 cannot carry is shown as plain text for the reception to type.
 */
export function Code128Barcode({ value, height }: { value: string; height: number }): ReactElement {
  const code = encodeCode128(value);
  if (code === null) {
    return (
      <View testID="code128-fallback" style={[styles.fallback, { height }]}>
        <Text style={styles.fallbackText}>{value}</Text>
      </View>
    );
  }
  return (
    <Svg
      testID="code128-barcode"
      accessibilityLabel={value}
      width="100%"
      height={height}
      viewBox={`0 0 ${code.totalModules} ${height}`}
      preserveAspectRatio="none"
    >
      <Path d={code128Path(code, height)} fill="#000000" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
  fallbackText: { color: '#000000', fontSize: 22, letterSpacing: 2 },
});
