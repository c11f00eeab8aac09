/*
 * Asks the server whether there are new notifications and publishes the answer as a state. An
 * event leads to one request in check, which emits either a ready state or an error state and no
 * loading state in between. A forget event puts the holder back to its initial state without a
 * request.
 */
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { ForgetMemberDataEvent } from '../forget_member_data_event';

import { CheckNewNotificationsEvent } from './check_new_notifications_event';
import {
  CheckNewNotificationsErrorState,
  CheckNewNotificationsReadyState,
  type CheckNewNotificationsState,
  CheckNewNotificationsStateInitial,
} from './check_new_notifications_state';

/** The client sends the device identity and the member's last-read date itself. */
export interface NewNotificationsApi {
  checkNewNotifications(): Promise<{ readonly item: boolean | null }>;
}

/** Whether the bell shows new notifications. No polling: each event asks once. */
export class CheckNewNotificationsBloc extends Bloc<CheckNewNotificationsEvent, CheckNewNotificationsState> {
  constructor(private readonly apiClient: NewNotificationsApi = FitnessApiClient()) {
    // With identity comparison two ready states holding the same flag count as different, so true
    // followed by true is delivered twice.
    super(new CheckNewNotificationsStateInitial(), { equality: 'identity' });
    this.on(CheckNewNotificationsEvent, (_event, emit) => this.check(emit));
    this.on(ForgetMemberDataEvent, (_event, emit) => emit(new CheckNewNotificationsStateInitial()));
  }

  private async check(emit: Emit<CheckNewNotificationsState>): Promise<void> {
    try {
      const reply = await this.apiClient.checkNewNotifications();
      // A null item counts as nothing new, so listeners get a plain boolean.
      emit(new CheckNewNotificationsReadyState(reply.item ?? false));
    } catch (error) {
      BlocErrorHandler.handleException(error);
      emit(new CheckNewNotificationsErrorState());
    }
  }
}

export const CheckNewNotificationsBlocToken = createBlocToken<CheckNewNotificationsBloc>('CheckNewNotificationsBloc');
