import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme, useToolkitTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { holdOpen } from '../bloc/held_open';
import { useScreenBloc } from '../bloc/use_screen_bloc';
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
  ShoppingSalePaid,
  ShoppingSalePaymentUnknownState,
  ShoppingSalePromocodeAppliedState,
  type ShoppingSaleState,
} from '../blocs/shopping_sale/shopping_sale_state';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { showErrorDialog, showInfoDialog, showSaleRulesDialog } from '../glue/support_popup';
import { ApiSale } from '../models/api/api_sale';
import type { PaymentPageOutcome } from '../models/payment_page_outcome';
import { useApplicationContext } from '../use_application_context';
import { isPaymentPageAddress } from '../utils/payment_address';
import { StringUtils } from '../utils/string_utils';
import { MyTextButton } from '../widgets/buttons/my_text_button';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { PopupType, upper } from '../widgets/dialogs/alert_popup';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { FieldFrame } from '../widgets/fields/field_frame';
import { PaymentOptionsSheet, type SheetOption } from '../widgets/shopping/payment_options_sheet';
import { SaleItemCard } from '../widgets/shopping/sale_item_card';

type Props = NativeStackScreenProps<RootStackParamList, 'ShoppingSaleScreen'>;

/** The payment system accepted the order. */
export function orderAccepted(orderStatus: string): boolean {
  return orderStatus.toLowerCase() === 'success';
}

/** The code field and its apply button. */
/** `onApply` answers whether it took the code; one it did not take can be applied again as it is. */
export function PromoCodeInput({ onApply }: { onApply: (code: string) => boolean }): ReactElement {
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
          if (onApply(code)) setApplyButtonActive(false);
        }}
      />
    </View>
  );
}

interface SaleBodyProps {
  saleBloc: ShoppingSaleBloc;
  branchName: string;
  onApplyPromocode: (code: string) => boolean;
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
  // One sale per opened screen, closed once its actions and the cancellation sent on leaving are answered.
  const saleBloc = useScreenBloc(() => new ShoppingSaleBloc(ApiSale.create(saleItem)));
  const [sheetOptions, setSheetOptions] = useState<readonly SheetOption<PaymentMethod>[] | null>(null);
  const clientCanOpenScheduleBloc = useBloc(ClientCanOpenScheduleBlocToken);
  const myAbonementBloc = useBloc(MyAbonementBlocToken);
  const myAccountInfoBloc = useBloc(MyAccountInfoBlocToken);
  const branchName = useApplicationContext((c) => c.organization.name);
  const closingByProgram = useRef(false);
  // The screen is being removed: an outcome that comes later is told, but closes and opens nothing.
  const gone = useRef(false);
  const paymentPage = useRef<{ outcome: PaymentPageOutcome | undefined } | null>(null);

  useEffect(() => {
    saleBloc.setRelatedHolders({ clientCanOpenScheduleBloc, myAbonementBloc, myAccountInfoBloc });
  }, [saleBloc, clientCanOpenScheduleBloc, myAbonementBloc, myAccountInfoBloc]);

