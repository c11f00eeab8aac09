/*
 * Lists products that can be bought, either from the shop's catalog or as renewals of one card,
 * and reports the chosen product to the caller. The entry component picks one of two sources: a
 * bloc shared through a provider, or a loader owned by the mounted list. Both sources turn their
 * state into a spinner, an error, nothing or the same list component. That list asks its source
 * for the discount of each item and passes it to a tile, which decides from it which price rows to
 * draw.
 */
import { useEffect, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useBloc } from '../../bloc/bloc_provider';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import { DataBlocType } from '../../blocs/load_data/data_bloc_type';
import { LoadDataBloc } from '../../blocs/load_data/load_data_bloc';
import { ApiLoadDataEvent } from '../../blocs/load_data/load_data_event';
import { ApiDataLoadedState, ApiLoadDataErrorState, ApiLoadingDataState } from '../../blocs/load_data/load_data_state';
import { ShoppingCatalogBlocToken } from '../../blocs/shopping_catalog/shopping_catalog_bloc';
import {
  ShoppingCatalogLoadedState,
  ShoppingCatalogLoadingErrorState,
  ShoppingCatalogLoadingState,
} from '../../blocs/shopping_catalog/shopping_catalog_state';
import { ApiSaleItem } from '../../models/api/api_sale_item';
import type { ApiServiceItem } from '../../models/api/api_service_item';
import type { MyTheme } from '../../models/my_theme';
import { StringUtils } from '../../utils/string_utils';
import { ErrorMessage } from '../error_message';
import { InfoMessage } from '../info_message';
import { LoadingIndicator } from '../loading_indicator';

/**
 * Selects which of the two lists in the loaded shop catalog is shown. Renewals are listed without
 * looking at it.
 */
export enum ShoppingCatalogType {
  abonements = 'abonements',
  services = 'services',
}

export interface ShoppingCatalogProps {
  type: ShoppingCatalogType;
  /**
   * Receives the very item whose buy button was pressed; the catalog itself does nothing further
   * with it.
   */
  onProductSelected: (item: ApiServiceItem) => void;
  /** The card whose renewals are listed; "" in the shop. */
  abonementId: string;
}

/** The first discount record of the product, if any. */
export function discountOf(item: ApiServiceItem, discounts: readonly ApiSaleItem[]): ApiSaleItem | undefined {
  // List order matters when a product has several records: the first match wins and later ones are
  // ignored. With no match the result is undefined, which the tile treats as no discount.
  return discounts.find((d) => d.productId === item.id);
}

/** The shop's catalog of one type, or a card's renewals when a card is given. */
export function ShoppingCatalog(props: ShoppingCatalogProps): ReactElement | null {
  // The choice is made between two components, not inside one, because each calls different hooks
  // and hooks must not be called conditionally. Changing from one source to the other therefore
  // unmounts the old list together with its state.
  return props.abonementId === '' ? <StoreCatalog {...props} /> : <ProlongationCatalog {...props} />;
}

function StoreCatalog({ type, onProductSelected }: ShoppingCatalogProps): ReactElement | null {
  // Only listens to the shared bloc. No loading is requested here, so the list shows whatever
  // state the bloc has reached.
  const state = useBlocState(useBloc(ShoppingCatalogBlocToken));
  if (state instanceof ShoppingCatalogLoadingState) return <LoadingIndicator />;
  if (state instanceof ShoppingCatalogLoadingErrorState) return <ErrorMessage error={state.error} />;
  // Any other state draws nothing. The check also narrows the type, so the lists and discounts
  // below can be read.
  if (!(state instanceof ShoppingCatalogLoadedState)) return null;
  const isAbonement = type === ShoppingCatalogType.abonements;
  return (
    <CatalogList
      testID={isAbonement ? '__catalogAbonementsList__' : '__catalogServicesList__'}
      items={isAbonement ? state.abonements : state.services}
      discountFor={(item) => discountOf(item, state.discounts)}
      isAbonement={isAbonement}
      onProductSelected={onProductSelected}
      emptyText={tr(isAbonement ? 'views.shopping-screen.messages.noAbonements' : 'views.shopping-screen.messages.noServices')}
    />
  );
}

function ProlongationCatalog({ abonementId, onProductSelected }: ShoppingCatalogProps): ReactElement | null {
  // One loader per mounted list, not one per build.
  const bloc = useScreenBloc(() => new LoadDataBloc<ApiServiceItem>(DataBlocType.AbonementProlongations));
  const state = useBlocState(bloc);
  // Loading starts after the first render and again whenever the card id changes, on the same
  // loader. Ordinary rerenders leave both dependencies unchanged and send no new request.
  useEffect(() => {
    bloc.add(new ApiLoadDataEvent({ abonementId }));
  }, [bloc, abonementId]);
  if (state instanceof ApiLoadingDataState) return <LoadingIndicator />;
  if (state instanceof ApiLoadDataErrorState) return <ErrorMessage error={state.error} />;
  if (!(state instanceof ApiDataLoadedState)) return null;
  // Renewals carry the member's own price, so the discount record is built from the item instead
  // of being looked up by product id. A clientDiscount of 4000 with a clientPriceWithDiscount of
  // 36000 gives a tile with discount 4000 and final price 36000. An item without a discount still
  // gets a record, and the tile's own test for more than 0 hides it.
  return (
    <CatalogList
      testID="__catalogAbonementsList__"
      items={state.getItems<ApiServiceItem>()}
      discountFor={(item) => ApiSaleItem.discount(item.clientDiscount, item.clientPriceWithDiscount)}
      isAbonement
      onProductSelected={onProductSelected}
      emptyText={tr('views.shopping-screen.messages.noProlongations')}
    />
  );
}

