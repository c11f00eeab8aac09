import type { Emit } from '../../bloc/bloc';
import { DebouncedBloc } from '../../bloc/debounced_bloc';
import type { ApiSaleItem } from '../../models/api/api_sale_item';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { afterPage } from '../paging';

import { MyPurchasesLoadEvent, MyPurchasesReloadEvent, type MyPurchasesEvent } from './my_purchases_event';
import {
  MyPurchasesInitial,
  MyPurchasesListLoaded,
  MyPurchasesLoadingErrorState,
  type MyPurchasesState,
} from './my_purchases_state';

export const PURCHASES_PAGE_SIZE = 20;

export interface PurchasesApi {
  getMyPurchases(skip: number): Promise<{ getItems(): ApiSaleItem[] }>;
}

export interface MyPurchasesBlocOptions {
  /** Quiet time after the last event of a burst before it is handled. */
  debounceMs?: number;
}

/** The member's purchases page by page; one holder per shown list. */
export class MyPurchasesBloc extends DebouncedBloc<MyPurchasesEvent, MyPurchasesState> {
  /** The list a reload started from; shown again when the reload fails. */
  private beforeReload: MyPurchasesListLoaded | null = null;

  constructor(
    initialState: MyPurchasesState = new MyPurchasesInitial(),
    private readonly api: () => PurchasesApi = FitnessApiClient,
    { debounceMs = 500 }: MyPurchasesBlocOptions = {},
  ) {
    super(initialState, debounceMs, { equality: 'value' });
    // A page load that runs refuses the next one: the end reached during a load is not a second request.
    this.on(MyPurchasesLoadEvent, (_event, emit) => this.loadNextPage(emit), { transformer: 'droppable' });
    this.on(MyPurchasesReloadEvent, (_event, emit) => this.reload(emit));
  }


  private async loadNextPage(emit: Emit<MyPurchasesState>): Promise<void> {
    const held = this.state;
    const before = held instanceof MyPurchasesInitial ? this.beforeReload : held instanceof MyPurchasesListLoaded ? held : null;
    this.beforeReload = null;
    try {
      if (held instanceof MyPurchasesInitial || held instanceof MyPurchasesLoadingErrorState) {
        // After a failure with nothing shown, the member's retry starts again from the first page.
        if (held instanceof MyPurchasesLoadingErrorState) emit(new MyPurchasesInitial());
        await BlocHelper.delay();
        const page = (await this.api().getMyPurchases(0)).getItems();
        const first = afterPage(null, page, PURCHASES_PAGE_SIZE);
        emit(new MyPurchasesListLoaded(first.items, first.hasReachedMax));
      } else if (held instanceof MyPurchasesListLoaded && !held.hasReachedMax) {
        const page = (await this.api().getMyPurchases(held.items.length)).getItems();
        const next = afterPage(held.items, page, PURCHASES_PAGE_SIZE);
        emit(new MyPurchasesListLoaded(next.items, next.hasReachedMax));
      }
    } catch (error) {
      const failure = BlocErrorHandler.handleException(error);
      // The purchases already shown stay; only a list with none becomes the error.
      emit(before !== null ? new MyPurchasesListLoaded(before.items, before.hasReachedMax, failure) : new MyPurchasesLoadingErrorState(failure));
    }
  }

  private reload(emit: Emit<MyPurchasesState>): void {
    const held = this.state;
    // Before the first page the load under way brings the new purchases anyway.
    if (held instanceof MyPurchasesInitial) return;
    this.beforeReload = held instanceof MyPurchasesListLoaded ? held : null;
    emit(new MyPurchasesInitial());
    this.add(new MyPurchasesLoadEvent());
  }
}
