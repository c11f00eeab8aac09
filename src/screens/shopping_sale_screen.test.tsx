/*
 * Runs a purchase through the interface: the sale screen and the payment page sit above a home
 * stub in a real stack, while the repository and the payment order call are spied on with answers
 * chosen per test. renderSale puts the settings and spies in place before it renders, and open
 * then goes to the sale screen, which creates sale 7001. The tests tap through the sheet, popups
 * and overlay and check the texts, the current route and the calls that reached the spies. A
 * recurring question is whether leaving cancels the sale, which must not happen once it is paid or
 * its payment may have gone through.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { ClientCanOpenScheduleBlocToken, type ClientCanOpenScheduleBloc } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { MyAbonementBlocToken, type MyAbonementBloc } from '../blocs/my_abonement/my_abonement_bloc';
import { MyAccountInfoBlocToken, type MyAccountInfoBloc } from '../blocs/my_account_info/my_account_info_bloc';
import { ShoppingSaleBloc } from '../blocs/shopping_sale/shopping_sale_bloc';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiClientAccountInfo } from '../models/api/api_client_account_info';
import { ApiMobileSetting, type ApiMobileSettingFields } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { ApiPaySystemOrderResult } from '../models/api/api_pay_system_order_result';
import type { ApiResponse } from '../models/api/api_response';
import { ApiSaleItem } from '../models/api/api_sale_item';
import { fakeWebViews } from '../platform/web_view/web_view.memory';
import { CommonRepository, resetCommonRepositoryForTests } from '../repositories/common_repository';
import { FitnessApiClient } from '../repositories/fitness_api_client';
import { PROGRESS_SELF_CLOSE_MS } from '../widgets/dialogs/lite_progress_dialog';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { ShoppingExternalPaymentScreen } from './shopping_external_payment_screen';
import { ShoppingSaleScreen } from './shopping_sale_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The discount follows from the two numbers: line(4050, 4500) has a discount of 450, and
 * line(4500) has none because the price defaults to the amount.
 */
const line = (amount: number, price = amount) =>
  new ApiSaleItem({
    productId: 'abon-1m-morning',
    name: 'Утренний месяц',
    description: 'Посещения до 12:00',
    isAbonement: true,
    quantity: 1,
    price,
    amount,
    discount: price - amount,
  });

/**
 * The defaults describe an accepted order when the status is 'success'; the refusal and
 * bad-address tests override the later arguments.
 */
const order = (orderStatus: string, errorMessage = '', errorCode = 0, formUrl = 'https://club.example/paysystem/form.aspx?orderId=PAY-7001') =>
  new ApiPaySystemOrderResult({
    orderId: 'PAY-7001',
    formUrl,
    errorCode,
    errorMessage,
    orderStatus,
  });

/**
 * What a test may change. Left alone, the defaults in renderSale give a member with 5000 on the
 * deposit, a sale of 4500, both ways to pay and a server that confirms.
 */
interface Setup {
  balance?: number;
  settings?: Partial<ApiMobileSettingFields>;
  promoLines?: ApiSaleItem[];
  /**
   * False is a definite refusal by the server. A lost answer is a different case, which tests set
   * up by rejecting the deposit call.
   */
  confirm?: boolean;
  payment?: ApiPaySystemOrderResult;
  /**
   * Makes each attempt to create the sale fail. Tests that need one failure and then a success use
   * mockRejectedValueOnce instead.
   */
  createFails?: boolean;
}

function HomeStub(): ReactElement {
  return <Text testID="home-stub">Главная</Text>;
}

/**
 * The screen sends these blocs events, so a recorder for add and a close that resolves are enough.
 * The comma in <B,> keeps the .tsx parser from reading the type parameter as a JSX tag.
 */
const fakeHolder = <B,>() => ({ add: jest.fn(() => true), close: async () => undefined }) as unknown as B & { add: jest.Mock };

