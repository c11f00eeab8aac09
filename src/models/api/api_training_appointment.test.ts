/*
 * Pins down how a training is read from JSON and what its computed getters answer around a fixed
 * moment. The getters draw on the clock, the stored calendar hours, the device, time-zone support
 * and the club's settings, all of them shared state. The hooks therefore put these into a known
 * condition around each test, and a test changes just the one it is about before asking the
 * getter. Dates are mostly given as minutes from the fixed moment.
 */
import { ApplicationContext } from '../../application_context';
import { AppHelper } from '../../utils/app_helper';
import { DateUtils } from '../../utils/date_utils';
import { MyStorge } from '../../utils/my_storage';
import { TimeZoneLocal } from '../../utils/timezone_local';
import { DeviceInfo } from '../device_info';
import { DeviceTargetPlatform } from '../device_target_platform';

import { ApiMobileSetting } from './api_mobile_setting';
import { ApiServiceItem } from './api_service_item';
import { ApiTrainingAppointment } from './api_training_appointment';
import { ApiTrainingClass } from './api_training_class';
import { JsonFormatError, JsonObject, parseJson } from './reader/json_reader';

/**
 * Months count from 0, so this is noon on 1 May 2024 in the zone the tests run in.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Server date text for a moment relative to NOW: at(-1) stands for 11:59 and at(60) for 13:00 on
 * the same day.
 */
const at = (minutesFromNow: number) => DateUtils.toServerDate(new Date(NOW.getTime() + minutesFromNow * 60_000));
const training = (fields: ConstructorParameters<typeof ApiTrainingAppointment>[0]) => new ApiTrainingAppointment(fields);

const device = (platform: DeviceTargetPlatform, sdkInt: number) => new DeviceInfo('m', platform, 'uid', '1', 'app', '1.0', sdkInt);
/**
 * Undefined means nothing is stored, which makes the getter fall back to its 12 hours.
 */
let storedHours: number | undefined;

// The defaults pass each device check of allowAddTrainintToCalendar: Android 33 is above the limit
// of 29 and time zones are supported. A false answer then comes from what the test itself changed.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  storedHours = undefined;
  // The closure looks at storedHours when it is called, so a test may set the value after the spy
  // is in place.
  jest.spyOn(MyStorge(), 'getIntValue').mockImplementation(() => storedHours);
  AppHelper.deviceInfo = device(DeviceTargetPlatform.Android, 33);
  TimeZoneLocal.supportTimeZone = true;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The settings are assigned directly and not mocked, so restoreAllMocks leaves them alone;
  // without this line one test's settings would reach the next.
  ApplicationContext().mobileSettings = new ApiMobileSetting();
});

