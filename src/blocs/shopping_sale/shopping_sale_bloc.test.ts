/*
 * Drives a real ShoppingSaleBloc through creation, promo code, payment and leaving, with the
 * repository, the payment API and the three reloaded holders replaced by mocks. A test builds its
 * bloc with make, or with created when the sale has to exist first, adds events, waits for
 * whenIdle and then compares the emitted states, the calls made and the fields of the sale. The
 * sale object is shared with the bloc and changed in place, so its id, lines and isPaid can be
 * read from it directly. The figures depend on each other: the default total is 4500 and the
 * default balance 5000.
 */
import { collectStates } from '../../bloc/testing';
import { ApiClientAccountInfo } from '../../models/api/api_client_account_info';
import { ApiPaySystemOrderResult } from '../../models/api/api_pay_system_order_result';
import { ReplyTypes } from '../../models/api/api_reply_type';
import { ApiResponse } from '../../models/api/api_response';
import { ApiSale } from '../../models/api/api_sale';
import { ApiSaleItem } from '../../models/api/api_sale_item';
import { ApplicationError } from '../../models/application_error';
import { RequestTimeoutError } from '../../repositories/http_transport';
import { CheckClientCanOpenScheduleEvent } from '../client_can_open_schedule/client_can_open_schedule_event';
import { LoadMyAbonementEvent } from '../my_abonement/my_abonement_event';
import { LoadMyAccountInfoEvent } from '../my_account_info/my_account_info_event';
import { onPurchasesChanged } from '../my_purchases/purchases_changed';

import { PaymentMethod } from './payment_method';
import { type PaymentOrderApi, type SaleRepository, type SaleSettings, ShoppingSaleBloc } from './shopping_sale_bloc';
import {
  ApplyPromocodeEvent,
  CreateSaleEvent,
  CreditCardPaymentCompletedEvent,
  DeleteCurrentSaleEvent,
  PaySaleEvent,
} from './shopping_sale_event';
import {
  ShoppingExternalPaymentCreatedState,
  ShoppingSaleErrorState,
  ShoppingSalePaid,
  ShoppingSalePaymentUnknownState,
  ShoppingSalePromocodeAppliedState,
  type ShoppingSaleState,
} from './shopping_sale_state';

/**
 * The price defaults to the amount, which means no discount; line(4050, 4500) is a line of 4500
 * sold for 4050, with a discount of 450.
 */
const line = (amount: number, price = amount) =>
  new ApiSaleItem({ productId: 'abon-1m', name: 'Утренний месяц', quantity: 1, price, amount, discount: price - amount });

const ALL_ON: SaleSettings = { allowSale: true, allowUseDeposit: true, useExternalPaySystem: true };

/**
 * Each call makes new mocks, so call counts do not carry over between tests. The overrides are
 * spread last and replace the defaults. With these, a deposit is offered: 5000 exceeds 4500.
 */
function fakeRepository(overrides: Partial<SaleRepository> = {}, settings: SaleSettings = ALL_ON) {
  return {
    settings,
    getClientAccountInfo: jest.fn(async () => new ApiClientAccountInfo({ summ: 5000 })),
    createSale: jest.fn(async () => '7001'),
    getAllSaleItems: jest.fn(async () => [line(4500)]),
    getAllSaleItemsWithPromo: jest.fn(async () => [line(4050, 4500)]),
    confirmSaleByDeposit: jest.fn(async () => true),
    cancelSale: jest.fn(async () => true),
    ...overrides,
  } satisfies SaleRepository;
}

const order = (orderStatus = 'success') =>
  new ApiPaySystemOrderResult({ orderId: 'PAY-7001', formUrl: 'https://pay.example/form', errorCode: 0, errorMessage: '', orderStatus });

/**
 * The bloc reads nothing but getItems from the reply, so a bare object will do. An empty list
 * stands for a reply that holds no order.
 */
function fakeApi(orders: ApiPaySystemOrderResult[] = [order()]) {
  return { createPaymentByOrder: jest.fn(async () => ({ getItems: () => orders })) } satisfies PaymentOrderApi;
}

/**
 * Records the event and does nothing else, so no test has to sit out the delay the event carries.
 */
const reloader = () => ({ add: jest.fn(() => true) });

/**
 * The states are collected from before the first event. The initial state is not among them: the
 * lists the tests compare begin with what the first event emits.
 */