function renderSale({ balance = 5000, settings = {}, promoLines = [line(4050, 4500)], confirm = true, payment = order('success'), createFails = false }: Setup = {}) {
  // The shared instance, renewed before each test, so spies placed on it also catch the calls made
  // by the screen.
  const repository = CommonRepository();
  // The test's settings are spread last and win over the three flags, which by themselves allow
  // both ways to pay. Set before the render, so the first draw already sees them.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: true, allowUseDeposit: true, useExternalPaySystem: true, ...settings });
  const server = {
    accountInfo: jest.spyOn(repository, 'getClientAccountInfo').mockResolvedValue(new ApiClientAccountInfo({ summ: balance })),
    createSale: jest.spyOn(repository, 'createSale').mockImplementation(async () => {
      // The error that fetch in React Native throws when a request gets no connection.
      if (createFails) throw new TypeError('Network request failed');
      return '7001';
    }),
    lines: jest.spyOn(repository, 'getAllSaleItems').mockImplementation(async () => [line(4500)]),
    promo: jest.spyOn(repository, 'getAllSaleItemsWithPromo').mockResolvedValue(promoLines),
    deposit: jest.spyOn(repository, 'confirmSaleByDeposit').mockResolvedValue(confirm),
    cancel: jest.spyOn(repository, 'cancelSale').mockResolvedValue(true),
    order: jest
      .spyOn(FitnessApiClient(), 'createPaymentByOrder')
      .mockResolvedValue({ getItems: () => [payment] } as unknown as ApiResponse<ApiPaySystemOrderResult>),
  };
  // Kept in a variable, unlike the other two holders, because tests count its add calls to see
  // whether the balances were reloaded.
  const accountInfoBloc = fakeHolder<MyAccountInfoBloc>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithHosts(
    <BlocProvider token={ClientCanOpenScheduleBlocToken} value={fakeHolder<ClientCanOpenScheduleBloc>()}>
      <BlocProvider token={MyAbonementBlocToken} value={fakeHolder<MyAbonementBloc>()}>
        <BlocProvider token={MyAccountInfoBlocToken} value={accountInfoBloc}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/HomeScreen" component={HomeStub} />
              <Stack.Screen name="ShoppingSaleScreen" component={ShoppingSaleScreen} />
              <Stack.Screen name="ShoppingExternalPaymentScreen" component={ShoppingExternalPaymentScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return {
    server,
    accountInfoBloc,
    async open() {
      await screen.findByTestId('home-stub');
      // The opener's line costs 4600 and the server's 4500, so a check for 4 500,00 proves that
      // the screen shows the server's line.
      act(() => navigation.navigate('ShoppingSaleScreen', { isProlongation: false, saleItem: line(4600) }));
      await settle();
    },
    back: async () => {
      act(() => navigation.goBack());
      await settle();
    },
    current: () => navigation.getCurrentRoute()?.name,
  };
}

/**
 * Settling after the press lets the answers of the mocks arrive, so the next check sees their
 * result and not a state in between.
 */
async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Looks inside the sheet only, so the buttons of the sale screen beneath are left out. The labels
 * come in display order, which the tests compare as well.
 */
function sheetEntries(): string[] {
  const sheet = screen.getByTestId('payment-options-sheet');
  return within(sheet)
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // Must run before renderSale, which places its spies on the repository that is current at that
  // moment.
  resetCommonRepositoryForTests();
  // The branch name is checked twice: under the title, and in the description sent with a payment
  // order.
  ApplicationContext().organization = ApiOrganization.fromJson({ id: 'org-1', name: 'Волна Парк' });
});

afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
  // Restores the clock for the tests that switch to fake timers, so they need no finally block of
  // their own.
  jest.useRealTimers();
});

