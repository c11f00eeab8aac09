import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { OpacityAnimation } from '../widgets/animation/opacity_animation';
import { assetImage } from '../widgets/asset_images';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

export interface SplashScreen2Props {
  text?: string;
  /** When opened as a route, the fields come as its parameters. */
  route?: { params?: { text?: string } };
}

/** The logo with one line under it, while the app or a chosen club gets ready; it reacts to nothing. */
export function SplashScreen2(props: SplashScreen2Props): ReactElement {
  const text = props.text ?? props.route?.params?.text ?? '';
  return wrapToAltTheme(
    <View testID="splash-screen" style={styles.page}>
      <View style={styles.outer} />
      <View style={styles.middle}>
        <OpacityAnimation durationMs={700}>
          <Image
            testID="splash-logo"
            accessibilityIgnoresInvertColors
            source={assetImage('logo.png')}
            resizeMode="stretch"
            style={styles.logo}
          />
        </OpacityAnimation>
      </View>
      <View style={styles.outer}>
        <OpacityAnimation durationMs={1000}>
          <View style={styles.spacer} />
          <Text style={styles.text}>{text}</Text>
        </OpacityAnimation>
      </View>
    </View>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 250, width: 250 },
  spacer: { height: 20 },
  text: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 15, textAlign: 'center' },
});