function make({ repository = fakeRepository(), apiClient = fakeApi(), item = line(4500) } = {}) {
  const bloc = new ShoppingSaleBloc(ApiSale.create(item), { repository, apiClient });
  const reloads = { schedule: reloader(), abonements: reloader(), account: reloader() };
  bloc.clientCanOpenScheduleBloc = reloads.schedule;
  bloc.myAbonementBloc = reloads.abonements;
  bloc.myAccountInfoBloc = reloads.account;
  return { bloc, repository, apiClient, reloads, states: collectStates(bloc).states };
}

/**
 * Takes the bloc through a successful creation first, because paying and applying a promo code are
 * refused until the sale has an id and its lines have been read.
 */
async function created(options: Parameters<typeof make>[0] = {}) {
  const made = make(options);
  made.bloc.add(new CreateSaleEvent(made.bloc.sale.items[0] ?? line(0), false));
  await made.bloc.whenIdle();
  // Emptied in place: the collector goes on adding to this same array, so a new one would stay
  // empty.
  made.states.length = 0;
  return made;
}

const names = (states: ShoppingSaleState[]) => states.map((s) => s.constructor.name);

/**
 * Either none of the three holders was told to reload, or each was told exactly once. A second
 * reload would add a call to one of the lists and fail the comparison.
 */
function expectReloaded(reloads: ReturnType<typeof make>['reloads'], yes: boolean) {
  const calls = [reloads.schedule.add.mock.calls, reloads.abonements.add.mock.calls, reloads.account.add.mock.calls];
  if (!yes) {
    expect(calls.flat()).toEqual([]);
    return;
  }
  // The 1000 is RELOAD_AFTER_PAYMENT_MS written out, so changing that constant has to be matched
  // here.
  expect(calls).toEqual([
    [[new CheckClientCanOpenScheduleEvent(1000)]],
    [[new LoadMyAbonementEvent(1000)]],
    [[new LoadMyAccountInfoEvent(1000)]],
  ]);
}