describe('ShoppingSaleScreen: the sale', () => {
  it('shows the server line of the new sale under the title and the branch', async () => {
    const sale = renderSale();
    await screen.findByTestId('home-stub');
    await sale.open();
    expect(screen.getByTestId('shopping-sale-title')).toHaveTextContent('Покупка');
    expect(screen.getByTestId('shopping-sale-branch')).toHaveTextContent('Волна Парк');
    expect(screen.getByTestId('sale-item-description')).toHaveTextContent('Посещения до 12:00');
    expect(screen.getByTestId('sale-item-price')).toHaveTextContent('ЦЕНА: 4 500,00 RUB');
    // The total appears only where it differs from the price; here both are 4500.
    expect(screen.queryByTestId('sale-item-amount')).toBeNull();
    // The arguments match the line's quantity of 1, its product id and the route's isProlongation
    // flag.
    expect(sale.server.createSale).toHaveBeenCalledWith(1, 'abon-1m-morning', false);
  });

  // In the first row the amount falls from 4500 to 4050, so the total appears. In the second the
  // server answers normally but both numbers stay 4500, which the screen tells as a code that does
  // not fit.
  it.each([
    { code: 'lowers the price', promoLines: [line(4050, 4500)], notice: 'Промокод применён', amount: 'ИТОГО: 4 050,00 RUB' },
    { code: 'changes nothing', promoLines: [line(4500)], notice: 'Промокод не подходит', amount: null },
  ])('a promo code that $code shows its notice and redraws the card', async ({ promoLines, notice, amount }) => {
    const sale = renderSale({ promoLines });
    await sale.open();
    fireEvent.changeText(screen.getByTestId('promo-code-field'), 'VOLNA10');
    await tap('promo-code-apply');
    expect(sale.server.promo).toHaveBeenCalledWith('7001', 'VOLNA10');
    expect(await screen.findByText(notice)).toBeTruthy();
    if (amount === null) expect(screen.queryByTestId('sale-item-amount')).toBeNull();
    else expect(screen.getByTestId('sale-item-amount')).toHaveTextContent(amount);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('hides the promo code where the club switched it off', async () => {
    // The switch travels inside the settings text as a NAME=value entry, not as a field of its
    // own.
    const sale = renderSale({ settings: { settings: 'SHOW_PROMOCODE=false' } });
    await sale.open();
    expect(screen.queryByTestId('promo-code-input')).toBeNull();
  });

  it('a late promo answer after the overlay closed itself closes nothing else', async () => {
    jest.useFakeTimers();
    let answer: (lines: ApiSaleItem[]) => void = () => undefined;
    const sale = renderSale();
    // Holds the request open and keeps its resolve function, so the test decides when the server
    // answers.
    sale.server.promo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await sale.open();
    fireEvent.changeText(screen.getByTestId('promo-code-field'), 'VOLNA10');
    await tap('promo-code-apply');
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    act(() => answer([line(4050, 4500)]));
    // Moves the clock by nothing, just to let the promise callbacks run while the timers are fake.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Промокод применён')).toBeTruthy();
    // With the overlay already gone, an answer that simply closed the top route would pop the sale
    // screen here.
    expect(sale.current()).toBe('ShoppingSaleScreen');
  });
});

describe('ShoppingSaleScreen: the payment options', () => {
  // With a single way to pay there is nothing to choose, so the sheet is skipped.
  it('a club with the card only starts the card payment at once', async () => {
    const sale = renderSale({ settings: { allowUseDeposit: false } });
    await sale.open();
    await tap('shopping-sale-pay');
    expect(screen.queryByTestId('payment-options-sheet')).toBeNull();
    expect(sale.server.order).toHaveBeenCalledWith('7001', 'Покупка в Волна Парк');
  });

  const NOT_ENOUGH = 'На депозите недостаточно средств: для оплаты с депозита баланс должен быть больше суммы покупки.';
  const NO_CARD = 'Оплата картой в этом клубе недоступна.';
  // The deposit needs a balance strictly above the total: 5000 against 4500 offers it, 4500
  // against 4500 does not. In that equal case a club with cards has one way left and starts it at
  // once (entries null), while a club without cards opens a sheet that has reasons but no options
  // (entries empty).
  it.each([
    { club: 'deposit and card, balance above the total', balance: 5000, settings: {}, entries: ['Оплатить картой', 'Оплатить с депозита'], why: null },
    { club: 'the deposit only, balance above the total', balance: 5000, settings: { useExternalPaySystem: false }, entries: ['Оплатить с депозита'], why: null },
    { club: 'deposit and card, balance equal to the total', balance: 4500, settings: {}, entries: null, why: null },
    { club: 'the deposit only, balance equal to the total', balance: 4500, settings: { useExternalPaySystem: false }, entries: [], why: `${NOT_ENOUGH}\n${NO_CARD}` },
    {
      club: 'neither the deposit nor the card',
      balance: 5000,
      settings: { useExternalPaySystem: false, allowUseDeposit: false },
      entries: [],
      why: `Оплата с депозита в этом клубе недоступна.\n${NO_CARD}`,
    },
    { club: 'no sale in the app', balance: 5000, settings: { allowSale: false }, entries: [], why: 'Клуб не принимает оплату покупок в приложении.' },
  ])('$club', async ({ balance, settings, entries, why }) => {
    const sale = renderSale({ balance, settings });
    await sale.open();
    await tap('shopping-sale-pay');
    if (entries === null) {
      // The card alone: no sheet, the payment starts.
      expect(screen.queryByTestId('payment-options-sheet')).toBeNull();
      // Exactly one order, since each one would be a separate request for money.
      expect(sale.server.order).toHaveBeenCalledTimes(1);
      return;
    }
    // The cancel button closes the list in each case, so even an empty sheet can be left.
    expect(sheetEntries()).toEqual([...entries, 'Отмена']);
    // With nothing to offer the sheet says why.
    if (why === null) expect(screen.queryByTestId('payment-options-empty')).toBeNull();
    else expect(screen.getByTestId('payment-options-empty')).toHaveTextContent(why);
    await tap('payment-options-cancel');
    expect(screen.queryByTestId('payment-options-sheet')).toBeNull();
    // Opening and cancelling the sheet must not start either payment.
    expect(sale.server.order).not.toHaveBeenCalled();
    expect(sale.server.deposit).not.toHaveBeenCalled();
  });
});

describe('ShoppingSaleScreen: paying', () => {
  it('pays from the deposit: the notice, the screen closed, the balance reloaded, nothing cancelled', async () => {
    const sale = renderSale();
    await sale.open();
    await tap('shopping-sale-pay');
    await tap('sale-pay-deposit');
    expect(sale.server.deposit).toHaveBeenCalledWith('7001');
    expect(await screen.findByText('Покупка оплачена')).toBeTruthy();
    expect(sale.current()).toBe('/HomeScreen');
    // The deposit has just been spent, so the balance shown elsewhere needs one reload.
    expect(sale.accountInfoBloc.add).toHaveBeenCalledTimes(1);
    // Leaving an unpaid sale cancels it, so closing the screen after a payment has to be told
    // apart from that.
    expect(sale.server.cancel).not.toHaveBeenCalled();
  });

  it('a deposit payment the server does not confirm stays unpaid and is cancelled on leaving', async () => {
    const sale = renderSale({ confirm: false });
    await sale.open();
    await tap('shopping-sale-pay');
    await tap('sale-pay-deposit');
    expect(await screen.findByText(/Оплата с депозита не прошла/)).toBeTruthy();
    expect(screen.queryByText('Покупка оплачена')).toBeNull();
    // The refusal is certain, so the member stays and may try another way to pay.
    expect(sale.current()).toBe('ShoppingSaleScreen');
    // The popup lies over the screen and has to be closed before the member can go back.
    await tap('popup-ok');
    await sale.back();
    expect(sale.server.cancel).toHaveBeenCalledWith('7001');
  });

  it('a deposit payment without a readable answer says the outcome is not known yet, never "not paid"', async () => {
    const sale = renderSale();
    // A rejection means that the answer was lost, not that the payment failed: the server may
    // already have taken the money.
    sale.server.deposit.mockRejectedValue(new TypeError('Network request failed'));
    await sale.open();
    await tap('shopping-sale-pay');
    await tap('sale-pay-deposit');
    expect(await screen.findByText('Пока неизвестно, прошла ли оплата. Не оплачивайте покупку снова: её статус появится в разделе «Мои покупки».')).toBeTruthy();
    // Either statement could be false here, so neither text may appear.
    expect(screen.queryByText(/не оплачена|Покупка оплачена/)).toBeNull();
    expect(sale.current()).toBe('/HomeScreen');
    expect(sale.accountInfoBloc.add).toHaveBeenCalledTimes(1);
    // Cancelling could undo a sale that has in fact been paid, so an unknown outcome is treated
    // like a paid one on leaving.
    expect(sale.server.cancel).not.toHaveBeenCalled();
  });

  it('a tap on «КУПИТЬ» while the deposit payment runs sends nothing; after the overlay closed itself it comes back saying so', async () => {
    jest.useFakeTimers();
    const sale = renderSale();
    let answer: (paid: boolean) => void = () => undefined;
    // The deposit request stays open until answer is called, well past the time after which the
    // overlay closes itself.
    sale.server.deposit.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await sale.open();
    await tap('shopping-sale-pay');
    await tap('sale-pay-deposit');
    expect(screen.getByText('Пожалуйста, подождите…')).toBeTruthy();
    // The overlay is gone but the request still runs, so the buy button can be reached again in
    // the middle of the payment.
    await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    await tap('shopping-sale-pay');
    // Offering the options now would let the member pay twice; the overlay returns with a text
    // about the running request instead.
    expect(screen.queryByTestId('payment-options-sheet')).toBeNull();
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(screen.getByText('Запрос ещё выполняется. Пожалуйста, подождите…')).toBeTruthy();
    // The answer to the first request still completes the sale, although the overlay it started
    // under has closed.
    act(() => answer(true));
    await settle();
    expect(await screen.findByText('Покупка оплачена')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // Two taps on the buy button, one payment sent.
    expect(sale.server.deposit).toHaveBeenCalledTimes(1);
    expect(sale.current()).toBe('/HomeScreen');
  });

  // The status is compared without regard to case.
  it.each(['success', 'SUCCESS'])('an order with the status %s opens the payment page', async (status) => {
    const sale = renderSale({ settings: { allowUseDeposit: false }, payment: order(status) });
    await sale.open();
    await tap('shopping-sale-pay');
    expect(sale.current()).toBe('ShoppingExternalPaymentScreen');
    expect(fakeWebViews()[0]?.url).toBe('https://club.example/paysystem/form.aspx?orderId=PAY-7001');
  });

  // The rows cover schemes other than a web address and an https address without a host. The order
  // itself succeeds in each, so the address alone stops the payment.
  it.each(['data:text/html,<h1>Оплата</h1>', 'file:///sdcard/pay.html', 'javascript:alert(1)', '', 'https://'])(
    'an order with the form address %p shows a failure and opens no page',
    async (formUrl) => {
      const sale = renderSale({ settings: { allowUseDeposit: false }, payment: order('success', '', 0, formUrl) });
      await sale.open();
      await tap('shopping-sale-pay');
      expect(await screen.findByText(/Не удалось открыть страницу оплаты/)).toBeTruthy();
      expect(sale.current()).toBe('ShoppingSaleScreen');
      // The address is checked before the navigation, so no web view is ever mounted for it.
      expect(fakeWebViews()).toHaveLength(0);
      await tap('popup-ok');
      await sale.back();
      // The payment page never opened and so never kept the sale; it is still unpaid and leaving
      // cancels it.
      expect(sale.server.cancel).toHaveBeenCalledWith('7001');
    },
  );

  it('a refused order shows the payment system message with its code, and leaving cancels the sale', async () => {
    // The system's own message is shown with the error code behind it in brackets, here 3.
    const sale = renderSale({ settings: { allowUseDeposit: false }, payment: order('error', 'Заказ уже оплачен', 3) });
    await sale.open();
    await tap('shopping-sale-pay');
    expect(await screen.findByText('Заказ уже оплачен (3)')).toBeTruthy();
    expect(sale.current()).toBe('ShoppingSaleScreen');
    await tap('popup-ok');
    await sale.back();
    expect(sale.server.cancel).toHaveBeenCalledWith('7001');
  });

  // The finish page reports a confirmed payment and the arrow an unconfirmed one, hence the two
  // notices. A null address means that the test leaves by the arrow.
  it.each([
    {
      way: 'the finish page',
      address: 'https://club.example/paysystem/finish.aspx',
      notice: 'Оплата прошла. Абонемент обновится, как только клуб подтвердит оплату.',
    },
    { way: 'the back arrow before any end page', address: null, notice: 'Статус оплаты будет показан в списке покупок' },
  ])('leaving the payment page by $way closes the sale screen with its notice and keeps the sale', async ({ address, notice }) => {
    const sale = renderSale({ settings: { allowUseDeposit: false } });
    await sale.open();
    await tap('shopping-sale-pay');
    const web = fakeWebViews()[0];
    if (address !== null) act(() => web?.load(address));
    else await tap('shopping-external-payment-back');
    await settle();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(sale.current()).toBe('/HomeScreen');
    // The payment page keeps the sale as soon as it opens, so even leaving without a result must
    // not cancel it.
    expect(sale.server.cancel).not.toHaveBeenCalled();
    // The page's report reached the holder before it closed: the balances reload.
    expect(sale.accountInfoBloc.add).toHaveBeenCalledTimes(1);
  });
});

describe('ShoppingSaleScreen: leaving unpaid', () => {
  it('cancels the sale once with its id', async () => {
    const sale = renderSale();
    await sale.open();
    await tap('shopping-sale-back');
    expect(sale.current()).toBe('/HomeScreen');
    // Exactly once, although leaving both presses the arrow and removes the screen.
    expect(sale.server.cancel).toHaveBeenCalledTimes(1);
    expect(sale.server.cancel).toHaveBeenCalledWith('7001');
  });

  it('sends no cancellation when the sale was never created', async () => {
    const sale = renderSale({ createFails: true });
    await sale.open();
    expect(await screen.findByText(/интернет/i)).toBeTruthy();
    await tap('popup-ok');
    await sale.back();
    expect(sale.current()).toBe('/HomeScreen');
    // The server never gave out an id, so there is nothing to cancel.
    expect(sale.server.cancel).not.toHaveBeenCalled();
  });
});

describe('ShoppingSaleScreen: leaving while a payment is sent', () => {
  it.each([
    { answer: 'paid', reply: () => Promise.resolve(true), told: 'Покупка оплачена', cancelled: false },
    {
      answer: 'lost',
      // A function and not a ready promise: a rejection created with the table would have no
      // handler yet and would count as unhandled.
      reply: () => Promise.reject(new TypeError('Network request failed')),
      told: 'Пока неизвестно, прошла ли оплата. Не оплачивайте покупку снова: её статус появится в разделе «Мои покупки».',
      cancelled: false,
    },
    { answer: 'refused', reply: () => Promise.resolve(false), told: /Оплата с депозита не прошла/, cancelled: true },
  ])('the $answer answer is told after the member left, and the sale is cancelled only when unpaid', async ({ reply, told, cancelled }) => {
    const sale = renderSale();
    let answer: () => void = () => undefined;
    // Calling answer builds the reply and passes its value or its error on to the request that has
    // been waiting.
    sale.server.deposit.mockImplementation(() => new Promise<boolean>((resolve, reject) => (answer = () => void reply().then(resolve, reject))));
    // The screen creates the bloc itself, so the spy goes on the prototype. It has no replacement
    // body, so the real close still runs.
    const close = jest.spyOn(ShoppingSaleBloc.prototype, 'close');
    await sale.open();
    await tap('shopping-sale-pay');
    await tap('sale-pay-deposit');
    await sale.back();
    expect(sale.current()).toBe('/HomeScreen');
    // The bloc has to outlive its screen: closed now, it could not handle the answer or tell the
    // member about it.
    expect(close).not.toHaveBeenCalled();

    act(() => answer());
    await settle();
    expect(await screen.findByText(told)).toBeTruthy();
    expect(sale.current()).toBe('/HomeScreen');
    // The cancellation waits for the answer. Only a refusal proves the sale unpaid; a paid or lost
    // answer leaves it alone.
    expect(sale.server.cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    // Closed once, after the payment and the cancellation sent on leaving were answered.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the holder stays open until the cancellation sent on leaving is answered', async () => {
    const sale = renderSale();
    let answer: (done: boolean) => void = () => undefined;
    // Here the cancellation itself is held open, with no payment running.
    sale.server.cancel.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const close = jest.spyOn(ShoppingSaleBloc.prototype, 'close');
    await sale.open();
    await sale.back();
    expect(sale.server.cancel).toHaveBeenCalledWith('7001');
    // The request has gone out but is unanswered, and that alone must keep the bloc open.
    expect(close).not.toHaveBeenCalled();
    act(() => answer(true));
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('ShoppingSaleScreen: a sale that could not be created', () => {
  it('«КУПИТЬ» creates it again instead of paying an order that does not exist', async () => {
    const sale = renderSale({ settings: { allowUseDeposit: false } });
    // Fails the first call only; the next one falls back to renderSale's implementation and
    // returns '7001'.
    sale.server.createSale.mockRejectedValueOnce(new TypeError('Network request failed'));
    await sale.open();
    await tap('popup-ok');
    await tap('shopping-sale-pay');
    expect(sale.server.createSale).toHaveBeenCalledTimes(2);
    // The first tap is spent on creating the sale and does not go on to pay by itself, so the
    // member sees the server's price before paying.
    expect(sale.server.order).not.toHaveBeenCalled();
    expect(screen.getByTestId('sale-item-price')).toHaveTextContent('ЦЕНА: 4 500,00 RUB');
    // Created now: the next tap pays the sale the server made.
    await tap('shopping-sale-pay');
    expect(sale.server.order).toHaveBeenCalledWith('7001', 'Покупка в Волна Парк');
    expect(sale.server.order).not.toHaveBeenCalledWith('-1', expect.anything());
  });

  it('a promo code waits for the sale: it is created first, and the code can then be applied as typed', async () => {
    const sale = renderSale();
    sale.server.createSale.mockRejectedValueOnce(new TypeError('Network request failed'));
    await sale.open();
    await tap('popup-ok');
    fireEvent.changeText(screen.getByTestId('promo-code-field'), 'VOLNA10');
    await tap('promo-code-apply');
    // Without a sale there is no id to send the code for, so this tap creates the sale instead.
    expect(sale.server.promo).not.toHaveBeenCalled();
    expect(sale.server.createSale).toHaveBeenCalledTimes(2);
    // The text is not typed again: the field must keep it while the sale is being created.
    await tap('promo-code-apply');
    expect(sale.server.promo).toHaveBeenCalledWith('7001', 'VOLNA10');
  });
});
