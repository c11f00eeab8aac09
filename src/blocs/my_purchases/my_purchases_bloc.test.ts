/*
 * Pins down how the purchases list pages, restarts and fails, and how refreshing one purchase's
 * status acts on its row. Fake timers drive the debounce and the first page's pause, so a test has
 * to advance the clock far enough before a request can be expected, or its absence trusted. The
 * repository is scripted page by page, and its recorded skip values show which pages were asked
 * for. States are reduced to short texts, so a whole history compares in one array.
 */
import { collectStates, runUntilIdle } from '../../bloc/testing';
import { ApiSaleItem } from '../../models/api/api_sale_item';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AppHelper } from '../../utils/app_helper';
import { PurchaseItemUpdateCubit } from '../purchase_item_update/purchase_item_update_cubit';
import {
  PurchaseItemUpdatedState,
  PurchaseItemUpdateErrorState,
  type PurchaseItemUpdateState,
} from '../purchase_item_update/purchase_item_update_state';

import { MyPurchasesBloc } from './my_purchases_bloc';
import { MyPurchasesLoadEvent, MyPurchasesReloadEvent } from './my_purchases_event';
import { MyPurchasesListLoaded, MyPurchasesLoadingErrorState, type MyPurchasesState } from './my_purchases_state';

/**
 * Builds rows with consecutive ids: page(20, 5) gives p-20 to p-24, the rows that follow a first
 * page of 20.
 */
const page = (from: number, count: number, status = 2) =>
  Array.from({ length: count }, (_, i) => new ApiSaleItem({ id: `p-${from + i}`, name: `Покупка ${from + i}`, status }));

/**
 * Each request takes the next scripted page and an Error is thrown instead. Once the script runs
 * out the answer is an empty page, so an unplanned request shows up in the recorded calls rather
 * than as a failure.
 */
function make(...pages: (ApiSaleItem[] | Error)[]) {
  const getMyPurchases = jest.fn(async (_skip: number) => {
    const next = pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return { getItems: () => next };
  });
  const bloc = new MyPurchasesBloc(undefined, () => ({ getMyPurchases }));
  return { bloc, getMyPurchases, states: collectStates(bloc).states };
}

/**
 * Writes a list as its row count, with "end" once no more pages are to be asked for, and any other
 * state as its class name. A refreshError is not shown here, so tests check it separately.
 */
const describeStates = (states: MyPurchasesState[]) =>
  states.map((s) => (s instanceof MyPurchasesListLoaded ? `loaded ${s.items.length}${s.hasReachedMax ? ' end' : ''}` : s.constructor.name));

/** A load's debounce, then the first page's pause. */
const loadMs = 500 + 500;
/** A restart's own debounce, then its load's. */
const reloadMs = 500 + loadMs;

/**
 * Sends one load and moves the clock by 1000 ms, enough for the debounce and the first page's
 * pause together.
 */
async function load(bloc: MyPurchasesBloc): Promise<void> {
  bloc.add(new MyPurchasesLoadEvent());
  await runUntilIdle(bloc, { advanceMs: loadMs });
}

