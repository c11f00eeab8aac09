/*
 * Drives the payment page inside a real native stack, above a stub of the sale screen, with an
 * in-memory web view in place of the browser. The page gets a real sale bloc whose add method is
 * replaced by a recorder, so a test can compare the events sent to the sale with the outcomes
 * passed to onClosed. The helpers load and progress play the browser's part by reporting an
 * address or a load progress. They need the page to be open first, because the web view exists
 * only while the page is mounted.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { ShoppingSaleBloc, type SaleRepository } from '../blocs/shopping_sale/shopping_sale_bloc';
import { CreditCardPaymentCompletedEvent, type ShoppingSaleEvent } from '../blocs/shopping_sale/shopping_sale_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiPaySystemOrderResult } from '../models/api/api_pay_system_order_result';
import { ApiSale } from '../models/api/api_sale';
import { ApiSaleItem } from '../models/api/api_sale_item';
import { DomainInfo } from '../models/domain_info';
import type { PaymentPageOutcome } from '../models/payment_page_outcome';
import { fakeWebViews } from '../platform/web_view/web_view.memory';
import { REQUEST_TIMEOUT_MS } from '../repositories/http_transport';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { ShoppingExternalPaymentScreen } from './shopping_external_payment_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const FORM = 'https://club.example/paysystem/form.aspx?orderId=PAY-7001';
const SUCCESS = 'https://club.example/paysystem/success.aspx?orderId=PAY-7001';
const FAIL = 'https://club.example/paysystem/fail.aspx?orderId=PAY-7001';
/**
 * Spelled in mixed case, so each test that loads it also proves that the match ignores case.
 */
const FINISH = 'https://club.example/PaySystem/FINISH.aspx?orderId=PAY-7001';

/**
 * Lies under the payment page, so that going back has a screen to land on.
 */
function SaleStub(): ReactElement {
  return <Text testID="sale-stub">Покупка</Text>;
}

/**
 * Renders the stack and returns the recorders together with the ways to open and leave the page.
 * The payment page is not mounted until open has run.
 */
