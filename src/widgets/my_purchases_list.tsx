/*
 * Loads a member's purchases page by page and lets a row refresh its own payment status. The
 * list's bloc takes load and reload events, and its state picks between spinner, error, nothing
 * and list, while the paging helper asks for further pages as the list scrolls. Each row has a
 * cubit of its own for the refresh, created with the list's bloc. Failures of a reload or next
 * page become a notice over the kept list, whereas a failed row refresh opens an error dialog.
 */
import { useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppTheme } from '../app_theme';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { MyPurchasesBloc } from '../blocs/my_purchases/my_purchases_bloc';
import { MyPurchasesLoadEvent, MyPurchasesReloadEvent } from '../blocs/my_purchases/my_purchases_event';
import { MyPurchasesInitial, MyPurchasesListLoaded, MyPurchasesLoadingErrorState } from '../blocs/my_purchases/my_purchases_state';
import { onPurchasesChanged } from '../blocs/my_purchases/purchases_changed';
import { PurchaseItemUpdateCubit } from '../blocs/purchase_item_update/purchase_item_update_cubit';
import { PurchaseItemUpdatedState, PurchaseItemUpdateErrorState } from '../blocs/purchase_item_update/purchase_item_update_state';
import { useActionFeedback } from '../glue/action_feedback';
import { loadAgain } from '../glue/load_again';
import { showErrorDialog } from '../glue/support_popup';
import type { ApiSaleItem } from '../models/api/api_sale_item';
import type { MyTheme } from '../models/my_theme';
import { useApplicationContext } from '../use_application_context';
import { DateUtils } from '../utils/date_utils';
import { StringUtils } from '../utils/string_utils';

import { FadeAnimation } from './animation/fade_animation';
import { BottomLoader } from './bottom_loader';
import { FlushbarType, MyFlushbar } from './dialogs/my_flushbar';
import { tellRefreshFailed } from './dialogs/refresh_failed_notice';
import { ErrorMessage } from './error_message';
import { pagedRows, usePagedList } from './paging_guard';

/** Red while a payment waits, green once paid, blue for a card payment; each readable on the page. */
export function statusColor(status: number, theme: MyTheme): string {
  const data = theme.myTheme;
  // A status outside 1 to 3, such as 0, finds no entry and gets the page's text colour.
  const colors: Readonly<Record<number, string>> = { 1: data.errorTextColor, 2: data.successTextColor, 3: data.infoTextColor };
  return colors[status] ?? theme.baseTheme.colorScheme.onBackground;
}

/** The date of sale as the row shows it; "" when the purchase has none or it cannot be read. */
export function saleDateText(item: ApiSaleItem): string {
  // An unreadable date is still a Date object, with NaN as its time, so the null check alone would
  // let it through to the formatter.
  const date = item.dateOfSale;
  return date === null || Number.isNaN(date.getTime()) ? '' : DateUtils.formatDate('dd MMMM yyyy, H:mm', date);
}

/** The member's purchases page by page, with the status refresh of a pending card payment. */
export function MyPurchasesList(): ReactElement | null {
  const theme = useAppTheme();
  const bloc = useScreenBloc(() => new MyPurchasesBloc(new MyPurchasesInitial()));
  const state = useBlocState(bloc);
  // With a single branch the name would be the same in all rows, so it is shown from two up.
  const displayOrganization = useApplicationContext((c) => c.organizationsCount >= 2);
  // Both callbacks read the bloc when called, not the state of this render, so a scroll event
  // between renders sees the current page. Outside a loaded list the first one gives null.
  const paging = usePagedList(
    () => (bloc.state instanceof MyPurchasesListLoaded ? bloc.state : null),
    () => bloc.add(new MyPurchasesLoadEvent()),
  );

  useEffect(() => {
    // Nothing is requested until this first event; the initial state shows the spinner meanwhile.
    bloc.add(new MyPurchasesLoadEvent());
  }, [bloc]);
  // A payment made meanwhile (the sale screen opens over the shop) shows up here.
  useEffect(() => onPurchasesChanged(() => bloc.add(new MyPurchasesReloadEvent())), [bloc]);
  // Going back to the initial state starts the list over, so what paging remembers of the old list
  // has to go too.
  useBlocListener(
    bloc,
    () => paging.reset(),
    (_previous, current) => current instanceof MyPurchasesInitial,
  );
  // A failed reload or next page keeps the list and says so; scrolling to the end asks for the page again.
  useBlocListener(bloc, (current) => {
    // A loaded state can carry an error beside its items; without one there is nothing to tell.
    if (!(current instanceof MyPurchasesListLoaded) || current.refreshError === null) return;
    paging.reset();
    tellRefreshFailed();
  });

  if (state instanceof MyPurchasesInitial) {
    return <ActivityIndicator testID="purchases-loading" size="large" color={theme.baseTheme.progressColor} style={styles.center} />;
  }
  if (state instanceof MyPurchasesLoadingErrorState) {
    return <ErrorMessage error={state.error} onRetry={() => loadAgain(bloc, new MyPurchasesLoadEvent())} />;
  }
  // A member without purchases gets nothing at all, not an empty list. This also narrows the type
  // for the rows below.
  if (!(state instanceof MyPurchasesListLoaded) || state.items.length === 0) return null;
  // Rows are purchases and, at times, a loader. Keys join index and id, so an id that occurs twice
  // still gives two keys, such as "0-s-1" and "4-s-1".
  const rows = pagedRows(state);
  return (
    <FadeAnimation delay={0} style={styles.page}>
      <FlatList
        testID="purchases-list"
        data={rows}
        keyExtractor={(row, index) => (row.kind === 'loader' ? 'loader' : `${index}-${row.item.id}`)}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.baseTheme.dividerColor }]} />}
        renderItem={({ item: row }) =>
          row.kind === 'loader' ? (
            <BottomLoader />
          ) : (
            <MyPurchaseItem
              item={row.item}
              theme={theme}
              displayOrganization={displayOrganization}
              purchasesBloc={bloc}
            />
          )
        }
      />
    </FadeAnimation>
  );
}