describe('ShoppingSaleBloc: creation', () => {
  it('reads the deposit, creates the sale with a whole quantity and takes the server lines', async () => {
    // The balance of 5000 would cover the total of 4500, so the refusal of the deposit at the end
    // can come from this setting alone.
    const repository = fakeRepository({}, { ...ALL_ON, allowUseDeposit: false });
    const item = new ApiSaleItem({ productId: 'svc-visit', quantity: 2.7, price: 900, amount: 900 });
    const { bloc, states } = make({ repository, item });
    bloc.add(new CreateSaleEvent(item, true));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleCreatedState']);
    expect(repository.getClientAccountInfo).toHaveBeenCalledTimes(1);
    // The fraction is cut off, not rounded: 2.7 becomes 2, where rounding would order 3.
    expect(repository.createSale).toHaveBeenCalledWith(2, 'svc-visit', true);
    expect(repository.getAllSaleItems).toHaveBeenCalledWith('7001');
    expect(bloc.sale.saleId).toBe('7001');
    // The 900 line the sale began with is gone: what the server answers replaces the lines and is
    // not added to them.
    expect(bloc.sale.items.map((i) => i.amount)).toEqual([4500]);
    expect(String(states[1])).toBe('SaleCreatedState { saleId: 7001 }');
    // Deposits off: read all the same, never offered.
    expect(bloc.canUseDeposit()).toBe(false);
  });

  // The id is stored as soon as createSale answers, while the lines are assigned after their own
  // call succeeds. The failure in between therefore leaves a sale that can still be cancelled or
  // resumed.
  it('keeps the id and the first line when the lines cannot be read', async () => {
    const repository = fakeRepository({ getAllSaleItems: jest.fn(async () => Promise.reject(new Error('down'))) });
    const { bloc, states } = make({ repository });
    bloc.add(new CreateSaleEvent(bloc.sale.items[0] ?? line(0), false));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleErrorState']);
    expect((states[1] as ShoppingSaleErrorState).error).toBeInstanceOf(ApplicationError);
    expect(bloc.sale.saleId).toBe('7001');
    expect(bloc.sale.items.map((i) => i.amount)).toEqual([4500]);
  });

  // The calls are counted in the order deposit record, sale, lines, over both attempts. When the
  // sale fails they are 1, 2, 1: the record is already held and not read again, createSale runs
  // twice, and the lines are reached in the second attempt alone.
  it.each([
    { step: 'the deposit record', fails: 'getClientAccountInfo', calls: [2, 1, 1] },
    { step: 'the sale', fails: 'createSale', calls: [1, 2, 1] },
    { step: 'the lines', fails: 'getAllSaleItems', calls: [1, 1, 2] },
  ] as const)('after $step failed, asking again goes on from that step and makes one sale', async ({ fails, calls }) => {
    const repository = fakeRepository();
    // Rejects the first call and then falls back to the default answer, so the second attempt can
    // succeed.
    (repository[fails] as jest.Mock).mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    const { bloc, states } = make({ repository });
    const item = bloc.sale.items[0] ?? line(0);
    bloc.add(new CreateSaleEvent(item, false));
    await bloc.whenIdle();
    // Holds even where the lines were the failing step and the server already has the sale:
    // isCreated turns true after all three steps.
    expect(bloc.isCreated).toBe(false);
    bloc.add(new CreateSaleEvent(item, false));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleErrorState', 'ShoppingSaleLoadingState', 'ShoppingSaleCreatedState']);
    expect([repository.getClientAccountInfo, repository.createSale, repository.getAllSaleItems].map((f) => jest.mocked(f).mock.calls.length)).toEqual(calls);
    expect(bloc.isCreated).toBe(true);
    expect(bloc.sale.saleId).toBe('7001');
  });

  it('a sale the server named no id for is an error, not a sale with the id ""', async () => {
    const repository = fakeRepository({ createSale: jest.fn(async () => '') });
    const { bloc, states } = make({ repository });
    bloc.add(new CreateSaleEvent(bloc.sale.items[0] ?? line(0), false));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleErrorState']);
    // The missing id is noticed before the lines are asked for, so no request goes out with it.
    expect(repository.getAllSaleItems).not.toHaveBeenCalled();
    expect(bloc.isCreated).toBe(false);
  });

  // The rows hold functions because a payment event needs the sale, which exists once the test has
  // built its bloc.
  it.each([
    ['a card payment', (sale: ApiSale) => new PaySaleEvent(sale, PaymentMethod.creditCard, '')],
    ['a deposit payment', (sale: ApiSale) => new PaySaleEvent(sale, PaymentMethod.deposit, '')],
    ['a promo code', () => new ApplyPromocodeEvent('VOLNA10')],
  ])('%s of a sale never created sends nothing with the id "-1"', async (_case, event) => {
    const repository = fakeRepository({ createSale: jest.fn(() => Promise.reject(new TypeError('Network request failed'))) });
    const apiClient = fakeApi();
    const { bloc, states } = make({ repository, apiClient });
    bloc.add(new CreateSaleEvent(bloc.sale.items[0] ?? line(0), false));
    await bloc.whenIdle();
    states.length = 0;
    bloc.add(event(bloc.sale));
    await bloc.whenIdle();
    // A single state with no loading state before it: the check for a created sale comes first in
    // both handlers, ahead of any emit or request.
    expect(names(states)).toEqual(['ShoppingSaleErrorState']);
    expect((states[0] as ShoppingSaleErrorState).error.localizationKey).toBe('views.shopping-sale-screen.errors.saleNotCreated');
    expect(apiClient.createPaymentByOrder).not.toHaveBeenCalled();
    expect(repository.confirmSaleByDeposit).not.toHaveBeenCalled();
    expect(repository.getAllSaleItemsWithPromo).not.toHaveBeenCalled();
  });

  // Two different guards are at work. The second event arrives while the first is being handled
  // and is dropped; the third arrives after it has finished, is handled, and returns at once
  // because the sale is already created.
  it('creates one sale even when asked twice', async () => {
    const { bloc, repository } = make();
    const item = bloc.sale.items[0] ?? line(0);
    bloc.add(new CreateSaleEvent(item, false));
    bloc.add(new CreateSaleEvent(item, false));
    await bloc.whenIdle();
    bloc.add(new CreateSaleEvent(item, false));
    await bloc.whenIdle();
    expect(repository.createSale).toHaveBeenCalledTimes(1);
  });
});