beforeEach(() => {
  // Installed before a bloc is made, so that its timers run on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyPurchasesBloc paging', () => {
  it.each([
    { first: 19, end: true, calls: [[0]] },
    { first: 20, end: false, calls: [[0], [20]] },
  ])('a first page of $first ends the list: $end', async ({ first, end, calls }) => {
    const { bloc, getMyPurchases, states } = make(page(0, first));
    await load(bloc);
    expect(describeStates(states)).toEqual([`loaded ${first}${end ? ' end' : ''}`]);
    // The second ask tells the two rows apart: after 19 purchases nothing is sent, after 20 the
    // next page is asked for with skip 20.
    await load(bloc);
    expect(getMyPurchases.mock.calls).toEqual(calls);
  });

  it('appends a short page and stops only at an empty one', async () => {
    const { bloc, getMyPurchases, states } = make(page(0, 20), page(20, 5), []);
    for (let i = 0; i < 4; i++) await load(bloc);
    // The skip is the number of purchases held: 0, 20, then 20 + 5 = 25. The empty third page sets
    // the end, so the fourth load sends nothing.
    expect(getMyPurchases.mock.calls).toEqual([[0], [20], [25]]);
    expect(describeStates(states)).toEqual(['loaded 20', 'loaded 25', 'loaded 25 end']);
  });

  it('folds a burst of scroll events into one request', async () => {
    const { bloc, getMyPurchases } = make(page(0, 20), page(20, 20));
    await load(bloc);
    // All ten arrive within one debounce, as the clock does not move between them.
    for (let i = 0; i < 10; i++) bloc.add(new MyPurchasesLoadEvent());
    await runUntilIdle(bloc, { advanceMs: loadMs });
    expect(getMyPurchases.mock.calls).toEqual([[0], [20]]);
  });

  it('does not ask for a further page when the end is reached again during a load', async () => {
    // Does nothing until the second request is made, which puts the function that settles that
    // request here.
    let answer: (items: ApiSaleItem[]) => void = () => undefined;
    const getMyPurchases = jest
      .fn()
      .mockResolvedValueOnce({ getItems: () => page(0, 20) })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = (items) => resolve({ getItems: () => items }))));
    const bloc = new MyPurchasesBloc(undefined, () => ({ getMyPurchases }));
    await load(bloc);
    bloc.add(new MyPurchasesLoadEvent());
    // Passes the debounce only: the request for the second page is now out and stays unanswered.
    await jest.advanceTimersByTimeAsync(500);
    bloc.add(new MyPurchasesLoadEvent());
    // The second event's debounce also ends while that request is still open.
    await jest.advanceTimersByTimeAsync(500);
    // A full page leaves the list open-ended, so a missing third request can only mean that the
    // event during the load was dropped, not that the end was reached.
    answer(page(20, 20));
    await bloc.whenIdle();
    expect(getMyPurchases.mock.calls).toEqual([[0], [20]]);
  });

  it('a failed first page is the error; the retry starts again from the first page', async () => {
    const { bloc, getMyPurchases, states } = make(new Error('offline'), page(0, 3));
    await load(bloc);
    expect(states.at(-1)).toBeInstanceOf(MyPurchasesLoadingErrorState);
    await load(bloc);
    // The retry goes back through the initial state before it loads, so the error does not stay up
    // while the request runs.
    expect(describeStates(states)).toEqual(['MyPurchasesLoadingErrorState', 'MyPurchasesInitial', 'loaded 3 end']);
    expect(getMyPurchases.mock.calls).toEqual([[0], [0]]);
  });

  it('a failed next page keeps the purchases shown and says it failed; the next ask loads that page', async () => {
    const { bloc, getMyPurchases, states } = make(page(0, 20), new Error('offline'), page(20, 2));
    await load(bloc);
    await load(bloc);
    const kept = states.at(-1) as MyPurchasesListLoaded;
    // Both texts are the same because the rows are; the second state differs by its refreshError.
    expect(describeStates(states)).toEqual(['loaded 20', 'loaded 20']);
    expect(kept.refreshError).not.toBeNull();
    await load(bloc);
    expect(describeStates(states).at(-1)).toBe('loaded 22');
    // The failed page did not move the skip, so 20 is asked for twice.
    expect(getMyPurchases.mock.calls).toEqual([[0], [20], [20]]);
  });

  it('a failed restart keeps the list it started from and says it failed', async () => {
    const { bloc, states } = make(page(0, 3, 1), new Error('offline'));
    await load(bloc);
    bloc.add(new MyPurchasesReloadEvent());
    // The restart's own load passes the debounce and the first page's pause too.
    await runUntilIdle(bloc, { advanceMs: reloadMs });
    // The restart shows the initial state first, then brings back the three purchases together
    // with their end mark.
    expect(describeStates(states)).toEqual(['loaded 3 end', 'MyPurchasesInitial', 'loaded 3 end']);
    expect((states.at(-1) as MyPurchasesListLoaded).refreshError).not.toBeNull();
  });
});

