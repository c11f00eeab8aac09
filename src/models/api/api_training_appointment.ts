import { ApplicationContext } from '../../application_context';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { TimeZoneLocal } from '../../utils/timezone_local';
import { DeviceTargetPlatform } from '../device_target_platform';

import { ApiClient } from './api_client';
import { ApiOrganization } from './api_organization';
import { ApiPersonal } from './api_personal';
import { ApiServiceItem } from './api_service_item';
import { ApiTrainingClass } from './api_training_class';
import { J, JsonObject, readRecord, recordBase } from './reader/json_reader';
import { serverDateOrNull } from './record_dates';

const schema = {
  colorHexCode: J.text('color'),
  isAllDay: J.checked(J.flag('isAllDay')),
  isRecursive: J.checked(J.flag('isRecursive')),
  notes: J.text('notes'),
  subject: J.text('subject'),
  beginDate: J.text('beginDate'),
  endDate: J.text('endDate'),
  location: J.text('location'),
  locationColor: J.checked(J.text('locationColor')),
  service: J.record('service', () => ApiServiceItem),
  personal: J.record('personal', () => ApiPersonal),
  internalTrainingId: J.int('internalTrainingId'),
  isIndividual: J.flag('isIndividual'),
  isReserved: J.flag('isReserved'),
  isInWaitList: J.flag('isInWaitList'),
  maxCount: J.checked(J.int('maxCount')),
  countOfFree: J.int('countOfFree'),
  countOfReserved: J.checked(J.int('countOfReserved')),
  countOfServicesUses: J.checked(J.int('countOfServicesUses')),
  isInFavourites: J.checked(J.flag('isInFavourites')),
  trainingClass: J.record('class', () => ApiTrainingClass),
  organization: J.checked(J.record('organization', () => ApiOrganization)),
  reservedInfo: J.checked(J.text('reservedInfo')),
  serviceUsed: J.checked(J.list('serviceUsed', () => ApiClient)),
  eventLabelType: J.checked(J.int('eventLabelType')),
  hasImage: J.flag('hasImage'),
  imageUrl: J.text('imageUrl'),
  personal2: J.record('personal2', () => ApiPersonal),
  personal3: J.record('personal3', () => ApiPersonal),
  personal4: J.record('personal4', () => ApiPersonal),
  videoLink: J.text('videoLink'),
};

const DEFAULT_CALENDAR_HOURS = 12;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

function calendarHours(): number {
  return MyStorge().getIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours) ?? DEFAULT_CALENDAR_HOURS;
}

/**
 * One training of the schedule, group or individual. Its date getters answer
 * none (and its checks false) for a missing or malformed date, so one bad
 * training cannot break a list.
 */
export class ApiTrainingAppointment extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiTrainingAppointment {
    return new ApiTrainingAppointment(readRecord(schema, json, 'ApiTrainingAppointment'));
  }

  /** The server's wall time (a positive offset is dropped). */
  get beginDateEntity(): Date | null {
    return serverDateOrNull(this.beginDate);
  }

  get endDateEntity(): Date | null {
    return serverDateOrNull(this.endDate);
  }

  /** Whole minutes from begin to end; null when a date cannot be read. */
  get durationInMin(): number | null {
    const begin = this.beginDateEntity;
    const end = this.endDateEntity;
    if (begin === null || end === null) return null;
    return Math.trunc((end.getTime() - begin.getTime()) / MINUTE_MS);
  }

  get isTrainingFinished(): boolean {
    const end = this.endDateEntity;
    return end !== null && Date.now() > end.getTime();
  }

  /** Booking stays open while now plus the club's reserve window is before the end. */
  get allowCreateReserve(): boolean {
    const end = this.endDateEntity;
    if (end === null) return false;
    const minutes = ApplicationContext().mobileSettings.canBeReservedTimeInMinutes;
    return Date.now() + minutes * MINUTE_MS < end.getTime();
  }

  /** Only while the training starts more than the member's chosen hours from now. */
  get allowAddTrainintToCalendar(): boolean {
    const device = AppHelper.deviceInfo;
    if (device === null || device === undefined) return false;
    if (device.platform !== DeviceTargetPlatform.iOS && device.sdkInt < 29) return false;
    if (!TimeZoneLocal.supportTimeZone) return false;
    const begin = this.beginDateEntity;
    if (begin === null) return false;
    const hoursToStart = Math.trunc((begin.getTime() - Date.now()) / HOUR_MS);
    if (hoursToStart <= calendarHours()) return false;
    if (this.isTrainingFinished || this.isInWaitList) return false;
    // A stored 0 switches calendar entries off.
    return calendarHours() > 0;
  }

  /** A text of blanks only is no description: it would show a heading and a share button over nothing. */
  getTrainingDescription(): string {
    const filled = (text: string) => text.trim() !== '';
    if (!this.isIndividual && !ApplicationContext().mobileSettings.hideTrainingComment && filled(this.notes)) {
      return this.notes;
    }
    if (this.trainingClass !== null && filled(this.trainingClass.description)) return this.trainingClass.description;
    if (this.service !== null && filled(this.service.description)) return this.service.description;
    return '';
  }
}
