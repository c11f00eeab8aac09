import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../app_localizations';
import { type AppNavigation, navigateToShoppingCatalog } from '../../glue/navigate_to';
import { getApplicationErrorText } from '../../glue/widget_utils';
import type { ApplicationError } from '../../models/application_error';
import { useApplicationContext } from '../../use_application_context';

import { AbonementCardFrame, useCardTextColor } from './abonement_card_frame';

/**
 * The card of a member without a membership. Given the failure of a load it
 * says what went wrong instead, and offers no purchase: the member may well
 * have a membership that could not be fetched.
 */
export function EmptyAbonementCard({ error }: { error?: ApplicationError | null }): ReactElement {
  const localizations = useAppLocalizations();
  const navigation = useNavigation<AppNavigation>();
  const allowSale = useApplicationContext((c) => c.mobileSettings.allowSale);
  const color = useCardTextColor();
  const failed = error !== undefined && error !== null;
  return (
    <AbonementCardFrame testID="empty-abonement-card">
      <Text testID={failed ? 'empty-abonement-card-error' : undefined} style={[styles.title, { color }]}>
        {failed ? getApplicationErrorText(error, localizations) : localizations.tr('widgets.empty-abonement-card.headers.noCard')}
      </Text>
      {allowSale && !failed ? (
        <Pressable
          testID="empty-abonement-card-buy"
          accessibilityRole="button"
          onPress={() => navigateToShoppingCatalog(navigation)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color }]}>
            {localizations.tr('widgets.empty-abonement-card.buttons.buyCard').toUpperCase()}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
    </AbonementCardFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, marginBottom: 15 },
  button: {
    alignSelf: 'flex-start',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 9,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
  gap: { height: 10 },
});
