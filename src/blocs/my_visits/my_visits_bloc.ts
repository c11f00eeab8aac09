/*
 * Loads a member's visits page by page and adds each page to the list held in the state. Load
 * events are debounced first, then dropped while a load is running. The current state decides what
 * a load does: fetch the first page, fetch the next one, or nothing once the end or an error is
 * reached.
 */
import type { Emit } from '../../bloc/bloc';
import { DebouncedBloc } from '../../bloc/debounced_bloc';
import type { ApiVisit } from '../../models/api/api_visit';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { afterPage } from '../paging';

import { MyVisitsLoadEvent, type MyVisitsEvent } from './my_visits_event';
import { MyVisitsInitial, MyVisitsListLoaded, MyVisitsLoadingErrorState, type MyVisitsState } from './my_visits_state';

/**
 * Passed to afterPage, not to the API. A first page with fewer visits, such as 7, counts as the
 * whole list.
 */
export const VISITS_PAGE_SIZE = 20;

export interface VisitsApi {
  getClientVisits(dateFrom: Date, dateTo: Date, skip: number): Promise<{ getItems(): ApiVisit[] }>;
}

/** The member's visits of one window, page by page; one holder per shown list. */
export class MyVisitsBloc extends DebouncedBloc<MyVisitsEvent, MyVisitsState> {

  /**
   * The API is a function called at each request, so a client is only obtained when a page is
   * needed.
   */
  constructor(
    private readonly api: () => VisitsApi = FitnessApiClient,
    { debounceMs = 500 }: { debounceMs?: number } = {},
  ) {
    super(new MyVisitsInitial(), debounceMs, { equality: 'value' });
    // A load that runs refuses the next: reaching the end again meanwhile asks for nothing more.
    this.on(MyVisitsLoadEvent, (event, emit) => this.load(event, emit), { transformer: 'droppable' });
  }


  private async load(event: MyVisitsLoadEvent, emit: Emit<MyVisitsState>): Promise<void> {
    // Stays current across the awaits below, because this handler is the only one that emits and a
    // second load is refused while it runs.
    const held = this.state;
    try {
      if (held instanceof MyVisitsInitial) {
        await BlocHelper.delay();
        const page = (await this.api().getClientVisits(event.dateFrom, event.dateTo, 0)).getItems();
        const first = afterPage(null, page, VISITS_PAGE_SIZE);
        emit(new MyVisitsListLoaded(first.items, first.hasReachedMax));
      } else if (held instanceof MyVisitsListLoaded && !held.hasReachedMax) {
        // The skip is the number of visits held, not a page number: after pages of 20 and 5 it is
        // 25. It is applied to the window of this event, so all events sent to one holder must
        // carry the same dates.
        const page = (await this.api().getClientVisits(event.dateFrom, event.dateTo, held.visits.length)).getItems();
        const next = afterPage(held.visits, page, VISITS_PAGE_SIZE);
        emit(new MyVisitsListLoaded(next.items, next.hasReachedMax));
      }
    } catch (error) {
      // The error state matches neither branch above, so later load events do nothing; loading
      // again takes a new holder.
      emit(new MyVisitsLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}
