import { ApplicationContext } from '../../application_context';
import { Bloc } from '../../bloc/bloc';
import { bumpRecord } from '../../bloc/record_versions';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { CommonRepository } from '../../repositories/common_repository';
import { AppHelper } from '../../utils/app_helper';
import { DeviceCalendarManager } from '../../utils/device_calendar_manager';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { BlocErrorHandler } from '../bloc_error_handler';
import type { MyTrainingsBloc } from '../my_trainings/my_trainings_bloc';
import { LoadMyTrainings } from '../my_trainings/my_trainings_event';
import { MyTrainingsLoaded } from '../my_trainings/my_trainings_state';

import { CancelReserveEvent, ReserveTrainingEvent } from './reserve_training_event';
import {
  ReserveCanceledState,
  ReserveCreatedState,
  ReserveTrainingErrorState,
  ReserveTrainingInitState,
  ReserveTrainingWaitingState,
  type ReserveTrainingState,
} from './reserve_training_state';

/** What the holder needs of the club server. */
export interface ReserveTrainingRepository {
  readonly settings: { readonly allowSelfSign: boolean };
  createReserveOnEvent(trainingId: number, startDate: string, endDate: string): Promise<unknown>;
  createIndividualReserve(personalId: string, serviceId: string, beginDate: string): Promise<{ getItems(): ApiTrainingAppointment[] }>;
  cancelReserveOnEvent(internalTrainingId: number): Promise<unknown>;
  removeTrainingFromFavourites(trainingId: number): Promise<unknown>;
}

/** What the holder needs of the device calendar; neither step fails. */
export interface ReserveTrainingCalendar {
  addEventToCalendarSilent(training: ApiTrainingAppointment): Promise<boolean>;
  removeEventFromCalendar(training: ApiTrainingAppointment): Promise<boolean>;
}

export type MyTrainingsReloader = Pick<MyTrainingsBloc, 'state' | 'add'>;

/** Stops a guest, and everyone where the club has switched self-booking off. */
export function canCreateOrCancelReserve(repository: ReserveTrainingRepository = CommonRepository()): void {
  if (!ApplicationContext().isUsedAuthenticated) {
    throw new ApplicationError('', ApplicationErrorType.loginRequired, '');
  }
  if (repository.settings.allowSelfSign !== true) {
    throw new ApplicationError(
      'Опция "Самостоятельная запись" отключена администратором клуба.',
      ApplicationErrorType.information,
      'common.errors.selfSignDisabled',
    );
  }
}

/**
 * Books a training (a place, the waiting list, or an individual slot) and
 * cancels a booking. Only after the server has accepted does it change the
 * very record the schedule holds, so every view of it follows without a reload.
 */
export class ReserveTrainingBloc extends Bloc<ReserveTrainingEvent, ReserveTrainingState> {
  constructor(
    readonly myTrainingsBloc: MyTrainingsReloader,
    private readonly repository: ReserveTrainingRepository = CommonRepository(),
    private readonly calendar: ReserveTrainingCalendar = DeviceCalendarManager(),
  ) {
    super(new ReserveTrainingInitState());
    // One request at a time, of either kind: a tap while one runs is refused.
    this.on(
      ReserveTrainingEvent,
      (event, emit) => (event instanceof CancelReserveEvent ? this.cancel(event.training, emit) : this.reserve(event.training, emit)),
      { transformer: 'droppable' },
    );
  }

  private async reserve(t: ApiTrainingAppointment, emit: (s: ReserveTrainingState) => void): Promise<void> {
    emit(new ReserveTrainingWaitingState());
    let serviceId = '';
    try {
      canCreateOrCancelReserve(this.repository);
      serviceId = t.service?.id ?? '';
      if (t.isIndividual) {
        const reply = await this.repository.createIndividualReserve(t.personal?.id ?? '', serviceId, t.beginDate);
        const [created] = reply.getItems();
        // The slot becomes a training of its own; without its id a later cancellation could not name it.
        if (created !== undefined) t.internalTrainingId = created.internalTrainingId;
        else AppHelper.logError('createIndividualReserve answered without the created training');
        t.isReserved = true;
        if (t.countOfFree > 0) t.countOfFree -= 1;
      } else {
        await this.repository.createReserveOnEvent(t.internalTrainingId, t.beginDate, t.endDate);
        // An unknown or negative count is no free place: the server put the member on the waiting list.
        if (t.countOfFree > 0) {
          t.isReserved = true;
          t.countOfFree -= 1;
        } else {
          t.isInWaitList = true;
        }
      }
    } catch (error) {
      emit(new ReserveTrainingErrorState(BlocErrorHandler.handleException(error, null, { arg: serviceId })));
      return;
    }
    bumpRecord(t);
    emit(new ReserveCreatedState(t));
    this.reloadMyTrainings();
    if (MyStorge().getBoolValue(StorageKeys.autoAddEventsToCalendar) === true) {
      void this.calendar.addEventToCalendarSilent(t).catch((error: unknown) => AppHelper.logException(error));
    }
  }

  private async cancel(t: ApiTrainingAppointment, emit: (s: ReserveTrainingState) => void): Promise<void> {
    emit(new ReserveTrainingWaitingState());
    try {
      canCreateOrCancelReserve(this.repository);
      await this.repository.cancelReserveOnEvent(t.internalTrainingId);
    } catch (error) {
      emit(new ReserveTrainingErrorState(BlocErrorHandler.handleException(error)));
      return;
    }
    if (t.isIndividual) {
      try {
        await this.repository.removeTrainingFromFavourites(t.internalTrainingId);
      } catch (error) {
        // The booking is cancelled already; a leftover favourite is no reason to say otherwise.
        AppHelper.logException(error);
      }
    }
    if (!t.isInWaitList) {
      t.isReserved = false;
      t.countOfFree += 1;
    } else {
      t.isInWaitList = false;
    }
    bumpRecord(t);
    emit(new ReserveCanceledState(t));
    this.reloadMyTrainings();
    await this.calendar.removeEventFromCalendar(t);
  }

  /** The member's trainings again for the range they were last loaded with; nothing while they load or failed. */
  private reloadMyTrainings(): void {
    const state = this.myTrainingsBloc.state;
    if (state instanceof MyTrainingsLoaded) this.myTrainingsBloc.add(new LoadMyTrainings(state.dateFrom, state.dateTo));
  }
}
