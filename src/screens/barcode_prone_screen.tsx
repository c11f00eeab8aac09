/*
 * Draws the code from the route as a QR image on a white box inside a tinted one, as wide as the
 * layout allows. The width is known only after the first layout, so the first render shows just
 * the title bar and an empty area.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { cssWithOpacity } from '../models/my_theme_colors';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { QrCode } from '../widgets/memberships/qr_code';

type Props = NativeStackScreenProps<RootStackParamList, 'BarcodeProneScreen'>;

/**
 * Both margins are used in the styles and in the size calculation, which keeps the two in step.
 */
const OUTER_MARGIN = 10;
const QR_MARGIN = 30;

/** The identity card's QR code as large as the screen allows, for the turnstile's scanner. */
export function BarcodeProneScreen({ route }: Props): ReactElement {
  const theme = useToolkitTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // Leaves room for both margins on both sides: a width of 390 gives 390 - 2 * (10 + 30) = 310.
  // Before the layout the result would be -80, raised to 0, which draws nothing.
  const size = Math.max(0, width - 2 * (OUTER_MARGIN + QR_MARGIN));
  const color = String(theme.textTheme.bodyText2.color ?? theme.colorScheme.onBackground);
  return (
    <View testID="barcode-prone-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="barcode-prone" title={tr('views.barcode-prone-screen.caption')} />
      <View style={styles.center} onLayout={onLayout}>
        {size > 0 ? (
          <View style={[styles.box, { backgroundColor: cssWithOpacity(color, 0.1) }]}>
            <View style={styles.white}>
              <QrCode testID="barcode-prone-qr-code" value={route.params.code} size={size} />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The inner box is fixed white and not a theme colour, so the code keeps its light border on dark
 * themes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  box: { margin: OUTER_MARGIN, borderRadius: 10 },
  white: { backgroundColor: '#ffffff', borderRadius: 10, padding: QR_MARGIN, alignItems: 'center' },
});
