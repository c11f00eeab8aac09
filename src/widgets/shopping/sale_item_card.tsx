/*
 * Renders one line of a sale as stacked text: the name, an optional description, the price and,
 * for a discounted line, the discount and the final price. Whether the line is discounted is
 * decided once per render, and that one flag controls both the struck-through price and the extra
 * rows below it, so the two can't disagree. All three sums go through the same formatter, which
 * has a placeholder for -1.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import type { ApiSaleItem } from '../../models/api/api_sale_item';
import { StringUtils } from '../../utils/string_utils';
import { upper } from '../dialogs/alert_popup';

/** A value the server has not priced yet (-1) reads as "...". */
export function saleAmountText(value: number): string {
  // Only -1 itself gets the placeholder; 0 is formatted like any other sum.
  return value === -1 ? '...' : StringUtils.formatCurrency(value);
}

/** The price differs from what is paid, and something is paid. */
export function isDiscounted(item: ApiSaleItem): boolean {
  // A price of 4500 with an amount of 4050 counts as discounted. An amount of 0 or -1 fails the
  // second test, so the price then stays uncrossed and no final price is shown.
  return item.price !== item.amount && item.amount > 0;
}

/** One sale line: its name, the description of a membership or club card, the price and any discount. */
export function SaleItemCard({ item }: { item: ApiSaleItem }): ReactElement {
  const theme = useToolkitTheme();
  const discounted = isDiscounted(item);
  // An empty or one-character description is left out, whatever the kind of item.
  const showDescription = item.description.length >= 2 && (item.isAbonement || item.isClubCard);
  const body = theme.textTheme.bodyText1;
  return (
    <View testID="sale-item-card" style={styles.column}>
      <Text testID="sale-item-name" style={theme.textTheme.headline6}>
        {item.name}
      </Text>
      {showDescription ? (
        <Text testID="sale-item-description" numberOfLines={15} ellipsizeMode="tail" style={body}>
          {item.description}
        </Text>
      ) : null}
      <View style={styles.gap20} />
      <Text testID="sale-item-price" style={discounted ? [body, styles.crossed, { color: theme.hintColor }] : body}>
        {`${upper(tr('common.captions.price'))}: ${saleAmountText(item.price)}`}
      </Text>
      {discounted ? (
        <>
          <Text testID="sale-item-discount" style={body}>
            {`${upper(tr('common.captions.discount'))}: ${saleAmountText(item.discount)}`}
          </Text>
          <View style={styles.gap7} />
          <Text testID="sale-item-amount" style={[body, styles.bold]}>
            {`${upper(tr('common.captions.final-price'))}: ${saleAmountText(item.amount)}`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap20: { height: 20 },
  gap7: { height: 7 },
  crossed: { textDecorationLine: 'line-through' },
  bold: { fontWeight: 'bold' },
});
