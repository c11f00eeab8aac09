/*
 * Draws the preview's picture cropped to cover its box, and swaps it for an icon once loading
 * reports an error.
 */
import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../icons/material_icons';

/** The page's picture filling its box; a picture that fails to load shows an error icon. */
export function PreviewImage({ image, imageLoaderColor }: { image: string | undefined; imageLoaderColor: string }): ReactElement | null {
  const [failed, setFailed] = useState(false);
  // Stays below useState, because hooks must run in the same order on each render, picture or not.
  if (image === undefined) return null;
  return (
    <View style={styles.box}>
      {failed ? (
        <MaterialIcons testID="preview-image-error" name="error" size={32} color={imageLoaderColor} />
      ) : (
        <Image testID="preview-image" source={{ uri: image }} contentFit="cover" transition={300} style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/**
 * The picture is laid out absolutely, so it takes its size from this box.
 */
const styles = StyleSheet.create({
  box: { flex: 1, margin: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