  const closeScreen = useCallback(() => {
    if (gone.current) return;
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

  const feedback = useActionFeedback(saleBloc, (state: ShoppingSaleState) => {
    if (state instanceof ShoppingSaleCreatedState) return () => undefined;
    if (state instanceof ShoppingSalePromocodeAppliedState) {
      return () => {
        if (state.isApplied) MyFlushbar.showlt('views.shopping-sale-screen.messages.promocodeApplied', FlushbarType.susscess);
        else MyFlushbar.showlt('views.shopping-sale-screen.messages.promocodeNotApplied', FlushbarType.error);
      };
    }
    if (state instanceof ShoppingSaleErrorState) return () => showErrorDialog(state.error);
    if (state instanceof ShoppingSalePaymentUnknownState) {
      // Never "not paid" here: the payment may have gone through, and a second one would pay twice.
      return () => {
        closeScreen();
        MyFlushbar.showlt('views.shopping-sale-screen.messages.paymentOutcomeUnknown', FlushbarType.error, { duration: 8 });
      };
    }
    if (state instanceof ShoppingSalePaid && state.paymentMethod === PaymentMethod.deposit) {
      return () => {
        closeScreen();
        MyFlushbar.showlt('views.shopping-screen.messages.success', FlushbarType.susscess, { duration: 3 });
      };
    }
    if (state instanceof ShoppingExternalPaymentCreatedState) {
      return () => {
        // Left while the order was asked for: the sale is cancelled, no page opens over another screen.
        if (gone.current) return;
        if (!orderAccepted(state.order.orderStatus)) {
          void showInfoDialog(PopupType.Error, `${state.order.errorMessage} (${state.order.errorCode})`);
        } else if (isPaymentPageAddress(state.order.formUrl)) {
          openPaymentPage(state);
        } else {
          void showInfoDialog(PopupType.Error, tr('views.shopping-sale-screen.errors.paymentPageAddress'));
        }
      };
    }
    return null;
  });

  /** Creates the sale of the product the screen was opened with; a sale already made is not made again. */
  const createSale = useCallback(
    () => feedback.run(() => saleBloc.add(new CreateSaleEvent(saleItem, isProlongation))),
    [feedback, saleBloc, saleItem, isProlongation],
  );

  // The sale is created once, when the screen opens.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    createSale();
  }, [createSale]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        gone.current = true;
        // The holder stays open until what is under way or queued (the payment page's report, the cancellation) is answered.
        const release = holdOpen(saleBloc);
        // The member leaves: an unpaid sale is cancelled, after an action under way. Closing after a payment cancels nothing.
        if (!closingByProgram.current) saleBloc.add(new DeleteCurrentSaleEvent());
        void saleBloc.whenIdle().finally(release);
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
          // The provider took the money; the membership changes once the club has booked the payment.
          MyFlushbar.showlt('views.shopping-sale-screen.messages.cardPaymentAwaitsClub', FlushbarType.susscess, { duration: 6 });
        } else if (page.outcome === 'unconfirmed') {
          MyFlushbar.showlt('views.shopping-sale-screen.messages.paymentStatusInPurchases', FlushbarType.error, { duration: 5 });
        }
      }),
    [navigation, closeScreen],
  );

  /** An action of this sale still under way: the tap brings its overlay back instead of starting another. */
  const underWay = (): boolean =>
    feedback.stillRunning(
      saleBloc.isHandling(CreateSaleEvent) || saleBloc.isHandling(ApplyPromocodeEvent) || saleBloc.isHandling(PaySaleEvent),
    );

  const pay = (method: PaymentMethod): void => {
    setSheetOptions(null);
    if (underWay()) return;
    feedback.run(() => saleBloc.add(new PaySaleEvent(saleBloc.sale, method, `Покупка в ${branchName}`)));
  };

  const onPay = (options: readonly SheetOption<PaymentMethod>[]): void => {
    if (underWay()) return;
    // A sale the server has not created yet is created first; there is nothing to pay before.
    if (!saleBloc.isCreated) {
      createSale();
      return;
    }
    const [only] = options;
    if (options.length === 1 && only?.value === PaymentMethod.creditCard) pay(PaymentMethod.creditCard);
    else setSheetOptions(options);
  };

  const onApplyPromocode = (code: string): boolean => {
    Keyboard.dismiss();
    if (underWay()) return false;
    // The code prices a sale; one the server has not made yet is made first.
    if (!saleBloc.isCreated) {
      createSale();
      return false;
    }
    return feedback.run(() => saleBloc.add(new ApplyPromocodeEvent(code)));
  };

  return (
    <View testID="shopping-sale-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="shopping-sale" title={tr('views.shopping-sale-screen.caption')} />
      <SaleBody saleBloc={saleBloc} branchName={branchName} onApplyPromocode={onApplyPromocode} onPay={onPay} />
      {sheetOptions !== null ? (
        <PaymentOptionsSheet
          title={tr('views.shopping-sale-screen.buttons.paymentOptions')}
          options={sheetOptions}
          emptyText={saleBloc
            .paymentUnavailableReasons()
            .map((key) => tr(key))
            .join('\n')}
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