describe('reading', () => {
  it('reads the nested records and checks the dropped ones', () => {
    const t = ApiTrainingAppointment.fromJson(
      parseJson(
        '{"color":"#ff0000","subject":"Йога","beginDate":"2024-05-01T10:00:00","internalTrainingId":15,"class":{"name":"c"},"service":{"name":"s"},"personal":{"name":"p"},"organization":{"id":"o"},"serviceUsed":[{"id":"c1"}],"maxCount":20}',
      ) as JsonObject,
    );
    expect(t).toMatchObject({ colorHexCode: '#ff0000', subject: 'Йога', internalTrainingId: 15, personal2: null });
    expect(t.trainingClass).toBeInstanceOf(ApiTrainingClass);
    // Checked fields are validated while reading but do not become properties, not even as
    // undefined, hence the test with "in".
    expect('organization' in t || 'maxCount' in t).toBe(false);
  });

  it.each([
    ['a dropped nested record', '{"organization":{"rating":"high"}}'],
    ['a dropped list element', '{"serviceUsed":[null]}'],
    ['a dropped integer', '{"maxCount":1.5}'],
    ['a dropped flag', '{"isAllDay":"no"}'],
  ])('fails on %s of the wrong kind', (_case, json) => {
    expect(() => ApiTrainingAppointment.fromJson(parseJson(json) as JsonObject)).toThrow(JsonFormatError);
  });

  // The dropped records are only checked, never kept: the failure must be the one a full reading gives.
  it.each([
    ['a dropped nested record', '{"organization":{"rating":"high"}}', 'ApiOrganization.rating'],
    ['a record inside a dropped one', '{"organization":{"socials":[{"id":"s"},{"url":7}]}}', 'ApiOrganizationSocial.url'],
    ['a dropped list element', '{"serviceUsed":[{"id":"c"},{"sex":1.5}]}', 'ApiClient.sex'],
  ])('names where %s is wrong', (_case, json, path) => {
    // The path names the innermost record's class and field, not the way down from the training:
    // the url 7 in the second social gives ApiOrganizationSocial.url.
    expect(() => ApiTrainingAppointment.fromJson(parseJson(json) as JsonObject)).toThrow(`at ${path}`);
  });

  it('reads the kept records whole after a dropped one failed or passed', () => {
    // The failure comes first on purpose: an aborted check of a dropped record must leave nothing
    // behind that would make the next reading skip or lose fields.
    expect(() => ApiTrainingAppointment.fromJson(parseJson('{"organization":{"socials":[{"id":1}]}}') as JsonObject)).toThrow(JsonFormatError);
    const t = ApiTrainingAppointment.fromJson(
      parseJson('{"organization":{"id":"o","socials":[{"id":"s"}]},"service":{"name":"s","places":[{"id":"p"}]},"personal":{"name":"p"}}') as JsonObject,
    );
    // Fields absent from the JSON still get their defaults, which shows that the nested record was
    // fully built and not merely checked.
    expect(t.service).toMatchObject({ name: 's', price: 0, details: [] });
    expect(t.service?.places[0]).toMatchObject({ id: 'p' });
    expect(t.personal).toMatchObject({ name: 'p', rating: 0 });
  });
});

describe('dates', () => {
  it.each([
    ['2024-05-01T10:00:00', '2024-05-01T11:30:00', 90],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:59', 0],
    ['2024-05-01T10:00:00+03:00', '2024-05-01T11:00:00+03:00', 60],
    ['', '2024-05-01T11:00:00', null],
    ['garbage', '2024-05-01T11:00:00', null],
  ])('from %p to %p lasts %p minutes', (beginDate, endDate, minutes) => {
    // Part minutes are cut off: 59 seconds is 59000 / 60000, which truncates to 0. One unreadable
    // date is enough for null.
    expect(training({ beginDate, endDate }).durationInMin).toBe(minutes);
  });

  it('keeps the server wall time of a positive offset', () => {
    const begin = training({ beginDate: '2024-05-01T10:00:00+03:00' }).beginDateEntity;
    // The offset is dropped and not converted, so 10:00+03:00 stays 10:00 in whatever zone the
    // test runs.
    expect([begin?.getHours(), begin?.getMinutes()]).toEqual([10, 0]);
  });

  it.each([
    ['ended a minute ago', at(-1), true],
    ['ends in a minute', at(1), false],
    ['has no end date', '', false],
    ['has a malformed end date', '2024-13-45', false],
  ])('a training that %s: finished %p', (_case, endDate, finished) => {
    expect(training({ endDate }).isTrainingFinished).toBe(finished);
  });
});

describe('allowCreateReserve', () => {
  const window = (minutes: number) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: `CAN_BE_RESERVED_TIME_IN_MINUTES=${minutes}` });
  };

  it.each([
    [60, 59, false],
    [60, 61, true],
    [0, 1, true],
    [0, 0, false],
    [0, -1, false],
  ])('with a window of %p minutes, a training ending in %p minutes: %p', (minutes, endsIn, allowed) => {
    window(minutes);
    // The comparison is strict: with a window of 60, now plus 60 minutes is past an end at 59 and
    // before one at 61. With a window of 0, an end exactly now is already too late.
    expect(training({ endDate: at(endsIn) }).allowCreateReserve).toBe(allowed);
  });

  it('is false for a malformed end date', () => {
    expect(training({ endDate: 'soon' }).allowCreateReserve).toBe(false);
  });
});