describe('ShoppingSaleBloc: promo code', () => {
  // Each total is compared with the 4500 from before the code, in whole cents: 405000 is less than
  // 450000, so that code counts as applied, while an equal or higher total does not. The new lines
  // are kept in all three cases, since they are what the server now charges.
  it.each([
    { what: 'lowers the total', lines: [line(4050, 4500)], applied: true, total: 4050 },
    { what: 'leaves the total as it was', lines: [line(4500)], applied: false, total: 4500 },
    { what: 'raises the total', lines: [line(4600, 4500)], applied: false, total: 4600 },
  ])('a code that $what gives isApplied $applied and replaces the lines', async ({ lines, applied, total }) => {
    const repository = fakeRepository({ getAllSaleItemsWithPromo: jest.fn(async () => lines) });
    const { bloc, states } = await created({ repository });
    bloc.add(new ApplyPromocodeEvent('VOLNA10'));
    await bloc.whenIdle();
    expect(repository.getAllSaleItemsWithPromo).toHaveBeenCalledWith('7001', 'VOLNA10');
    expect(names(states)).toEqual(['ShoppingSalePromocodeAppliedState']);
    expect((states[0] as ShoppingSalePromocodeAppliedState).isApplied).toBe(applied);
    // Compared by identity: the bloc stores the very array the repository returned.
    expect(bloc.sale.items).toBe(lines);
    expect(bloc.sale.getTotalAmount()).toBe(total);
  });

  it('keeps the lines when the promo call fails', async () => {
    const repository = fakeRepository({ getAllSaleItemsWithPromo: jest.fn(async () => Promise.reject(new Error('down'))) });
    const { bloc, states } = await created({ repository });
    const before = bloc.sale.items;
    bloc.add(new ApplyPromocodeEvent('VOLNA10'));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleErrorState']);
    // The lines are assigned after the reply has arrived, so a rejected call leaves the same array
    // in place, not just equal values.
    expect(bloc.sale.items).toBe(before);
  });

  // The offer is worked out anew at each call, not stored: 4100 falls short of 4500, but exceeds
  // the 4050 left after the code by 50.
  it('a lower total can make the deposit fit the balance', async () => {
    const repository = fakeRepository({
      getClientAccountInfo: jest.fn(async () => new ApiClientAccountInfo({ summ: 4100 })),
    });
    const { bloc } = await created({ repository });
    expect(bloc.canUseDeposit()).toBe(false);
    bloc.add(new ApplyPromocodeEvent('VOLNA10'));
    await bloc.whenIdle();
    expect(bloc.canUseDeposit()).toBe(true);
  });
});

describe('ShoppingSaleBloc: payment methods offered', () => {
  // The balance has to exceed the total, so an equal one is refused. In cents, 450000 - 450000 is
  // 0, while 450001 - 450000 is 1 and enough. The two rows with 9000 have money to spare, which
  // leaves the club's setting as the reason for the refusal.
  it.each([
    { balance: 4500, club: 'everything allowed', settings: ALL_ON, deposit: false },
    { balance: 4500.01, club: 'everything allowed', settings: ALL_ON, deposit: true },
    { balance: 9000, club: 'deposits off', settings: { ...ALL_ON, allowUseDeposit: false }, deposit: false },
    { balance: 9000, club: 'sales off', settings: { ...ALL_ON, allowSale: false }, deposit: false },
  ])('a balance of $balance for a total of 4500, $club: deposit $deposit', async ({ balance, settings, deposit }) => {
    const repository = fakeRepository({ getClientAccountInfo: jest.fn(async () => new ApiClientAccountInfo({ summ: balance })) }, settings);
    const { bloc } = await created({ repository });
    expect(bloc.canUseDeposit()).toBe(deposit);
  });

  // No event was added, so accountInfo is still undefined and the answer is false before any
  // balance is compared.
  it('offers no deposit before the deposit record was read', () => {
    expect(make().bloc.canUseDeposit()).toBe(false);
  });

  // The bloc is asked without creating a sale: the card offer depends on two settings and on
  // neither the total nor the balance.
  it.each([
    { club: 'everything allowed', settings: ALL_ON, card: true },
    { club: 'no payment system', settings: { ...ALL_ON, useExternalPaySystem: false }, card: false },
    { club: 'sales off', settings: { ...ALL_ON, allowSale: false }, card: false },
  ])('$club: card $card, whatever the sale', ({ settings, card }) => {
    expect(make({ repository: fakeRepository({}, settings) }).bloc.canUseCreaditCard()).toBe(card);
  });
});