function renderPage() {
  const sale = new ApiSale('7001', [new ApiSaleItem({ productId: 'svc-visit', amount: 900 })]);
  // An empty repository is enough, because add is replaced below and no event gets as far as a
  // handler.
  const saleBloc = new ShoppingSaleBloc(sale, { repository: {} as SaleRepository, apiClient: { createPaymentByOrder: jest.fn() } });
  const events: ShoppingSaleEvent[] = [];
  // Only add is replaced. keepSale stays real, which is why the tests can read sale.isPaid after
  // the page has opened.
  jest.spyOn(saleBloc, 'add').mockImplementation((event) => {
    events.push(event);
    return true;
  });
  const outcomes: PaymentPageOutcome[] = [];
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const order = new ApiPaySystemOrderResult({ orderId: 'PAY-7001', formUrl: FORM, errorCode: 0, errorMessage: '', orderStatus: 'success' });
  renderWithHosts(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ShoppingSaleScreen" component={SaleStub} />
        <Stack.Screen name="ShoppingExternalPaymentScreen" component={ShoppingExternalPaymentScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    sale,
    events,
    outcomes,
    async open() {
      await screen.findByTestId('sale-stub');
      // The callback collects outcomes in a list, so a second report on leaving would show up as a
      // second entry.
      act(() => navigation.navigate('ShoppingExternalPaymentScreen', { order, saleBloc, onClosed: (o) => outcomes.push(o) }));
      await screen.findByTestId('shopping-external-payment-screen');
    },
    // Dispatches GO_BACK, the one action type that the page's beforeRemove guard may refuse.
    systemBack: () => act(() => navigation.goBack()),
    // Dispatches a different action type. The guard lets it pass, and the page reports from its
    // unmount cleanup instead.
    reset: () => act(() => navigation.reset({ index: 0, routes: [{ name: 'ShoppingSaleScreen', params: { isProlongation: false, saleItem: new ApiSaleItem({}) } }] })),
    current: () => navigation.getCurrentRoute()?.name,
  };
}

function view() {
  // Fails with a clear message when the page is not open, or shows the bad-address text in place
  // of the web view.
  const [web] = fakeWebViews();
  if (web === undefined) throw new Error('No web view is mounted');
  return web;
}

const load = (address: string) => act(() => view().load(address));
const progress = (value: number) => act(() => view().progress(value));
/**
 * Reduces the recorded events to their confirmed flags: [true] is one report of a paid sale, and
 * an empty list means that no completion was sent.
 */
const completed = (events: ShoppingSaleEvent[]) =>
  events.filter((e): e is CreditCardPaymentCompletedEvent => e instanceof CreditCardPaymentCompletedEvent).map((e) => e.confirmed);

beforeAll(async () => {
  // The checks compare Russian texts, so the translations must be loaded before the first render.
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  ApplicationContext().domainInfo = new DomainInfo('demo', 'Фитнес-клуб «Волна»');
});

afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('ShoppingExternalPaymentScreen', () => {
  it('opens the order form under the club name and keeps the sale from then on', async () => {
    const page = renderPage();
    await page.open();
    expect(view().url).toBe(FORM);
    expect(screen.getByTestId('shopping-external-payment-title')).toHaveTextContent('Фитнес-клуб «Волна»');
    // The page keeps the sale in its mount effect, so this holds before any address has been
    // reported.
    expect(page.sale.isPaid).toBe(true);
  });

  // In the first row the result is still None when the finish page loads, so closePage(None !==
  // Error) passes true and reports 'paid'. In the last row the failure page has set Error, so the
  // same expression passes false: the page still closes, but as 'unconfirmed'.
  it.each([
    { way: 'the finish page, in mixed case with a query', addresses: [FINISH], confirmed: true, outcome: 'paid' },
    { way: 'the success page, then the finish page', addresses: [SUCCESS, FINISH], confirmed: true, outcome: 'paid' },
    {
      way: 'an address holding both pages, finish by its path',
      addresses: ['https://club.example/paysystem/finish.aspx?from=paysystem/success.aspx'],
      confirmed: true,
      outcome: 'paid',
    },
    { way: 'the failure page, then the finish page', addresses: [FAIL, FINISH], confirmed: false, outcome: 'unconfirmed' },
  ])('closes itself at $way', async ({ addresses, confirmed, outcome }) => {
    const page = renderPage();
    await page.open();
    for (const address of addresses) load(address);
    expect(page.current()).toBe('ShoppingSaleScreen');
    expect(completed(page.events)).toEqual([confirmed]);
    expect(page.outcomes).toEqual([outcome]);
  });

  it('stays on a page that only mentions the finish page in its query', async () => {
    const page = renderPage();
    await page.open();
    // The path here is /3ds, and the finish address is just a parameter. A match on the whole
    // string would close the page in the middle of the bank's check.
    load('https://bank.example/3ds?return=https://club.example/paysystem/finish.aspx');
    expect(page.current()).toBe('ShoppingExternalPaymentScreen');
    expect(page.events).toEqual([]);
  });

  it('refuses the system back before the payment ended', async () => {
    const page = renderPage();
    await page.open();
    // The form is no end page, so the result stays None and the guard cancels the removal.
    load(FORM);
    page.systemBack();
    expect(page.current()).toBe('ShoppingExternalPaymentScreen');
    expect(page.events).toEqual([]);
    expect(page.outcomes).toEqual([]);
  });

  it('never holds up a reset of the stack, and reports the payment as unconfirmed', async () => {
    const page = renderPage();
    await page.open();
    load(FORM);
    page.reset();
    expect(page.current()).toBe('ShoppingSaleScreen');
    expect(screen.queryByTestId('shopping-external-payment-screen')).toBeNull();
    // The cleanup tells the opener 'unconfirmed' but sends the sale no event. The back arrow
    // differs here: it sends a completion with confirmed false.
    expect(page.events).toEqual([]);
    expect(page.outcomes).toEqual(['unconfirmed']);
  });

  it('after the success page lets the system back close it as paid, also after later renders', async () => {
    const page = renderPage();
    await page.open();
    load(SUCCESS);
    // Loads re-render the page; the result it saw must survive them.
    progress(0.4);
    // 0.4 shows the loading state and 1 hides it, so the page has re-rendered both ways before the
    // back action reads the result.
    progress(1);
    page.systemBack();
    expect(page.current()).toBe('ShoppingSaleScreen');
    expect(completed(page.events)).toEqual([true]);
    // The guard marks the page as left before reporting, so the unmount cleanup that follows adds
    // no second 'paid'.
    expect(page.outcomes).toEqual(['paid']);
  });

  it('after the failure page lets the system back close it without telling the sale', async () => {
    const page = renderPage();
    await page.open();
    load(FAIL);
    page.systemBack();
    expect(page.current()).toBe('ShoppingSaleScreen');
    // After a failure only the opener hears of it, as 'failed'; the guard sends an event just for
    // a success.
    expect(page.events).toEqual([]);
    expect(page.outcomes).toEqual(['failed']);
  });

  it('hides the back arrow and shows the processing strip while a page loads', async () => {
    const page = renderPage();
    await page.open();
    expect(screen.getByTestId('shopping-external-payment-back')).toBeTruthy();
    progress(0.3);
    expect(screen.queryByTestId('shopping-external-payment-back')).toBeNull();
    expect(screen.getByTestId('shopping-external-payment-progress')).toBeTruthy();
    expect(screen.getByTestId('shopping-external-payment-processing')).toHaveTextContent('Идет обработка платежа...');
    // Each comparison with NaN is false, so progress >= 1 alone would take it for a load still
    // running and leave the strip up.
    progress(Number.NaN);
    expect(screen.getByTestId('shopping-external-payment-back')).toBeTruthy();
    expect(screen.queryByTestId('shopping-external-payment-processing')).toBeNull();
  });

  it('a page that never finishes loading gives back the arrow after the transport time-out; leaving keeps the sale', async () => {
    // Must come before the render, so that the page's time-out is set on the fake clock. The
    // finally block restores the real one even when a check fails.
    jest.useFakeTimers();
    try {
      const page = renderPage();
      await page.open();
      progress(0.3);
      // Stops one millisecond short of the limit. The next step of 1 ms fires the timer, which
      // pins the boundary exactly.
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
      expect(screen.queryByTestId('shopping-external-payment-back')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId('shopping-external-payment-back')).toBeTruthy();
      // Still loading: the strip stays.
      expect(screen.getByTestId('shopping-external-payment-processing')).toBeTruthy();
      fireEvent.press(screen.getByTestId('shopping-external-payment-back'));
      expect(page.current()).toBe('ShoppingSaleScreen');
      // No end page was seen, so the arrow calls closePage(None === Success), which is false.
      expect(completed(page.events)).toEqual([false]);
      expect(page.outcomes).toEqual(['unconfirmed']);
      expect(page.sale.isPaid).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a load that ends and a new one that begins start the wait again', async () => {
    jest.useFakeTimers();
    try {
      const page = renderPage();
      await page.open();
      progress(0.3);
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000));
      // Ends the first load 1000 ms before its limit; the effect's cleanup clears that timer. If
      // it were left running, it would fire 1000 ms into the second load and the arrow would be
      // back too early for the check below.
      progress(1);
      progress(0.1);
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
      expect(screen.queryByTestId('shopping-external-payment-back')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId('shopping-external-payment-back')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The arrow works in all three states and sends a completion in each. After the failure page it
  // passes Error === Success, so the outcome is 'unconfirmed', where the system back reports
  // 'failed' and sends nothing.
  it.each([
    { before: 'before any end page', addresses: [FORM], confirmed: false, outcome: 'unconfirmed' },
    { before: 'after the success page', addresses: [SUCCESS], confirmed: true, outcome: 'paid' },
    { before: 'after the failure page', addresses: [FAIL], confirmed: false, outcome: 'unconfirmed' },
  ])('the back arrow $before keeps the sale and reports confirmed $confirmed', async ({ addresses, confirmed, outcome }) => {
    const page = renderPage();
    await page.open();
    for (const address of addresses) load(address);
    fireEvent.press(screen.getByTestId('shopping-external-payment-back'));
    expect(page.current()).toBe('ShoppingSaleScreen');
    expect(completed(page.events)).toEqual([confirmed]);
    expect(page.outcomes).toEqual([outcome]);
    expect(page.sale.isPaid).toBe(true);
  });
});
