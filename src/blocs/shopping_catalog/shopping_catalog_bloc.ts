/*
 * Gathers what the shop displays: services and abonements with a price, and the member's
 * discounts. A load event moves the bloc to loading, a short delay passes, three requests run in
 * turn with the event's service id as filter, and a single loaded state carries all the results,
 * or an error state replaces it.
 */
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiSaleItem } from '../../models/api/api_sale_item';
import type { ApiServiceItem } from '../../models/api/api_service_item';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';

import { LoadShoppingCatalogEvent, type ShoppingCatalogEvent } from './shopping_catalog_event';
import {
  ShoppingCatalogInitState,
  ShoppingCatalogLoadedState,
  ShoppingCatalogLoadingErrorState,
  ShoppingCatalogLoadingState,
  type ShoppingCatalogState,
} from './shopping_catalog_state';

/** What the catalog asks the server for, all for the selected branch. */
export interface ShoppingCatalogRepository {
  getServicesForStore(serviceId: string): Promise<{ getItems(): ApiServiceItem[] }>;
  getAbonnements(serviceId: string): Promise<{ getItems(): ApiServiceItem[] }>;
  getDiscountsForClient(serviceId: string): Promise<{ getItems(): ApiSaleItem[] }>;
}

/**
 * Zero and negative prices both drop out: of 0, 150 and -1 only the 150 stays.
 */
const priced = (items: readonly ApiServiceItem[]) => items.filter((item) => item.price > 0);

/** Both catalogs of the shop and the member's personal discounts; one holder per open shop. */
export class ShoppingCatalogBloc extends Bloc<ShoppingCatalogEvent, ShoppingCatalogState> {
  /**
   * A function rather than a repository: it is called anew in each load, after the delay, so
   * nothing is looked up when the bloc is built.
   */
  constructor(private readonly repository: () => ShoppingCatalogRepository = CommonRepository) {
    super(new ShoppingCatalogInitState(), { equality: 'identity' });
    // While a load runs, further load events are dropped, even those with a different service id.
    this.on(LoadShoppingCatalogEvent, (event, emit) => this.load(event, emit), { transformer: 'droppable' });
  }

  private async load(event: LoadShoppingCatalogEvent, emit: Emit<ShoppingCatalogState>): Promise<void> {
    if (!(this.state instanceof ShoppingCatalogLoadingState)) emit(new ShoppingCatalogLoadingState());
    try {
      await BlocHelper.delay();
      const repository = this.repository();
      // Each request waits for the one before it. If the abonements fail, the discounts are never
      // requested and the services already received are not shown, since the loaded state is
      // emitted only when all three lists are there.
      const services = (await repository.getServicesForStore(event.serviceId)).getItems();
      const abonements = (await repository.getAbonnements(event.serviceId)).getItems();
      const discounts = (await repository.getDiscountsForClient(event.serviceId)).getItems();
      emit(new ShoppingCatalogLoadedState(priced(services), priced(abonements), discounts));
    } catch (error) {
      emit(new ShoppingCatalogLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}

export const ShoppingCatalogBlocToken = createBlocToken<ShoppingCatalogBloc>('ShoppingCatalogBloc');