describe('ShoppingSaleBloc: deposit payment', () => {
  it('pays, marks the sale paid and reloads the three holders', async () => {
    const { bloc, states, repository, reloads } = await created();
    bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, 'Покупка в Волна Парк'));
    await bloc.whenIdle();
    expect(repository.confirmSaleByDeposit).toHaveBeenCalledWith('7001');
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSalePaid']);
    expect((states[1] as ShoppingSalePaid).paymentMethod).toBe(PaymentMethod.deposit);
    expect(bloc.sale.isPaid).toBe(true);
    expectReloaded(reloads, true);
  });

  // The call succeeds and answers false, so nothing is thrown by the repository; pay itself raises
  // the error that becomes the error state. Because isPaid stays false, leaving still cancels the
  // sale.
  it('takes a false answer as a refusal: the error, the sale unpaid, and cancelled on leaving', async () => {
    const repository = fakeRepository({ confirmSaleByDeposit: jest.fn(async () => false) });
    const { bloc, states, reloads } = await created({ repository });
    bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, ''));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleErrorState']);
    expect((states[1] as ShoppingSaleErrorState).error.localizationKey).toBe('views.shopping-sale-screen.errors.depositNotConfirmed');
    expect(bloc.sale.isPaid).toBe(false);
    expectReloaded(reloads, false);
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    expect(repository.cancelSale).toHaveBeenCalledWith('7001');
  });

  /** What the client makes of a "confirmSaleByDeposit" reply. */
  function replyFailure(status: number, body: string): unknown {
    try {
      // Every body is labelled as JSON here, the HTML gateway page included, so that row also
      // covers a page sent under the wrong content type.
      new ApiResponse({ status, reasonPhrase: '', headers: { 'content-type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(body) }, ReplyTypes.bool);
    } catch (error) {
      return error;
    }
    throw new Error('the reply was read');
  }

  // The money may have gone: no "not paid", no second payment, no cancellation.
  it.each([
    ['no answer in time', () => new RequestTimeoutError(30000)],
    ['a dropped connection', () => new TypeError('Failed to fetch')],
    ['a cut-off reply', () => replyFailure(200, '{"data":{"items":[{"id":"1","name":')],
    ['a gateway page', () => replyFailure(502, '<html><body>Bad Gateway</body></html>')],
    ['a server fault with its error record', () => replyFailure(500, '{"error":{"code":1,"message":"Внутренняя ошибка сервера"}}')],
    ['an unavailable server with a known code', () => replyFailure(503, '{"error":{"code":197001,"message":"Сервис недоступен"}}')],
  ])('after %s the outcome is unknown: the sale is kept and the balances reload', async (_case, failure) => {
    // The failure is made when the payment is requested, so each row's function runs inside its
    // own test.
    const repository = fakeRepository({ confirmSaleByDeposit: jest.fn(() => Promise.reject(failure())) });
    const { bloc, states, reloads } = await created({ repository });
    bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, ''));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSalePaymentUnknownState']);
    expect((states[1] as ShoppingSalePaymentUnknownState).error).toBeInstanceOf(ApplicationError);
    // True without a confirmed payment: the flag also means "do not cancel", and it is what stops
    // the DeleteCurrentSaleEvent below from reaching cancelSale.
    expect(bloc.sale.isPaid).toBe(true);
    expectReloaded(reloads, true);
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    expect(repository.cancelSale).not.toHaveBeenCalled();
  });

  // The counterpart of the table above: these failures are thrown on before isPaid is set or a
  // reload is asked for, so the sale can still be paid another way or cancelled.
  it.each([
    ['the server\'s refusal', () => replyFailure(200, '{"error":{"code":5,"message":"Недостаточно средств"}}')],
    ['a request turned away', () => replyFailure(400, '')],
    ['a refusal with a failing status', () => replyFailure(403, '{"error":{"code":1,"message":"Unregistered device"}}')],
  ])('after %s the payment failed: the error, the sale unpaid', async (_case, failure) => {
    const repository = fakeRepository({ confirmSaleByDeposit: jest.fn(() => Promise.reject(failure())) });
    const { bloc, states, reloads } = await created({ repository });
    bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, ''));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleErrorState']);
    expect(bloc.sale.isPaid).toBe(false);
    expectReloaded(reloads, false);
  });

  it('sends one payment for a double tap', async () => {
    const { bloc, repository } = await created();
    expect(bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, ''))).toBe(true);
    // False says the event was refused because a payment is already being handled; it is not
    // queued, so it cannot run as a second payment later.
    expect(bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, ''))).toBe(false);
    await bloc.whenIdle();
    expect(repository.confirmSaleByDeposit).toHaveBeenCalledTimes(1);
  });

  // The sale is still unpaid when the leave is added. The check on isPaid is made when the leave
  // is handled, by which time the payment has set the flag; made any earlier, it would cancel a
  // sale being paid for.
  it('a leave sent while the payment runs finds the sale paid and cancels nothing', async () => {
    const { bloc, repository } = await created();
    bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.deposit, ''));
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    expect(repository.cancelSale).not.toHaveBeenCalled();
  });
});