describe('allowAddTrainintToCalendar', () => {
  // The end lies an hour after the start, so a training starting in the future is not refused as
  // finished. The extra fields are spread last and can override the dates.
  const startsIn = (minutes: number, extra: Partial<ApiTrainingAppointment> = {}) =>
    training({ beginDate: at(minutes), endDate: at(minutes + 60), ...extra }).allowAddTrainintToCalendar;

  // H is the whole hours to the start; the training may go in only when H > X.
  it.each([
    ['12h59m with nothing stored (H 12, X 12)', 12 * 60 + 59, undefined, false],
    ['13h01m with nothing stored', 13 * 60 + 1, undefined, true],
    ['2h59m with 2 stored', 2 * 60 + 59, 2, false],
    ['3h with 2 stored', 3 * 60, 2, true],
    ['1 day with 0 stored', 24 * 60, 0, false],
    ['1 day with -3 stored', 24 * 60, -3, false],
  ])('a training starting in %s: %p', (_case, minutes, stored, allowed) => {
    storedHours = stored;
    // Hours are truncated before comparing: 12h59m counts as 12, which is not more than 12, while
    // 13h01m counts as 13. With 0 or -3 stored, 24 hours pass that comparison, and the final check
    // for a positive setting refuses them.
    expect(startsIn(minutes)).toBe(allowed);
  });

  it.each([
    ['no device information yet', () => (AppHelper.deviceInfo = undefined)],
    ['an Android below SDK 29', () => (AppHelper.deviceInfo = device(DeviceTargetPlatform.Android, 28))],
    ['no time-zone support', () => (TimeZoneLocal.supportTimeZone = false)],
  ])('is false with %s', (_case, arrange) => {
    arrange();
    // A day ahead exceeds the default 12 hours, so the arranged condition alone causes the
    // refusal.
    expect(startsIn(24 * 60)).toBe(false);
  });

  it('allows an iOS device whatever its SDK number', () => {
    // SDK 0 would fail the limit of 29 on Android; the limit is not applied to iOS.
    AppHelper.deviceInfo = device(DeviceTargetPlatform.iOS, 0);
    expect(startsIn(24 * 60)).toBe(true);
  });

  it('is false on the waiting list and for a malformed begin date', () => {
    expect(startsIn(24 * 60, { isInWaitList: true })).toBe(false);
    // The end date is valid here, so the refusal rests on the begin date.
    expect(training({ beginDate: 'x', endDate: at(60 * 30) }).allowAddTrainintToCalendar).toBe(false);
  });
});

describe('getTrainingDescription', () => {
  const cls = new ApiTrainingClass({ description: 'C' });
  const svc = new ApiServiceItem({ description: 'S' });
  // The flag travels as settings text, so these cases also depend on ApiMobileSetting parsing it.
  const hideComments = (hide: boolean) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: `HIDE_TRAINING_COMMENT=${hide}` });
  };

  it.each([
    ['a group training with notes', false, { notes: 'N', trainingClass: cls, service: svc }, 'N'],
    ['notes hidden by the club', true, { notes: 'N', trainingClass: cls, service: svc }, 'C'],
    ['an individual training', false, { isIndividual: true, notes: 'N', trainingClass: cls, service: svc }, 'C'],
    ['an empty class description', false, { trainingClass: new ApiTrainingClass(), service: svc }, 'S'],
    ['no class', false, { service: svc }, 'S'],
    ['neither class nor service', false, {}, ''],
    ['notes of blanks only', false, { notes: '  \n ', trainingClass: cls, service: svc }, 'C'],
    ['blank notes and class description', false, { notes: ' ', trainingClass: new ApiTrainingClass({ description: '\t' }), service: svc }, 'S'],
    ['only blanks everywhere', false, { notes: ' ', trainingClass: new ApiTrainingClass({ description: ' ' }), service: new ApiServiceItem({ description: '   ' }) }, ''],
  ])('%s', (_case, hide, fields, expected) => {
    hideComments(hide);
    // The order is notes, class, service, and blank texts are passed over. Notes count only for
    // group trainings whose club does not hide them, so an individual training with notes N gives
    // C.
    expect(training(fields).getTrainingDescription()).toBe(expected);
  });
});
