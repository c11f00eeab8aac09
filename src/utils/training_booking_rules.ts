import { tr } from '../app_localizations';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';

import { DateUtils } from './date_utils';

/**
 * Everything the reservation block decides on, read once from the training,
 * the club's settings and the screen's holder, so that the decisions below
 * need neither the clock nor the application state.
 */
export interface BookingFacts {
  /** The club lets members book themselves. */
  selfSign: boolean;
  waitListAllowed: boolean;
  /** The club shows the broadcast link to members without a place too. */
  broadcastWithoutReserve: boolean;
  /** The holder has just confirmed a booking. */
  justBooked: boolean;
  reserved: boolean;
  inWaitList: boolean;
  finished: boolean;
  /** Now plus the club's reserve window is still before the end. */
  reserveOpen: boolean;
  countOfFree: number;
  hasBroadcast: boolean;
  beginsToday: boolean;
}

export type ReserveButton = { kind: 'cancel' } | { kind: 'book'; waitList: boolean } | { kind: 'closed'; text: string } | null;

/** What the reservation block shows, top to bottom. */
export interface ReservationOffer {
  broadcast: boolean;
  waitListHint: boolean;
  waitListNote: boolean;
  button: ReserveButton;
  calendar: boolean;
}

/** The facts as they stand now; the training's own time checks read the clock. */
export function bookingFactsOf(training: ApiTrainingAppointment, settings: ApiMobileSetting, justBooked: boolean): BookingFacts {
  const begin = training.beginDateEntity;
  return {
    selfSign: settings.allowSelfSign === true,
    waitListAllowed: settings.allowAddTrainingToWaitList,
    broadcastWithoutReserve: settings.showTrainingVideoLinkIfUserHasNoReserve,
    justBooked,
    reserved: training.isReserved,
    inWaitList: training.isInWaitList,
    finished: training.isTrainingFinished,
    reserveOpen: training.allowCreateReserve,
    countOfFree: training.countOfFree,
    hasBroadcast: training.videoLink !== '',
    beginsToday: begin !== null && DateUtils.sameDays(begin, new Date()),
  };
}

/** The one reservation button, from the first rule that matches. */
export function reserveButtonFor(f: BookingFacts): ReserveButton {
  if (!f.selfSign) return null;
  if (f.justBooked || f.reserved || f.inWaitList) return { kind: 'cancel' };
  if (f.finished) return { kind: 'closed', text: tr('views.training-detail-screen.buttons.trainingFinished.caption') };
  if (!f.reserveOpen) return { kind: 'closed', text: tr('views.training-detail-screen.buttons.reserveTimeIsOver.caption') };
  if (f.countOfFree < 1 && !f.waitListAllowed) return null;
  if (f.countOfFree > 0) return { kind: 'book', waitList: false };
  return { kind: 'book', waitList: true };
}

export function reservationOfferFor(f: BookingFacts): ReservationOffer {
  const full = f.countOfFree < 1;
  return {
    broadcast: f.hasBroadcast && f.beginsToday && (f.broadcastWithoutReserve || f.reserved),
    waitListHint: full && !f.inWaitList && !f.reserved && f.waitListAllowed,
    waitListNote: full && f.inWaitList,
    button: reserveButtonFor(f),
    calendar: f.justBooked || f.reserved || f.inWaitList,
  };
}

/** How long before the start a booking can still be cancelled, as the member reads it. */
export function cancelDeadline(settings: ApiMobileSetting): string {
  return DateUtils.toHoursString(settings.removeReserveTimeInMinutes);
}
