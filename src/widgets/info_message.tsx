import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A notice in place of a list, in red. */
export function InfoMessage({ text }: { text: string }): ReactElement {
  return (
    <View testID="info-message" style={styles.center}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: '#F44336', textAlign: 'center', writingDirection: 'ltr' },
});
