import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

const SIZE = 50;

/** A round 50-point picture of a list row; one that is missing or fails to load leaves an empty square. */
export function ListPicture({ uri, testID }: { uri: string; testID?: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <View testID={testID} style={styles.box}>
      {!failed && uri !== '' ? (
        <Image source={{ uri }} contentFit="cover" transition={300} onError={() => setFailed(true)} style={styles.box} />
      ) : null}
    </View>
  );
}

export const LIST_PICTURE_SIZE = SIZE;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
});
