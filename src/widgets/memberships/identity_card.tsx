/*
 * Stacks the card's name, a barcode of its number on a white panel and a translated hint in a
 * tinted box. The record comes in as a prop and no state is held, so a new record simply redraws
 * the box.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import type { ApiIdentityCard } from '../../models/api/api_identity_card';
import { cssWithOpacity } from '../../models/my_theme_colors';
import { AppHelper } from '../../utils/app_helper';

import { Code128Barcode } from './code128_barcode';

/**
 * The height before AppHelper.smallScreen10Minus is taken off: a value of 10 there gives 40.
 */
const BARCODE_HEIGHT = 50;

/** The member's identity card as a Code 128 barcode under the card's name. */
export function IdentityCard({ identityCard }: { identityCard: ApiIdentityCard }): ReactElement {
  const theme = useToolkitTheme();
  // A body style without a colour falls back to onBackground; the result colours both texts and,
  // at 0.1, the box.
  const color = theme.textTheme.bodyText2.color ?? theme.colorScheme.onBackground;
  return (
    <View testID="identity-card" style={[styles.box, { backgroundColor: cssWithOpacity(String(color), 0.1) }]}>
      <Text style={[styles.name, { color }]}>{identityCard.cardName}</Text>
      <View style={styles.white}>
        <Code128Barcode value={identityCard.cardNo} height={BARCODE_HEIGHT - AppHelper.smallScreen10Minus} />
      </View>
      <Text style={[styles.info, { color }]}>{tr('widgets.identity-card.headers.info')}</Text>
    </View>
  );
}

/**
 * The panel's white is fixed, not themed, so the barcode keeps a light ground on a dark theme too.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, gap: 8 },
  name: { fontSize: 18, fontWeight: 'normal' },
  white: { backgroundColor: '#ffffff', borderRadius: 5, paddingVertical: 8, paddingHorizontal: 4 },
  info: { fontSize: 13 },
});
