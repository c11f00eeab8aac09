import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ContainerScrollEffects } from './container_scroll_effects';
import MaterialIcons from './icons/material_icons';

export interface ContainerBackdropPhotoProps {
  photoUrl: string;
  scrollEffects: ContainerScrollEffects;
  /** Shown when the photo is empty or cannot be loaded; without it the placeholder stays. */
  fallbackSource?: ImageSource | number;
}

/** The header photo of a details screen over a grey placeholder, with a shadow along its lower edge. */
export function ContainerBackdropPhoto({ photoUrl, scrollEffects, fallbackSource }: ContainerBackdropPhotoProps): ReactElement {
  const { width } = useWindowDimensions();
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = photoUrl === '' || failedUrl === photoUrl;
  const source = failed ? fallbackSource : { uri: photoUrl };
  return (
    <Animated.View testID="container-backdrop-photo" style={[styles.clip, { width, height: scrollEffects.animatedHeaderHeight }]}>
      {/* Both fill the clip, so they follow its height without a render. */}
      <LinearGradient colors={['#424242', '#222222']} style={[StyleSheet.absoluteFill, styles.placeholder]}>
        <MaterialIcons name="photo" size={96} color="rgba(255, 255, 255, 0.3)" />
      </LinearGradient>
      {source !== undefined ? (
        <Image
          testID="container-backdrop-photo-image"
          source={source}
          contentFit="cover"
          transition={300}
          onError={() => setFailedUrl(photoUrl)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.shadow} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 10,
    bottom: -8,
    boxShadow: '0px 0px 5px 3px rgba(0, 0, 0, 0.38)',
  },
});