function CatalogList({
  testID,
  items,
  discountFor,
  isAbonement,
  onProductSelected,
  emptyText,
}: {
  testID: string;
  items: readonly ApiServiceItem[];
  /**
   * Runs whenever a row is rendered, so it should stay cheap and free of side effects.
   */
  discountFor: (item: ApiServiceItem) => ApiSaleItem | undefined;
  isAbonement: boolean;
  onProductSelected: (item: ApiServiceItem) => void;
  emptyText: string;
}): ReactElement {
  const theme = useAppTheme();
  // Translated and upper-cased once per render of the list, then shared by the tiles, so a tile
  // needs no localization lookup for them.
  const captions = {
    price: tr('common.captions.price').toUpperCase(),
    discount: tr('common.captions.discount').toUpperCase(),
    finalPrice: tr('common.captions.final-price').toUpperCase(),
  };
  // The key joins the index to the id, so two entries with the same id still get different keys.
  // With no items, the list shows the message chosen by its source.
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(item, index) => `${index}-${item.id}`}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      windowSize={5}
      ListEmptyComponent={<InfoMessage text={emptyText} />}
      renderItem={({ item }) => (
        <CatalogListTile
          captions={captions}
          theme={theme}
          item={item}
          discount={discountFor(item)}
          onProductSelected={onProductSelected}
          borderColor={theme.baseTheme.dividerColor}
          isAbonement={isAbonement}
        />
      )}
    />
  );
}

/**
 * Draws one product from its props alone, without hooks, so it can be rendered without any bloc.
 * The buy button passes on the whole item, not just its id.
 */
export function CatalogListTile({
  captions,
  theme,
  item,
  discount,
  onProductSelected,
  borderColor,
  isAbonement,
}: {
  captions: { price: string; discount: string; finalPrice: string };
  theme: MyTheme;
  item: ApiServiceItem;
  discount: ApiSaleItem | undefined;
  onProductSelected: (item: ApiServiceItem) => void;
  borderColor: string;
  isAbonement: boolean;
}): ReactElement {
  const base = theme.baseTheme;
  // Used as the first entry of later style arrays, where entries further on override it, as the
  // accent colour does in the offer line.
  const textStyle = [base.textTheme.bodyText2, { color: base.colorScheme.onBackground }];
  // False for a missing record and for a discount of 0. One flag governs the offer line, the
  // discount and the final price, so they appear together or not at all. The regular price is
  // shown either way.
  const discounted = discount !== undefined && discount.discount > 0;
  // The description is trimmed only to measure it, so one made of spaces is hidden, while a longer
  // one is displayed exactly as received.
  return (
    <View testID={`catalog-tile-${item.id}`} style={[styles.tile, { borderColor }]}>
      <Text style={[base.textTheme.headline6, { color: base.colorScheme.onBackground }]}>{item.name}</Text>
      {discounted ? <Text style={[textStyle, styles.offer, { color: theme.myTheme.accentTextColor }]}>действует персональное предложение</Text> : null}
      {isAbonement && item.description.trim().length >= 2 ? (
        <Text testID="catalog-tile-description" numberOfLines={15} ellipsizeMode="tail" style={[textStyle, styles.line]}>
          {item.description}
        </Text>
      ) : null}
      <Text style={[textStyle, styles.line]}>{`${captions.price}: ${StringUtils.formatCurrency(item.price)}`}</Text>
      {discounted ? (
        <>
          <Text style={textStyle}>{`${captions.discount}: ${StringUtils.formatCurrency(discount.discount)}`}</Text>
          <Text style={[textStyle, styles.bold]}>{`${captions.finalPrice}: ${StringUtils.formatCurrency(discount.amount)}`}</Text>
        </>
      ) : null}
      <Pressable
        testID={`catalog-buy-${item.id}`}
        accessibilityRole="button"
        onPress={() => onProductSelected(item)}
        style={[styles.buy, { borderColor: theme.myTheme.catalogButtonColor }]}
      >
        <Text style={[styles.buyText, { color: theme.myTheme.catalogButtonColor }]}>КУПИТЬ</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, paddingBottom: 24 },
  tile: { borderWidth: 1, borderRadius: 10, padding: 14, marginBottom: 12 },
  offer: { marginTop: 4 },
  line: { marginTop: 6 },
  bold: { fontWeight: 'bold' },
  buy: { alignSelf: 'flex-start', marginTop: 10, borderWidth: 1, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  buyText: { fontWeight: '600', letterSpacing: 1 },
});
