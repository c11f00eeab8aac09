/*
 * Turns the card number into a QR code on a white panel inside a pressable tinted box. A press
 * pushes BarcodeProneScreen with that same number as its code, so both places encode one value.
 * The drawing of the code itself is left to QrCode, and no state is kept here.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import { type AppNavigation, pushRoute } from '../../glue/navigate_to';
import type { ApiIdentityCard } from '../../models/api/api_identity_card';
import { cssWithOpacity } from '../../models/my_theme_colors';
import { AppHelper } from '../../utils/app_helper';
import MaterialIcons from '../icons/material_icons';

import { QrCode } from './qr_code';

/**
 * The side of the square code, less AppHelper.smallScreen10Minus; the panel's padding of 8 comes
 * on top.
 */
const QR_HEIGHT = 110;

/** The member's identity card as a QR code; a tap shows it full screen. */
export function IdentityCardPhoneNumber({ identityCard }: { identityCard: ApiIdentityCard }): ReactElement {
  const theme = useToolkitTheme();
  const navigation = useNavigation<AppNavigation>();
  // Used for the tint alone, so it is made a string here for cssWithOpacity; onBackground steps in
  // when the body style has no colour.
  const color = String(theme.textTheme.bodyText2.color ?? theme.colorScheme.onBackground);
  return (
    <Pressable
      testID="identity-card-qr"
      accessibilityRole="button"
      accessibilityLabel={tr('widgets.identity-card.buttons.open.tooltip')}
      onPress={() => pushRoute(navigation, 'BarcodeProneScreen', { code: identityCard.cardNo })}
      style={[styles.box, { backgroundColor: cssWithOpacity(color, 0.1) }]}
    >
      <View style={styles.white}>
        <QrCode testID="identity-card-qr-code" value={identityCard.cardNo} size={QR_HEIGHT - AppHelper.smallScreen10Minus} />
      </View>
      <MaterialIcons name="open-in-new" size={22} color="rgba(0, 0, 0, 0.2)" style={styles.corner} />
    </Pressable>
  );
}

/**
 * The corner icon is positioned absolutely, so it takes no room and the code stays centred.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, alignItems: 'center' },
  white: { backgroundColor: '#ffffff', borderRadius: 5, padding: 8 },
  corner: { position: 'absolute', right: 8, bottom: 8 },
});
