import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

/** A phone bundle holds every package, so the picture is drawn at once. */
export function NewsPicture({ uri }: { uri: string }): ReactElement {
  return <Image source={{ uri }} contentFit="cover" transition={300} style={StyleSheet.absoluteFill} />;
}
