import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { ControlVisibilityCubit } from '../blocs/control_visibility/control_visibility_cubit';
import { ControlVisibilityVisibleState } from '../blocs/control_visibility/control_visibility_state';
import { CreditCardPaymentCompletedEvent } from '../blocs/shopping_sale/shopping_sale_event';
import type { RootStackParamList } from '../glue/app_routes';
import type { PaymentPageOutcome } from '../models/payment_page_outcome';
import { InAppWebView } from '../platform/web_view/web_view';
import { REQUEST_TIMEOUT_MS } from '../repositories/http_transport';
import { useApplicationContext } from '../use_application_context';
import { isPaymentPageAddress, PaymentAddressKind, paymentAddressKind } from '../utils/payment_address';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AppBarGradient } from '../widgets/app_bar_gradient';

/** What the addresses seen so far said. */
export enum PaymentResult {
  Error = 'Error',
  None = 'None',
  Success = 'Success',
}

type Props = NativeStackScreenProps<RootStackParamList, 'ShoppingExternalPaymentScreen'>;

// The member's back action (the system back, the browser's back button); other removals, such as
// a reset of the stack at sign-out, are never held up.
const BACK_ACTION = 'GO_BACK';

/**
 * The external payment system's page in a web view. Its end pages are known by
 * their addresses: the finish page closes it, the success and failure pages
 * decide what the system back does. It never asks the server: the purchases
 * show later whether the money arrived.
 */
export function ShoppingExternalPaymentScreen({ navigation, route }: Props): ReactElement {
  const { order, saleBloc, onClosed } = route.params;
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const clubName = useApplicationContext((c) => c.domainInfo.orgName);
  const loading = useScreenBloc(() => new ControlVisibilityCubit());
  const loadingShown = useBlocState(loading) instanceof ControlVisibilityVisibleState;
  // A page that has loaded for as long as any request may take is stuck: the member may leave it.
  const [stalled, setStalled] = useState(false);
  useEffect(() => {
    if (!loadingShown) return undefined;
    const timer = setTimeout(() => setStalled(true), REQUEST_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      setStalled(false);
    };
  }, [loadingShown]);
  // Set by the addresses only; a new render never resets it.
  const result = useRef(PaymentResult.None);
  const left = useRef(false);
  const onBar = theme.baseTheme.colorScheme.onPrimary;
  const address = order.formUrl.trim();

  useEffect(() => {
    saleBloc.keepSale();
    // The back swipe cannot be refused once it has begun, so it is only offered once the payment ended.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation, saleBloc]);

  /** Leaves by the page's own decision: the finish page or the app bar's arrow. */
  const closePage = useCallback(
    (confirmed: boolean) => {
      if (left.current) return;
      left.current = true;
      saleBloc.add(new CreditCardPaymentCompletedEvent(confirmed));
      onClosed?.(confirmed ? 'paid' : 'unconfirmed');
      navigation.goBack();
    },
    [navigation, onClosed, saleBloc],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (left.current || event.data.action.type !== BACK_ACTION) return;
        if (result.current === PaymentResult.None) {
          // The payment has not ended: the member stays on the page.
          event.preventDefault();
          return;
        }
        left.current = true;
        const paid = result.current === PaymentResult.Success;
        if (paid) saleBloc.add(new CreditCardPaymentCompletedEvent(true));
        onClosed?.(paid ? 'paid' : 'failed');
      }),
    [navigation, onClosed, saleBloc],
  );

  useEffect(
    () => () => {
      // Removed without the guard (a reset of the stack, a browser that went back on its own).
      if (left.current) return;
      left.current = true;
      const outcome: PaymentPageOutcome =
        result.current === PaymentResult.Success ? 'paid' : result.current === PaymentResult.Error ? 'failed' : 'unconfirmed';
      if (outcome === 'paid') saleBloc.add(new CreditCardPaymentCompletedEvent(true));
      onClosed?.(outcome);
    },
    [onClosed, saleBloc],
  );

  const onAddressChange = (address: string): void => {
    if (left.current) return;
    switch (paymentAddressKind(address)) {
      case PaymentAddressKind.finish:
        // A finish page reached through the failure page confirms nothing.
        closePage(result.current !== PaymentResult.Error);
        return;
      case PaymentAddressKind.success:
        result.current = PaymentResult.Success;
        navigation.setOptions({ gestureEnabled: true });
        return;
      case PaymentAddressKind.fail:
        result.current = PaymentResult.Error;
        navigation.setOptions({ gestureEnabled: true });
        return;
      case null:
        return;
    }
  };

  const onLoadProgress = (progress: number): void => {
    if (Number.isNaN(progress) || progress >= 1) loading.hide();
    else loading.show();
  };

  return (
    <View testID="shopping-external-payment-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <AppBarGradient />
        <View style={styles.row}>
          <View style={styles.side}>
            {loadingShown && !stalled ? null : (
              <AppBarBackButton
                testID="shopping-external-payment-back"
                color={onBar}
                onPress={() => closePage(result.current === PaymentResult.Success)}
              />
            )}
          </View>
          <Text
            testID="shopping-external-payment-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[theme.baseTheme.primaryTextTheme.headline6, styles.title, { color: onBar }]}
          >
            {clubName}
          </Text>
          <View style={styles.side}>
            {loadingShown ? (
              <View style={styles.progress}>
                <ActivityIndicator testID="shopping-external-payment-progress" size="small" color={onBar} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.strip}>
        {loadingShown ? (
          <Text testID="shopping-external-payment-processing" style={[styles.stripText, { color: theme.baseTheme.textTheme.bodyText1.color }]}>
            {tr('views.shopping-external-payment-screen.messages.processing')}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        {isPaymentPageAddress(address) ? (
          <InAppWebView testID="__PaymentWebview__" url={address} onAddressChange={onAddressChange} onLoadProgress={onLoadProgress} />
        ) : (
          // Never a blank or foreign page in place of the payment.
          <Text testID="shopping-external-payment-bad-address" style={[styles.failure, { color: theme.baseTheme.textTheme.bodyText1.color }]}>
            {tr('views.shopping-sale-screen.errors.paymentPageAddress')}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  progress: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 25, justifyContent: 'center' },
  stripText: { fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
  body: { flex: 1 },
  failure: { padding: 20, fontSize: 16, textAlign: 'center' },
});
