import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme, useToolkitTheme } from '../app_theme';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { MyAbonementBlocToken } from '../blocs/my_abonement/my_abonement_bloc';
import { MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { PaymentMethod } from '../blocs/shopping_sale/payment_method';
import { ShoppingSaleBloc } from '../blocs/shopping_sale/shopping_sale_bloc';
import { ApplyPromocodeEvent, CreateSaleEvent, DeleteCurrentSaleEvent, PaySaleEvent } from '../blocs/shopping_sale/shopping_sale_event';
import {
  ShoppingExternalPaymentCreatedState,
  ShoppingSaleCreatedState,
  ShoppingSaleErrorState,
  ShoppingSaleLoadingState,
  ShoppingSalePaid,
  ShoppingSalePaymentUnknownState,
  ShoppingSalePromocodeAppliedState,
  type ShoppingSaleState,
} from '../blocs/shopping_sale/shopping_sale_state';
import { ApiSale } from '../models/api/api_sale';
import type { PaymentPageOutcome } from '../models/payment_page_outcome';
import { useApplicationContext } from '../use_application_context';
import type { RootStackParamList } from '../utils/app_routes';
import { pushRoute } from '../utils/navigate_to';
import { isPaymentPageAddress } from '../utils/payment_address';
import { StringUtils } from '../utils/string_utils';
import { showErrorDialog, showInfoDialog, showSaleRulesDialog } from '../utils/support_popup';
import { PopupType, upper } from '../widgets/alert_popup';
import { MyTextButton } from '../widgets/buttons/my_text_button';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { FieldFrame } from '../widgets/fields/field_frame';
import { LiteProgressDialog } from '../widgets/lite_progress_dialog';
import { FlushbarType, MyFlushbar } from '../widgets/my_flushbar';
import { PaymentOptionsSheet, type SheetOption } from '../widgets/shopping/payment_options_sheet';
import { SaleItemCard } from '../widgets/shopping/sale_item_card';

type Props = NativeStackScreenProps<RootStackParamList, 'ShoppingSaleScreen'>;

/** The payment system accepted the order. */
export function orderAccepted(orderStatus: string): boolean {
  return orderStatus.toLowerCase() === 'success';
}

/**
 * Closes the overlay even when it is recorded as closed. Only the overlay's own
 * handle is closed, so a late close never takes the screen beneath with it.
 */
function forceDismiss(progressDialog: LiteProgressDialog): Promise<void> {
  progressDialog.dismissed = false;
  return progressDialog.dismissProgressDialog();
}

/** The code field and its apply button. */
export function PromoCodeInput({ onApply }: { onApply: (code: string) => void }): ReactElement {
  const theme = useToolkitTheme();
  const [code, setCode] = useState('');
  const [applyButtonActive, setApplyButtonActive] = useState(false);
  const [focused, setFocused] = useState(false);
  const label = tr('common.captions.promocode');
  return (
    <View testID="promo-code-input">
      <FieldFrame label={label} focused={focused}>
        <TextInput
          testID="promo-code-field"
          accessibilityLabel={label}
          value={code}
          keyboardType="default"
          autoCorrect={false}
          autoFocus={false}
          onChangeText={(text) => {
            setCode(text);
            setApplyButtonActive(text !== '');
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={theme.textSelection.selectionColor}
          cursorColor={theme.textSelection.cursorColor}
          style={[styles.codeInput, { color: theme.textTheme.bodyText1.color }]}
        />
      </FieldFrame>
      <View style={styles.gap10} />
      <RoundedFlatButton
        testID="promo-code-apply"
        text={tr('common.captions.apply')}
        active={applyButtonActive}
        padding={10}
        onPressed={() => {
          // Enabled again once the code is changed.
          setApplyButtonActive(false);
          onApply(code);
        }}
      />
    </View>
  );
}

interface SaleBodyProps {
  saleBloc: ShoppingSaleBloc;
  branchName: string;
  onApplyPromocode: (code: string) => void;
  onPay: (options: readonly SheetOption<PaymentMethod>[]) => void;
}

/** Rebuilt when the sale was created and after each promo code. */
function SaleBody({ saleBloc, branchName, onApplyPromocode, onPay }: SaleBodyProps): ReactElement {
  const theme = useToolkitTheme();
  useBlocState(saleBloc, (_, state) => state instanceof ShoppingSaleCreatedState || state instanceof ShoppingSalePromocodeAppliedState);
  const settings = useApplicationContext((c) => c.mobileSettings);
  const showRules = [settings.offerUrl, settings.saleRuleUrl, settings.refundRuleUrl].some((url) => StringUtils.isHttpUrl2(url.trim()));
  const item = saleBloc.sale.items[0];

  const options: SheetOption<PaymentMethod>[] = [];
  if (saleBloc.canUseCreaditCard()) {
    options.push({ value: PaymentMethod.creditCard, caption: tr('views.shopping-sale-screen.buttons.payByCreditCard'), testID: 'sale-pay-card' });
  }
  if (saleBloc.canUseDeposit()) {
    options.push({ value: PaymentMethod.deposit, caption: tr('views.shopping-sale-screen.buttons.payByDeposit'), testID: 'sale-pay-deposit' });
  }

  return (
    <ScrollView testID="shopping-sale-body" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text testID="shopping-sale-branch" numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.subtitle1, styles.light]}>
        {branchName}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Text style={[theme.textTheme.subtitle2, styles.header]}>{tr('views.shopping-sale-screen.headers.saleItem')}</Text>
      {item !== undefined ? <SaleItemCard item={item} /> : null}
      {settings.showPromocode ? (
        <View style={styles.section}>
          <PromoCodeInput onApply={onApplyPromocode} />
        </View>
      ) : null}
      {showRules ? (
        <View style={styles.section}>
          <MyTextButton
            testID="shopping-sale-rules"
            text={upper(tr('views.shopping-sale-screen.buttons.rules'))}
            textStyle={{ ...styles.rules, color: theme.textTheme.bodyText2.color }}
            onTap={() => void showSaleRulesDialog()}
          />
        </View>
      ) : null}
      <View style={[styles.section, styles.payRow]}>
        <View style={styles.payButton}>
          <RoundedFlatButton
            testID="shopping-sale-pay"
            text={upper(tr('views.shopping-sale-screen.buttons.buy'))}
            padding={14}
            onPressed={() => onPay(options)}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * One product about to be bought: the sale is created when the screen opens,
 * may be re-priced with a promo code and is paid from the deposit or on the
 * payment system's page. Leaving it unpaid cancels the sale.
 */
export function ShoppingSaleScreen({ navigation, route }: Props): ReactElement {
  const { isProlongation, saleItem } = route.params;
  const theme = useAppTheme();
  // One sale per opened screen. The holder is not closed with the screen, so
  // the cancellation sent as it closes still reaches the server.
  const [saleBloc] = useState(() => new ShoppingSaleBloc(ApiSale.create(saleItem)));
  const [progressDialog] = useState(() => new LiteProgressDialog());
  const [sheetOptions, setSheetOptions] = useState<readonly SheetOption<PaymentMethod>[] | null>(null);
  const clientCanOpenScheduleBloc = useBloc(ClientCanOpenScheduleBlocToken);
  const myAbonementBloc = useBloc(MyAbonementBlocToken);
  const myAccountInfoBloc = useBloc(MyAccountInfoBlocToken);
  const branchName = useApplicationContext((c) => c.organization.name);
  const closingByProgram = useRef(false);
  const paymentPage = useRef<{ outcome: PaymentPageOutcome | undefined } | null>(null);

  useEffect(() => {
    saleBloc.setRelatedHolders({ clientCanOpenScheduleBloc, myAbonementBloc, myAccountInfoBloc });
  }, [saleBloc, clientCanOpenScheduleBloc, myAbonementBloc, myAccountInfoBloc]);

  const closeScreen = useCallback(() => {
    closingByProgram.current = true;
    navigation.goBack();
  }, [navigation]);

  const openPaymentPage = (state: ShoppingExternalPaymentCreatedState): void => {
    const page: { outcome: PaymentPageOutcome | undefined } = { outcome: undefined };
    paymentPage.current = page;
    pushRoute(navigation, 'ShoppingExternalPaymentScreen', {
      order: state.order,
      saleBloc,
      onClosed: (outcome) => {
        page.outcome = outcome;
      },
    });
  };

  const react = (state: ShoppingSaleState): void => {
    if (state instanceof ShoppingSaleLoadingState) {
      progressDialog.showDefaultProgress();
    } else if (state instanceof ShoppingSaleCreatedState) {
      void progressDialog.dismissProgressDialog();
    } else if (state instanceof ShoppingSalePromocodeAppliedState) {
      void forceDismiss(progressDialog).then(() => {
        if (state.isApplied) MyFlushbar.showlt('views.shopping-sale-screen.messages.promocodeApplied', FlushbarType.susscess);
        else MyFlushbar.showlt('views.shopping-sale-screen.messages.promocodeNotApplied', FlushbarType.error);
      });
    } else if (state instanceof ShoppingSaleErrorState) {
      void forceDismiss(progressDialog).then(() => showErrorDialog(state.error));
    } else if (state instanceof ShoppingSalePaymentUnknownState) {
      // Never "not paid" here: the payment may have gone through, and a second one would pay twice.
      void forceDismiss(progressDialog).then(() => {
        closeScreen();
        MyFlushbar.showlt('views.shopping-sale-screen.messages.paymentOutcomeUnknown', FlushbarType.error, { duration: 8 });
      });
    } else if (state instanceof ShoppingSalePaid) {
      // A card payment is closed by the payment page's return below.
      if (state.paymentMethod !== PaymentMethod.deposit) return;
      void progressDialog.dismissProgressDialog().then(() => {
        closeScreen();
        MyFlushbar.showlt('views.shopping-screen.messages.success', FlushbarType.susscess, { duration: 3 });
      });
    } else if (state instanceof ShoppingExternalPaymentCreatedState) {
      void progressDialog.dismissProgressDialog().then(() => {
        if (!orderAccepted(state.order.orderStatus)) {
          void showInfoDialog(PopupType.Error, `${state.order.errorMessage} (${state.order.errorCode})`);
        } else if (isPaymentPageAddress(state.order.formUrl)) {
          openPaymentPage(state);
        } else {
          void showInfoDialog(PopupType.Error, tr('views.shopping-sale-screen.errors.paymentPageAddress'));
        }
      });
    }
  };

  useBlocListener(saleBloc, react);

  // The sale is created once, for the product the screen was opened with.
  const [opening] = useState(() => new CreateSaleEvent(saleItem, isProlongation));
  useEffect(() => {
    saleBloc.add(opening);
  }, [saleBloc, opening]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The member leaves: an unpaid sale is cancelled. Closing after a payment does not pass here.
        if (!closingByProgram.current) saleBloc.add(new DeleteCurrentSaleEvent());
      }),
    [navigation, saleBloc],
  );

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Back from the payment page: the sale screen closes with it.
        const page = paymentPage.current;
        if (page === null) return;
        paymentPage.current = null;
        closeScreen();
        if (page.outcome === 'paid') {
          MyFlushbar.showlt('views.shopping-screen.messages.success', FlushbarType.susscess, { duration: 3 });
        } else if (page.outcome === 'unconfirmed') {
          MyFlushbar.showlt('views.shopping-sale-screen.messages.paymentStatusInPurchases', FlushbarType.error, { duration: 5 });
        }
      }),
    [navigation, closeScreen],
  );

  useEffect(() => () => void progressDialog.dismissProgressDialog(), [progressDialog]);

  const pay = (method: PaymentMethod): void => {
    setSheetOptions(null);
    saleBloc.add(new PaySaleEvent(saleBloc.sale, method, `Покупка в ${branchName}`));
  };

  const onPay = (options: readonly SheetOption<PaymentMethod>[]): void => {
    const [only] = options;
    if (options.length === 1 && only?.value === PaymentMethod.creditCard) pay(PaymentMethod.creditCard);
    else setSheetOptions(options);
  };

  const onApplyPromocode = (code: string): void => {
    Keyboard.dismiss();
    // A second code while one is being checked is refused and shows no second overlay.
    if (saleBloc.add(new ApplyPromocodeEvent(code))) progressDialog.showDefaultProgress();
  };

  return (
    <View testID="shopping-sale-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="shopping-sale" title={tr('views.shopping-sale-screen.caption')} />
      <SaleBody saleBloc={saleBloc} branchName={branchName} onApplyPromocode={onApplyPromocode} onPay={onPay} />
      {sheetOptions !== null ? (
        <PaymentOptionsSheet
          title={tr('views.shopping-sale-screen.buttons.paymentOptions')}
          options={sheetOptions}
          onChoose={pay}
          onCancel={() => setSheetOptions(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  light: { fontWeight: '300' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  header: { marginBottom: 10 },
  section: { marginTop: 20 },
  codeInput: { fontSize: 16, paddingVertical: 4 },
  gap10: { height: 10 },
  rules: { textDecorationLine: 'underline', fontWeight: 'normal' },
  payRow: { alignItems: 'center' },
  payButton: { width: '100%', paddingHorizontal: 10 },
});
