/*
 * Checks the shop catalog's loading: the order and filter of the three requests, the removal of
 * unpriced products, the error state and the refusal of overlapping loads. `make` joins a bloc to
 * a recording repository, and the tests run on fake timers, because a load waits for a delay
 * before it asks for anything.
 */
import { collectStates, runUntilIdle } from '../../bloc/testing';
import { ApiSaleItem } from '../../models/api/api_sale_item';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { AppHelper } from '../../utils/app_helper';

import { ShoppingCatalogBloc, type ShoppingCatalogRepository } from './shopping_catalog_bloc';
import { LoadShoppingCatalogEvent } from './shopping_catalog_event';
import { ShoppingCatalogLoadedState, ShoppingCatalogLoadingErrorState, ShoppingCatalogLoadingState } from './shopping_catalog_state';

const item = (id: string, price: number) => new ApiServiceItem({ id, name: id, price });
const reply = <T,>(items: T[]) => Promise.resolve({ getItems: () => items });

/**
 * The default lists mix priced and unpriced products so that the price filter has something to
 * remove. An override replaces the whole method, so it leaves no entry in `calls` unless it writes
 * one itself.
 */
function make(overrides: Partial<ShoppingCatalogRepository> = {}) {
  const calls: string[] = [];
  const repository: ShoppingCatalogRepository = {
    getServicesForStore: jest.fn((id: string) => (calls.push(`services ${id}`), reply([item('s0', 0), item('s1', 150), item('s-', -1)]))),
    getAbonnements: jest.fn((id: string) => (calls.push(`abonements ${id}`), reply([item('a1', 4500), item('a0', 0)]))),
    getDiscountsForClient: jest.fn((id: string) => (calls.push(`discounts ${id}`), reply([new ApiSaleItem({ productId: 'a1', discount: 450, amount: 4050 })]))),
    ...overrides,
  };
  const bloc = new ShoppingCatalogBloc(() => repository);
  return { bloc, calls, states: collectStates(bloc).states };
}

/**
 * The clock has to be moved on for the load to get past its opening delay; merely awaiting the
 * bloc would not advance fake time.
 */
async function run(bloc: ShoppingCatalogBloc, serviceId = ''): Promise<void> {
  bloc.add(new LoadShoppingCatalogEvent(serviceId));
  await runUntilIdle(bloc, { advanceMs: 500 });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps a load that fails on purpose from logging; `restoreAllMocks` puts the real method back
  // after each test.
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShoppingCatalogBloc', () => {
  it('loads the three lists in order with the filter and keeps only priced products', async () => {
    const { bloc, calls, states } = make();
    await run(bloc, 'svc-7');
    expect(calls).toEqual(['services svc-7', 'abonements svc-7', 'discounts svc-7']);
    expect(states[0]).toBeInstanceOf(ShoppingCatalogLoadingState);
    const loaded = states[1] as ShoppingCatalogLoadedState;
    // Of the service prices 0, 150 and -1 only 150 passes, and of the abonement prices 4500 and 0
    // only 4500; discounts are not filtered.
    expect(loaded.services.map((s) => s.id)).toEqual(['s1']);
    expect(loaded.abonements.map((s) => s.id)).toEqual(['a1']);
    expect(loaded.discounts).toHaveLength(1);
    expect(String(loaded)).toBe('ShoppingCatalogLoadedState: 2');
  });

  it('a failure of any list is the error state', async () => {
    const { bloc, states } = make({ getAbonnements: () => Promise.reject(new Error('offline')) });
    await run(bloc);
    expect(states.map((s) => s.constructor.name)).toEqual(['ShoppingCatalogLoadingState', 'ShoppingCatalogLoadingErrorState']);
    expect(states[1]).toBeInstanceOf(ShoppingCatalogLoadingErrorState);
  });

  it('a second load while one runs is refused', async () => {
    const { bloc, calls } = make();
    bloc.add(new LoadShoppingCatalogEvent());
    // Nothing is awaited between the two calls, so the first load is still running and `add`
    // reports the refusal with false. The single services request afterwards shows that the second
    // event was dropped, not queued.
    expect(bloc.add(new LoadShoppingCatalogEvent())).toBe(false);
    await runUntilIdle(bloc, { advanceMs: 500 });
    expect(calls.filter((c) => c.startsWith('services'))).toHaveLength(1);
  });
});