describe('the status refresh of a purchase', () => {
  // Sets up a status refresh for one purchase with a scripted reply. An Error makes the request
  // fail, an array is what the server sends back, and refreshHolders records whether other holders
  // were told to refresh.
  function refreshOf(purchase: ApiSaleItem, bloc: MyPurchasesBloc, reply: ApiSaleItem[] | Error) {
    const confirmExternalPayment = jest.fn(async (_saleId: string) => {
      if (reply instanceof Error) throw reply;
      return { getItems: () => reply };
    });
    const refreshHolders = jest.fn();
    const cubit = new PurchaseItemUpdateCubit(purchase, bloc, () => ({ confirmExternalPayment }), refreshHolders);
    const states: PurchaseItemUpdateState[] = collectStates(cubit).states;
    return { cubit, confirmExternalPayment, refreshHolders, states };
  }

  it('a purchase paid at last updates its row in place; the list is not loaded again', async () => {
    const pending = new ApiSaleItem({ id: 's-1', status: 1, statusName: 'Ожидает', showRefreshBtn: true });
    // Gives the list 21 rows, with the very object the cubit will work on as the first. The second
    // page is there only to be noticed if the list were loaded again.
    const { bloc, getMyPurchases, states } = make([pending, ...page(1, 20, 1)], page(0, 3));
    await load(bloc);
    const { cubit, confirmExternalPayment, refreshHolders, states: rowStates } = refreshOf(pending, bloc, [
      new ApiSaleItem({ id: 's-1', status: 2, statusName: 'Оплачено', showRefreshBtn: false }),
    ]);
    // Awaits the row's refresh alone; the list's timers are moved on separately below.
    await cubit.updateState();
    // The reload passes the debounce, then asks the first page anew through the debounce and the pause.
    await runUntilIdle(bloc, { advanceMs: reloadMs });
    expect(confirmExternalPayment).toHaveBeenCalledWith('s-1');
    expect(rowStates.at(-1)).toEqual(new PurchaseItemUpdatedState(true));
    // The list's record is the row's: it shows the server's values.
    expect(pending).toMatchObject({ status: 2, statusName: 'Оплачено', showRefreshBtn: false });
    // A real change is passed on to the other holders once.
    expect(refreshHolders).toHaveBeenCalledTimes(1);
    // Still one request and one list state after 1500 ms, enough time for a restart to have shown
    // itself.
    expect(getMyPurchases.mock.calls).toEqual([[0]]);
    expect(describeStates(states)).toEqual(['loaded 21']);
  });

  it('a refresh that finds the purchase as it was says nothing changed', async () => {
    const pending = new ApiSaleItem({ id: 's-1', status: 1, statusName: 'Ожидает', showRefreshBtn: true, amount: 900 });
    const { bloc } = make();
    // The reply is a separate object with equal values, so the outcome has to come from comparing
    // the fields, not the objects.
    const { cubit, states } = refreshOf(pending, bloc, [new ApiSaleItem({ id: 's-1', status: 1, statusName: 'Ожидает', showRefreshBtn: true, amount: 900 })]);
    await cubit.updateState();
    expect(states.at(-1)).toEqual(new PurchaseItemUpdatedState(false));
  });

  it('an empty reply is an error with its own text and leaves the row as it was', async () => {
    const pending = new ApiSaleItem({ id: 's-1', status: 1, statusName: 'Ожидает', showRefreshBtn: true });
    const { bloc } = make();
    const { cubit, refreshHolders, states } = refreshOf(pending, bloc, []);
    await cubit.updateState();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(PurchaseItemUpdateErrorState);
    // Compared by type and text key, which tell this case from a failed request.
    expect((last as PurchaseItemUpdateErrorState).error).toMatchObject({
      type: ApplicationErrorType.logicError,
      localizationKey: 'common.errors.paymentUpdateStatus',
    });
    expect(pending).toMatchObject({ status: 1, statusName: 'Ожидает', showRefreshBtn: true });
    // With no purchase in the reply there is nothing to pass on, so the other holders are left
    // alone.
    expect(refreshHolders).not.toHaveBeenCalled();
  });

  it('a second tap while the refresh runs sends nothing', async () => {
    const pending = new ApiSaleItem({ id: 's-1', status: 1 });
    const { bloc } = make();
    const { cubit, confirmExternalPayment } = refreshOf(pending, bloc, [new ApiSaleItem({ id: 's-1', status: 1 })]);
    // Not awaited: the refresh is under way, and the flag has to be set as soon as the call
    // returns.
    const first = cubit.updateState();
    expect(cubit.isUpdating).toBe(true);
    // Returns without a second request, as the first one is still running.
    await cubit.updateState();
    await first;
    expect(confirmExternalPayment).toHaveBeenCalledTimes(1);
    // Cleared at the end, so that a later tap can refresh again.
    expect(cubit.isUpdating).toBe(false);
  });

  it('a failed request keeps the purchase and reports the error', async () => {
    const pending = new ApiSaleItem({ id: 's-1', status: 1, statusName: 'Ожидает' });
    const { bloc } = make();
    const { cubit, states } = refreshOf(pending, bloc, new ApplicationError('Нет связи', ApplicationErrorType.noInternet, ''));
    await cubit.updateState();
    expect(states.at(-1)).toBeInstanceOf(PurchaseItemUpdateErrorState);
    // The row is changed only from a reply, so after a rejected request it keeps its old text.
    expect(pending.statusName).toBe('Ожидает');
  });
});

describe('reload after a payment', () => {
  it('does nothing before the first page', async () => {
    const { bloc, getMyPurchases } = make(page(0, 3));
    bloc.add(new MyPurchasesReloadEvent());
    // Waits as long as a full restart takes; a shorter wait would pass even if a request were
    // still to come.
    await runUntilIdle(bloc, { advanceMs: reloadMs });
    expect(getMyPurchases).not.toHaveBeenCalled();
  });

  it('starts again from the first page, whatever the held purchases', async () => {
    const { bloc, getMyPurchases, states } = make(page(0, 3), page(0, 4));
    await load(bloc);
    bloc.add(new MyPurchasesReloadEvent());
    await runUntilIdle(bloc, { advanceMs: reloadMs });
    // The list had reached its end with three purchases, which does not hold back a restart: skip
    // goes back to 0.
    expect(getMyPurchases.mock.calls).toEqual([[0], [0]]);
    // The new page replaces the old rows instead of being appended: 4 purchases, not 7.
    expect(describeStates(states)).toEqual(['loaded 3 end', 'MyPurchasesInitial', 'loaded 4 end']);
  });
});
