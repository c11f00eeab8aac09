import type { Emit } from '../../bloc/bloc';
import { DebouncedBloc } from '../../bloc/debounced_bloc';
import type { ApiNotification } from '../../models/api/api_notification';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { afterPage } from '../paging';

import { NotificationsLoadEvent, type NotificationEvent } from './notification_event';
import {
  NotificationInitial,
  NotificationListLoaded,
  NotificationLoading,
  NotificationsErrorState,
  type NotificationState,
} from './notification_state';

export const NOTIFICATION_PAGE_SIZE = 20;

/** The client sends the device identity and the page size itself. */
export interface NotificationsApi {
  getMyNotifications(skip: number): Promise<{ getItems(): ApiNotification[] }>;
}

export interface NotificationBlocTimings {
  /** Before each page. */
  pauseMs?: number;
  /** Quiet time after the last event of a burst before it is handled. */
  debounceMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The member's notifications page by page; one holder per open list. */
export class NotificationBloc extends DebouncedBloc<NotificationEvent, NotificationState> {
  private readonly pauseMs: number;
  private _loadedAPage = false;

  constructor(
    private readonly api: NotificationsApi = FitnessApiClient(),
    { pauseMs = 500, debounceMs = 35 }: NotificationBlocTimings = {},
  ) {
    super(new NotificationInitial(), debounceMs, { equality: 'identity' });
    this.pauseMs = pauseMs;
    this.on(NotificationsLoadEvent, (_event, emit) => this.loadNextPage(emit));
  }

  /** Whether any page reached the member: only then does closing the list count as a visit. */
  get hasLoadedAPage(): boolean {
    return this._loadedAPage;
  }


  private async loadNextPage(emit: Emit<NotificationState>): Promise<void> {
    const held = this.state;
    try {
      if (held instanceof NotificationInitial) {
        await sleep(this.pauseMs);
        const page = (await this.api.getMyNotifications(0)).getItems();
        this._loadedAPage = true;
        const first = afterPage(null, page, NOTIFICATION_PAGE_SIZE);
        emit(new NotificationListLoaded(first.items, first.hasReachedMax));
      } else if (held instanceof NotificationListLoaded && !held.hasReachedMax) {
        emit(new NotificationLoading());
        await sleep(this.pauseMs);
        const page = (await this.api.getMyNotifications(held.notifications.length)).getItems();
        const next = afterPage(held.notifications, page, NOTIFICATION_PAGE_SIZE);
        emit(new NotificationListLoaded(next.items, next.hasReachedMax));
      }
    } catch (error) {
      emit(new NotificationsErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}
