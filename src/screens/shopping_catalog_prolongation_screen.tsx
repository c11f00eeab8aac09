/*
 * Shows the service catalog narrowed to one membership card, whose id comes from the route
 * parameters. A chosen item goes on to the sale screen with the renewal flag set. The screen keeps
 * no state of its own and sends no load event; it leaves the items to ShoppingCatalog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { navigateToSale } from '../glue/navigate_to';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { ShoppingCatalog, ShoppingCatalogType } from '../widgets/shopping/shopping_catalog';

type Props = NativeStackScreenProps<RootStackParamList, 'ShoppingCatalogProlongationScreen'>;

/** The renewals of one membership card; a chosen one opens its sale as a renewal. */
export function ShoppingCatalogProlongationScreen({ navigation, route }: Props): ReactElement {
  const theme = useAppTheme();
  return (
    <View testID="shopping-prolongation-screen" style={[styles.page, { backgroundColor: theme.baseTheme.backgroundColor }]}>
      <CenteredAppBar title={tr('views.shopping-screen.captionProlongation')} testID="shopping-prolongation-screen" />
      <View style={styles.page}>
        <ShoppingCatalog
          type={ShoppingCatalogType.services}
          abonementId={route.params.cardId}
          onProductSelected={(item) => {
            // The last argument marks the sale as a renewal. The shop's own catalog passes false
            // here, so a wrong flag would turn a renewal into a new purchase.
            navigateToSale(navigation, item, true);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
