import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../glue/app_routes';
import { OpacityAnimation } from '../widgets/animation/opacity_animation';
import { assetImage } from '../widgets/asset_images';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

/**
 * The logo and the line come in only when the splash stays up this long: a
 * start that is ready sooner goes on to its first screen without fetching the
 * logo or running the fades of a screen the member would not see.
 */
export const SPLASH_CONTENT_DELAY_MS = 250;

export interface SplashScreen2Props {
  text?: string;
}

/** The splash pushed as a route, with its line as the route's parameter. */
export function SplashScreen2Route({ route }: NativeStackScreenProps<RootStackParamList, 'SplashScreen2'>): ReactElement {
  return <SplashScreen2 text={route.params.text} />;
}

/** The logo with one line under it, while the app or a chosen club gets ready; it reacts to nothing. */
export function SplashScreen2({ text = '' }: SplashScreen2Props): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPLASH_CONTENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return wrapToAltTheme(
    <View testID="splash-screen" style={styles.page}>
      {shown ? <SplashContent text={text} /> : null}
    </View>,
  );
}

function SplashContent({ text }: { text: string }): ReactElement {
  return (
    <>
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
    </>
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
