/*
 * Builds the shop as tabs over one shared catalog bloc. The provider creates the bloc, CatalogLoad
 * beneath it sends the load event for the route's service id, and the catalog of either product
 * tab is drawn under the same provider. The tab row is worked out on each render from the sign-in
 * state and the club's settings, and the body follows a tab that is really in the row, not simply
 * the last one tapped. A chosen product opens its sale as a new purchase.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { ShoppingCatalogBloc, ShoppingCatalogBlocToken } from '../blocs/shopping_catalog/shopping_catalog_bloc';
import { LoadShoppingCatalogEvent } from '../blocs/shopping_catalog/shopping_catalog_event';
import type { RootStackParamList } from '../glue/app_routes';
import { navigateToSale } from '../glue/navigate_to';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiServiceItem } from '../models/api/api_service_item';
import { useApplicationContext } from '../use_application_context';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import MaterialIcons from '../widgets/icons/material_icons';
import { MyPurchasesList } from '../widgets/my_purchases_list';
import { ShoppingCatalog, ShoppingCatalogType } from '../widgets/shopping/shopping_catalog';

type Props = NativeStackScreenProps<RootStackParamList, 'ShoppingCatalogStoreScreen'>;

/** The purchases tab is for a signed-in member of a club that shows purchases. */
export function showsPurchasesTab(isUsedAuthenticated: boolean, settings: Pick<ApiMobileSetting, 'showPurchases'>): boolean {
  // For a guest the result is false whatever the setting says; the setting is not even read.
  return isUsedAuthenticated && settings.showPurchases;
}

type TabName = 'abonements' | 'services' | 'purchases';
/**
 * Taken from the icon component's own props, so an icon name it does not know fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The shop: memberships, other services and, for a signed-in member, the purchases. */
export function ShoppingCatalogStoreScreen({ navigation, route }: Props): ReactElement {
  const theme = useAppTheme();
  const serviceId = route.params.serviceId;
  // Selects the finished answer instead of the two fields, so the rule stays in one place and can
  // be tested without rendering.
  const showPurchases = useApplicationContext((c) => showsPurchasesTab(c.isUsedAuthenticated, c.mobileSettings));
  // The last tab tapped. It may name a tab that has left the row, so drawing goes by shown below.
  const [active, setActive] = useState<TabName>('abonements');
  // The purchases entry is spread in last, so the two catalog tabs keep their places with or
  // without it.
  const tabs: { name: TabName; caption: string; icon: IconName }[] = [
    { name: 'abonements', caption: tr('views.shopping-screen.tabs.abonements'), icon: 'card-membership' },
    { name: 'services', caption: tr('views.shopping-screen.tabs.services'), icon: 'shopping-basket' },
    ...(showPurchases ? [{ name: 'purchases' as const, caption: 'Мои покупки', icon: 'receipt' as const }] : []),
  ];
  // Example: with 'purchases' open the member is signed out, the row shrinks to two tabs, and
  // shown falls back to 'abonements'. active still holds 'purchases', so that tab is selected
  // again if it returns.
  const shown = tabs.some((t) => t.name === active) ? active : 'abonements';
  const onProductSelected = (item: ApiServiceItem) => {
    navigateToSale(navigation, item, false);
  };
  const onBar = theme.baseTheme.colorScheme.onPrimary;
  return (
    <BlocProvider token={ShoppingCatalogBlocToken} create={() => new ShoppingCatalogBloc()}>
      <View testID="shopping-catalog-screen" style={[styles.page, { backgroundColor: theme.baseTheme.backgroundColor }]}>
        <CenteredAppBar title={tr('views.shopping-screen.caption')} testID="shopping-catalog-screen" />
        <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: theme.baseTheme.primaryColor }]}>
          {tabs.map((tab) => {
            // Compared with shown, not active, so that after the fallback the underlined tab and
            // the body still agree.
            const selected = tab.name === shown;
            return (
              <Pressable
                key={tab.name}
                testID={`shop-tab-${tab.name}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setActive(tab.name)}
                style={[styles.tab, selected ? { borderBottomColor: onBar } : null]}
              >
                <MaterialIcons name={tab.icon} size={20} color={onBar} />
                <Text numberOfLines={1} style={[styles.tabText, { color: onBar }]}>
                  {tab.caption}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <CatalogLoad serviceId={serviceId} />
        <View style={styles.page}>
          {shown === 'purchases' ? (
            <MyPurchasesList />
          ) : (
            <ShoppingCatalog
              key={shown}
              type={shown === 'abonements' ? ShoppingCatalogType.abonements : ShoppingCatalogType.services}
              onProductSelected={onProductSelected}
              abonementId=""
            />
          )}
        </View>
      </View>
    </BlocProvider>
  );
}

/** One load serves both catalog tabs; nothing in the shop asks again. */
function CatalogLoad({ serviceId }: { serviceId: string }): null {
  // The bloc comes from a provider that the screen itself renders, so it can be read only in a
  // child such as this one, not in the screen's own body.
  const bloc = useBloc(ShoppingCatalogBlocToken);
  // Switching tabs remounts the keyed catalog but not this component, so the event goes out again
  // only for another bloc or service id.
  useEffect(() => {
    bloc.add(new LoadShoppingCatalogEvent(serviceId));
  }, [bloc, serviceId]);
  return null;
}

/**
 * The transparent border reserves the underline's 2 units on unselected tabs, so selecting one
 * changes a colour and not the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 13, marginTop: 2 },
});