describe('ShoppingSaleBloc: card payment', () => {
  it('asks the payment system for an order with the description', async () => {
    const { bloc, states, apiClient } = await created();
    const event = new PaySaleEvent(bloc.sale, PaymentMethod.creditCard, 'Покупка в Волна Парк');
    expect(String(event)).toBe('PaySaleEvent(saleId=7001, paymentMethod=PaymentMethod.creditCard)');
    bloc.add(event);
    await bloc.whenIdle();
    expect(apiClient.createPaymentByOrder).toHaveBeenCalledWith('7001', 'Покупка в Волна Парк');
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingExternalPaymentCreatedState']);
    expect((states[1] as ShoppingExternalPaymentCreatedState).order.formUrl).toBe('https://pay.example/form');
    // Getting an order does not mark the sale: that happens in keepSale or when
    // CreditCardPaymentCompletedEvent arrives. Until then leaving would cancel it.
    expect(bloc.sale.isPaid).toBe(false);
  });

  // An empty reply is noticed after the loading state has gone out, so the error state has to
  // follow it to end the loading.
  it('fails on a reply without an order', async () => {
    const { bloc, states } = await created({ apiClient: fakeApi([]) });
    bloc.add(new PaySaleEvent(bloc.sale, PaymentMethod.creditCard, ''));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ShoppingSaleLoadingState', 'ShoppingSaleErrorState']);
  });

  // The confirmed flag picks the state and nothing else. The sale is kept and the reloads go out
  // either way, because money may have moved on the page even when no confirmation came back.
  it.each([
    { confirmed: true, state: 'ShoppingSalePaid' },
    { confirmed: false, state: 'ShoppingSalePaymentPendingState' },
  ])('a page left with confirmed $confirmed gives $state, keeps the sale and reloads', async ({ confirmed, state }) => {
    const { bloc, states, repository, reloads } = await created();
    const purchases = jest.fn();
    const stop = onPurchasesChanged(purchases);
    bloc.add(new CreditCardPaymentCompletedEvent(confirmed));
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    // Called ahead of the expectations, so a failing one cannot leave this listener subscribed
    // during the next row.
    stop();
    // One state for two events: the leave finds the sale kept and returns without emitting.
    expect(names(states)).toEqual([state]);
    if (confirmed) expect((states[0] as ShoppingSalePaid).paymentMethod).toBe(PaymentMethod.creditCard);
    expect(bloc.sale.isPaid).toBe(true);
    expect(repository.cancelSale).not.toHaveBeenCalled();
    // The memberships, the balances and a purchases list on screen.
    expectReloaded(reloads, true);
    expect(purchases).toHaveBeenCalledTimes(1);
  });
});

describe('ShoppingSaleBloc: leaving unpaid', () => {
  // The leaves are awaited one by one, so the second is really handled and not dropped as a
  // repeat. It stops at the bloc's own record of the cancellation, and emits no second deleted
  // state.
  it('cancels the sale once, however often the member leaves', async () => {
    const { bloc, states, repository } = await created();
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    expect(repository.cancelSale).toHaveBeenCalledTimes(1);
    expect(repository.cancelSale).toHaveBeenCalledWith('7001');
    expect(names(states)).toEqual(['ShoppingSaleDeletedState']);
  });

  it('sends no cancellation for a sale the server never created', async () => {
    const repository = fakeRepository({ createSale: jest.fn(async () => Promise.reject(new Error('down'))) });
    const { bloc } = make({ repository });
    bloc.add(new CreateSaleEvent(bloc.sale.items[0] ?? line(0), false));
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    // The id a sale carries before the server names one. It counts as empty, which is why cancel
    // returns without a request.
    expect(bloc.sale.saleId).toBe('-1');
    expect(repository.cancelSale).not.toHaveBeenCalled();
  });

  // Added while the sale has no id yet, the leave is handled after the creation has stored "7001",
  // so the sale does not stay behind on the server unpaid.
  it('a leave queued behind the creation cancels the sale just created', async () => {
    const { bloc, repository } = make();
    bloc.add(new CreateSaleEvent(bloc.sale.items[0] ?? line(0), false));
    bloc.add(new DeleteCurrentSaleEvent());
    await bloc.whenIdle();
    expect(repository.cancelSale).toHaveBeenCalledWith('7001');
  });
});
