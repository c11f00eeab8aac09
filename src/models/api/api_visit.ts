import { DateUtils } from '../../utils/date_utils';

import { ApiClient } from './api_client';
import { ApiPersonal } from './api_personal';
import { ApiPlace } from './api_place';
import { ApiServiceItem } from './api_service_item';
import { ApiTrainingAppointment } from './api_training_appointment';
import { J, JsonObject, readRecord, recordBase } from './reader/json_reader';
import { serverDateOrNull } from './record_dates';

/**
 * A date text turned into a date-time while reading. A missing or unreadable
 * date reads as none: the visit is still shown, without that time.
 */
function visitDate(key: string) {
  return J.custom<Date | null>(
    key,
    (value) => (typeof value === 'string' ? serverDateOrNull(value) : null),
    () => null,
    (v) => (v === null ? null : DateUtils.toServerDate(v)),
  );
}

const schema = {
  id: J.checked(J.text('id')),
  dateStart: visitDate('dateStart'),
  dateEnd: visitDate('dateEnd'),
  isOpen: J.checked(J.flag('isOpen')),
  coach: J.record('coach', () => ApiPersonal),
  service: J.record('service', () => ApiServiceItem),
  place: J.record('place', () => ApiPlace),
  client: J.checked(J.record('client', () => ApiClient)),
  appointment: J.checked(J.readOnlyRecord('appointment', () => ApiTrainingAppointment)),
  saledServiceName: J.text('saledServiceName'),
  color: J.text('color'),
};

/** One visit of the member to the club. */
export class ApiVisit extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiVisit {
    return new ApiVisit(readRecord(schema, json, 'ApiVisit'));
  }
}
