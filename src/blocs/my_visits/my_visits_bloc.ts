import { Bloc, type Emit } from '../../bloc/bloc';
import type { ApiVisit } from '../../models/api/api_visit';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { MyVisitsLoadEvent, type MyVisitsEvent } from './my_visits_event';
import { MyVisitsInitial, MyVisitsListLoaded, MyVisitsLoadingErrorState, type MyVisitsState } from './my_visits_state';

export const VISITS_PAGE_SIZE = 20;

export interface VisitsApi {
  getClientVisits(dateFrom: Date, dateTo: Date, skip: number): Promise<{ getItems(): ApiVisit[] }>;
}

/** The member's visits of one window, page by page; one holder per shown list. */
export class MyVisitsBloc extends Bloc<MyVisitsEvent, MyVisitsState> {
  private readonly debounceMs: number;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: () => VisitsApi = FitnessApiClient,
    { debounceMs = 500 }: { debounceMs?: number } = {},
  ) {
    super(new MyVisitsInitial(), { equality: 'value' });
    this.debounceMs = debounceMs;
    // A load that runs refuses the next: reaching the end again meanwhile asks for nothing more.
    this.on(MyVisitsLoadEvent, (event, emit) => this.load(event, emit), { transformer: 'droppable' });
  }

  /** Only the newest of a burst is handled, once none came for a while. */
  override add(event: MyVisitsEvent): boolean {
    if (this.isClosed) return false;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      super.add(event);
    }, this.debounceMs);
    return true;
  }

  override async close(): Promise<void> {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    await super.close();
  }

  private async load(event: MyVisitsLoadEvent, emit: Emit<MyVisitsState>): Promise<void> {
    const held = this.state;
    try {
      if (held instanceof MyVisitsInitial) {
        await BlocHelper.delay();
        const page = (await this.api().getClientVisits(event.dateFrom, event.dateTo, 0)).getItems();
        emit(new MyVisitsListLoaded(page, page.length < VISITS_PAGE_SIZE));
      } else if (held instanceof MyVisitsListLoaded && !held.hasReachedMax) {
        const page = (await this.api().getClientVisits(event.dateFrom, event.dateTo, held.visits.length)).getItems();
        // After the first page only an empty page ends the list.
        emit(page.length > 0 ? new MyVisitsListLoaded([...held.visits, ...page], false) : held.copyWith());
      }
    } catch (error) {
      emit(new MyVisitsLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}