/**
 * Draws one purchase from its cubit, not straight from the prop, so a refresh can change this row
 * without a new list. Subscription, feedback and fade all hang on that cubit.
 */
export function MyPurchaseItem({
  item,
  theme,
  displayOrganization,
  purchasesBloc,
}: {
  item: ApiSaleItem;
  theme: MyTheme;
  /**
   * Not enough alone: a purchase with an empty organization has no branch line either.
   */
  displayOrganization: boolean;
  purchasesBloc: MyPurchasesBloc;
}): ReactElement {
  const cubit = useScreenBloc(() => new PurchaseItemUpdateCubit(item, purchasesBloc));
  // The row follows its refresh: the record changes in place.
  useBlocState(cubit);
  // The initializer runs once, so the value survives redraws; a new one per render would cut a
  // running fade off from the view.
  const [opacity] = useState(() => new Animated.Value(1));
  // The refresh's overlay and error end with its answer, also after the row has gone; the cubit closes after it.
  const feedback = useActionFeedback(cubit, (current) => {
    // Maps a cubit state to what should happen once the refresh is over; null means that this
    // state is not an answer.
    if (current instanceof PurchaseItemUpdateErrorState) return () => showErrorDialog(current.error);
    if (current instanceof PurchaseItemUpdatedState) {
      // A changed purchase gets an empty function, not null: the refresh has ended, but the
      // redrawn row says enough. An unchanged one gets a notice, since the row would look the
      // same.
      return current.changed ? () => undefined : () => MyFlushbar.showlt('views.shopping-screen.messages.purchaseStatusUnchanged', FlushbarType.error);
    }
    return null;
  });
  useBlocListener(cubit, (current) => {
    // Runs for an unchanged answer too. The row drops to invisible and comes back linearly over
    // 300 ms, so it is at half opacity after 150 ms.
    if (current instanceof PurchaseItemUpdatedState) {
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
    }
  });
  // Read anew on each render, so the texts, the colour and the refresh button below agree on one
  // record.
  const purchase = cubit.item;
  const base = theme.baseTheme;
  const text = { color: base.colorScheme.onBackground };
  const date = saleDateText(purchase);
  return (
    <Animated.View testID={`purchase-${purchase.id}`} style={[styles.row, { opacity }]}>
      <View style={styles.line}>
        <View style={styles.grow}>
          {date !== '' ? <Text style={[base.textTheme.caption, text]}>{date}</Text> : null}
          {displayOrganization && purchase.organization !== '' ? (
            <Text testID="purchase-organization" style={[base.textTheme.caption, text]}>
              {purchase.organization}
            </Text>
          ) : null}
        </View>
        <Text testID="purchase-status" style={[base.textTheme.caption, styles.status, { color: statusColor(purchase.status, theme) }]}>
          {purchase.statusName}
        </Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={[base.textTheme.subtitle1, text, styles.grow]}>{purchase.name}</Text>
        <Text style={[base.textTheme.subtitle1, text, styles.amount]}>{StringUtils.formatCurrency(purchase.amount)}</Text>
      </View>
      {purchase.showRefreshBtn ? (
        <Pressable
          testID={`purchase-refresh-${purchase.id}`}
          accessibilityRole="button"
          onPress={() => {
            // A second press during an update stops here, before another request is made.
            if (feedback.stillRunning(cubit.isUpdating)) return;
            feedback.run(() => {
              // The promise is dropped on purpose: the outcome arrives as a cubit state, which the
              // feedback mapping and the fade listener pick up.
              void cubit.updateState();
              return true;
            });
          }}
          style={[styles.refresh, { borderColor: theme.myTheme.catalogButtonColor }]}
        >
          <Text style={[styles.refreshText, { color: theme.myTheme.catalogButtonColor }]}>ОБНОВИТЬ СТАТУС ПОКУПКИ</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * The status is capped at 45% of the line, so a long one wraps and leaves the growing left column
 * room for date and branch.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  second: { marginTop: 6 },
  grow: { flex: 1 },
  status: { marginLeft: 8, textAlign: 'right', maxWidth: '45%' },
  amount: { marginLeft: 8, fontWeight: 'bold' },
  refresh: { alignSelf: 'flex-start', marginTop: 10, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  refreshText: { fontWeight: '600', fontSize: 13 },
});
