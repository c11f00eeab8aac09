/*
 * Tests booking and cancelling through ReserveTrainingBloc, with the repository, the calendar and
 * the member's trainings replaced by jest mocks. setUp joins the three into a bloc and records its
 * states; run sends events one by one and waits for each to finish. The bloc writes the outcome
 * into the very training record the event carries, so the tests read that object's fields
 * afterwards. Storage, the club's settings and a signed-in member are shared globals, prepared
 * before each test.
 */
import { ApplicationContext } from '../../application_context';
import { recordVersion } from '../../bloc/record_versions';
import { collectStates } from '../../bloc/testing';
import { PushHelper2 } from '../../glue/push_helper2';
import { ApiClient } from '../../models/api/api_client';
import type { ApiHttpReply } from '../../models/api/api_http_reply';
import { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApiPersonal } from '../../models/api/api_personal';
import { ApiResponseException } from '../../models/api/api_response_exception';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { resetAllStoresForTests } from '../../utils/testing/storage';
import { LoadMyTrainings } from '../my_trainings/my_trainings_event';
import { MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoadingError, type MyTrainingsState } from '../my_trainings/my_trainings_state';

import { ReserveTrainingBloc, type MyTrainingsReloader, type ReserveTrainingCalendar, type ReserveTrainingRepository } from './reserve_training_bloc';
import { CancelReserveEvent, CreateReserveTrainingEvent } from './reserve_training_event';
import {
  ReserveCanceledState,
  ReserveCreatedState,
  ReserveTrainingErrorState,
  ReserveTrainingWaitingState,
  type ReserveTrainingState,
} from './reserve_training_state';

/**
 * The range held by the mocked trainings state; a reload after a booking must ask for these same
 * two ends.
 */
const MARCH = ['2030-03-01T00:00:00', '2030-03-31T23:59:59'] as const;

/**
 * Builds the exception of a refused request: a 400 reply with the code in its JSON body. The tests
 * use 197101, which surfaces as a missing membership, and 197102, which surfaces as a cancellation
 * that came too late.
 */
function refusal(code: number): ApiResponseException {
  const body = JSON.stringify({ error: { code, message: 'refused', errors: [] } });
  const reply: ApiHttpReply = { status: 400, reasonPhrase: 'Bad Request', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(body) };
  return new ApiResponseException(reply);
}

/**
 * extra is spread last, so it can override any of the defaults, as slot does with the id, the
 * service and the begin.
 */
function group(countOfFree: number, extra: Partial<ApiTrainingAppointment> = {}): ApiTrainingAppointment {
  return new ApiTrainingAppointment({
    internalTrainingId: 1021,
    subject: 'Сайкл',
    beginDate: '2030-03-05T12:00:00',
    endDate: '2030-03-05T12:45:00',
    service: new ApiServiceItem({ id: 'svc-group' }),
    countOfFree,
    ...extra,
  });
}

/**
 * By default the calls succeed. The individual booking answers with a training of id 7001,
 * different from the slot's own 600003, so that taking over the new id can be observed.
 */
function repository(change: Partial<ReserveTrainingRepository> = {}) {
  const defaults = {
    settings: { allowSelfSign: true },
    createReserveOnEvent: jest.fn<Promise<unknown>, [number, string, string]>().mockResolvedValue(undefined),
    createIndividualReserve: jest
      .fn<Promise<{ getItems(): ApiTrainingAppointment[] }>, [string, string, string]>()
      .mockResolvedValue({ getItems: () => [new ApiTrainingAppointment({ internalTrainingId: 7001 })] }),
    cancelReserveOnEvent: jest.fn<Promise<unknown>, [number]>().mockResolvedValue(undefined),
    removeTrainingFromFavourites: jest.fn<Promise<unknown>, [number]>().mockResolvedValue(undefined),
  };
  // A test that replaces a call does not read that call's mock.
  return { ...defaults, ...change } as typeof defaults;
}

/**
 * satisfies checks the object against the interface but keeps the jest mock types, so tests can
 * still read mock.calls.
 */
function calendar() {
  return {
    addEventToCalendarSilent: jest.fn<Promise<boolean>, [ApiTrainingAppointment]>().mockResolvedValue(true),
    removeEventFromCalendar: jest.fn<Promise<boolean>, [ApiTrainingAppointment]>().mockResolvedValue(true),
  } satisfies ReserveTrainingCalendar;
}

/**
 * The default is a loaded range without trainings; a test passes another state to see when the
 * reload is withheld.
 */
function myTrainings(state: MyTrainingsState = new MyTrainingsLoaded(...MARCH, [])) {
  return { state, add: jest.fn<boolean, [LoadMyTrainings]>().mockReturnValue(true) } satisfies MyTrainingsReloader;
}

/**
 * Default parameter values are evaluated at each call, so every bloc gets fresh mocks and no call
 * counts carry over.
 */
function setUp({
  repo = repository(),
  trainings = myTrainings(),
}: { repo?: ReturnType<typeof repository>; trainings?: ReturnType<typeof myTrainings> } = {}) {
  const cal = calendar();
  const bloc = new ReserveTrainingBloc(trainings, repo, cal);
  // Collecting starts before any event is sent, so states[0] is the waiting state and states[1]
  // the outcome; the tests index by that.
  const { states } = collectStates(bloc);
  return { bloc, states, repo, cal, trainings };
}

async function run(bloc: ReserveTrainingBloc, ...events: (CreateReserveTrainingEvent | CancelReserveEvent)[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    // The wait between events matters: the bloc refuses an event while a request runs, so a cancel
    // added right after a booking would be dropped.
    await bloc.whenIdle();
  }
}

function kinds(states: ReserveTrainingState[]): string[] {
  return states.map((s) => s.constructor.name);
}

function signIn(): void {
  const holder = ApiClient.fromJson({ id: 'cl-1001' });
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'd', pinCode: '1234' }));
}

beforeEach(async () => {
  // Emptied before init, so a calendar setting stored by one test does not reach the next.
  resetAllStoresForTests();
  await MyStorge().init();
  jest.spyOn(PushHelper2, 'registerPushToken').mockResolvedValue();
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  // The cancellation deadline in minutes; the test of a late cancellation expects it as 120 / 60 =
  // 2 hours.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'REMOVE_RESERVE_TIME_IN_MINUTES=120' });
  signIn();
});

afterEach(() => {
  // The application context outlives a test, so the member is signed out again here.
  ApplicationContext().setAuthData(AuthData.empty());
  jest.restoreAllMocks();
});

describe('booking a group training', () => {
  it('with 3 free places takes one, then reloads the member\'s trainings for their last range', async () => {
    const { bloc, states, repo, trainings } = setUp();
    const t = group(3);
    await run(bloc, new CreateReserveTrainingEvent(t));
    expect(kinds(states)).toEqual(['ReserveTrainingWaitingState', 'ReserveCreatedState']);
    // The state carries the event's own record, not a copy.
    expect((states[1] as ReserveCreatedState).training).toBe(t);
    expect({ reserved: t.isReserved, waiting: t.isInWaitList, free: t.countOfFree }).toEqual({ reserved: true, waiting: false, free: 2 });
    expect(repo.createReserveOnEvent.mock.calls).toEqual([[1021, '2030-03-05T12:00:00', '2030-03-05T12:45:00']]);
    // The reload takes its range from the loaded trainings state, not from the date of the booked
    // training.
    expect(trainings.add.mock.calls.map(([e]) => [e.dateFrom, e.dateTo])).toEqual([[...MARCH]]);
  });

  // A negative count is treated as full too, and stays -1 instead of being lowered further or
  // raised to 0.
  it.each([0, -1])('with %i free places goes on the waiting list and leaves the count', async (free) => {
    const { bloc } = setUp();
    const t = group(free);
    await run(bloc, new CreateReserveTrainingEvent(t));
    expect({ reserved: t.isReserved, waiting: t.isInWaitList, free: t.countOfFree }).toEqual({ reserved: false, waiting: true, free });
  });

  it('a server refusal leaves the record as it was, reloads nothing and gives the service to the membership dialog', async () => {
    const { bloc, states, trainings, cal } = setUp({ repo: repository({ createReserveOnEvent: () => Promise.reject(refusal(197101)) }) });
    // Switched on so that the missing calendar entry below is due to the refusal and not to the
    // setting.
    await MyStorge().setBoolValue(StorageKeys.autoAddEventsToCalendar, true);
    const t = group(3);
    await run(bloc, new CreateReserveTrainingEvent(t));
    const error = (states[1] as ReserveTrainingErrorState).error;
    expect(error.type).toBe(ApplicationErrorType.apiNoAbonement);
    // The error's argument is the id of the training's service, which the membership dialog needs.
    expect(error.arg).toBe('svc-group');
    expect({ reserved: t.isReserved, waiting: t.isInWaitList, free: t.countOfFree }).toEqual({ reserved: false, waiting: false, free: 3 });
    expect(trainings.add).not.toHaveBeenCalled();
    expect(cal.addEventToCalendarSilent).not.toHaveBeenCalled();
  });
});

describe('the calendar and the member\'s trainings after a booking', () => {
  it.each([
    { stored: undefined, added: 0 },
    { stored: false, added: 0 },
    { stored: true, added: 1 },
  ])('with AutoAddEventsToCalendar $stored the training is added silently $added time(s)', async ({ stored, added }) => {
    if (stored !== undefined) await MyStorge().setBoolValue(StorageKeys.autoAddEventsToCalendar, stored);
    const { bloc, cal } = setUp();
    await run(bloc, new CreateReserveTrainingEvent(group(3)));
    expect(cal.addEventToCalendarSilent).toHaveBeenCalledTimes(added);
  });

  // Both states carry the same range as the loaded one, so it is the kind of state that holds the
  // reload back.
  it.each([
    ['loading', new MyTrainingsLoading(...MARCH)],
    ['in error', new MyTrainingsLoadingError(...MARCH, new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet'))],
  ])('while the member\'s trainings are %s, no reload is added', async (_name, state) => {
    const { bloc, trainings } = setUp({ trainings: myTrainings(state) });
    await run(bloc, new CreateReserveTrainingEvent(group(3)));
    expect(trainings.add).not.toHaveBeenCalled();
  });
});

describe('the views of the record', () => {
  it.each([
    { name: 'a booked place', free: 3, fails: false, versions: 1 },
    { name: 'the waiting list', free: 0, fails: false, versions: 1 },
    { name: 'a refused booking', free: 3, fails: true, versions: 0 },
  ])('$name changes the record version $versions times, before the outcome is emitted', async ({ free, fails, versions }) => {
    const { bloc } = setUp({ repo: repository(fails ? { createReserveOnEvent: () => Promise.reject(refusal(197101)) } : {}) });
    const t = group(free);
    const seen: number[] = [];
    // The version is read at the moment of each emission, first for the waiting state and then for
    // the outcome. If the record were marked as changed only after the emit, a booked place would
    // give [0, 0] instead of [0, 1].
    bloc.subscribe(() => seen.push(recordVersion(t)));
    await run(bloc, new CreateReserveTrainingEvent(t));
    expect(seen).toEqual([0, versions]);
  });

  it('a cancellation changes it again; a refused one does not', async () => {
    const { bloc } = setUp();
    const t = group(0, { isReserved: true });
    await run(bloc, new CancelReserveEvent(t));
    expect(recordVersion(t)).toBe(1);
    const refused = setUp({ repo: repository({ cancelReserveOnEvent: () => Promise.reject(refusal(197102)) }) });
    await run(refused.bloc, new CancelReserveEvent(t));
    // The same record goes through a second bloc whose repository refuses, so the version stays at
    // the 1 left by the first cancellation.
    expect(recordVersion(t)).toBe(1);
  });
});

describe('the gate', () => {
  it('a guest gets the sign-in error even where self-booking is off, and nothing is sent', async () => {
    ApplicationContext().setAuthData(AuthData.empty());
    // Both reasons to refuse hold at once, so the error type shows that the sign-in is checked
    // before the club's setting.
    const repo = repository({ settings: { allowSelfSign: false } });
    const { bloc, states } = setUp({ repo });
    await run(bloc, new CreateReserveTrainingEvent(group(3)), new CancelReserveEvent(group(3, { isReserved: true })));
    // Two errors are expected, one for the booking and one for the cancellation, since both pass
    // the same check.
    expect(states.filter((s) => s instanceof ReserveTrainingErrorState).map((s) => s.error.type)).toEqual([
      ApplicationErrorType.loginRequired,
      ApplicationErrorType.loginRequired,
    ]);
    expect(repo.createReserveOnEvent).not.toHaveBeenCalled();
    expect(repo.cancelReserveOnEvent).not.toHaveBeenCalled();
  });

  it('self-booking switched off by the club is an information error', async () => {
    const { bloc, states } = setUp({ repo: repository({ settings: { allowSelfSign: false } }) });
    await run(bloc, new CreateReserveTrainingEvent(group(3)));
    // The waiting state comes first here too, although no request is sent, so the error is again
    // the second state.
    const error = (states[1] as ReserveTrainingErrorState).error;
    expect([error.type, error.localizationKey]).toEqual([ApplicationErrorType.information, 'common.errors.selfSignDisabled']);
  });
});

describe('cancelling', () => {
  it('a held place with 0 free gives the place back: not reserved, 1 free; the event leaves the calendar', async () => {
    const { bloc, states, repo, cal, trainings } = setUp();
    const t = group(0, { isReserved: true });
    await run(bloc, new CancelReserveEvent(t));
    expect(kinds(states)).toEqual(['ReserveTrainingWaitingState', 'ReserveCanceledState']);
    // The returned place raises the count from 0 to 1.
    expect({ reserved: t.isReserved, free: t.countOfFree }).toEqual({ reserved: false, free: 1 });
    expect(repo.cancelReserveOnEvent.mock.calls).toEqual([[1021]]);
    // Only the cancellation of an individual slot is expected to call this; a group training stays
    // among the favourites.
    expect(repo.removeTrainingFromFavourites).not.toHaveBeenCalled();
    expect(cal.removeEventFromCalendar.mock.calls).toEqual([[t]]);
    expect(trainings.add).toHaveBeenCalledTimes(1);
  });

  it('booked with 0 free goes on the waiting list; cancelling clears it and leaves 0 free', async () => {
    const { bloc } = setUp();
    const t = group(0);
    await run(bloc, new CreateReserveTrainingEvent(t), new CancelReserveEvent(t));
    // Joining the waiting list took no place, so leaving it gives none back: the count stays 0
    // rather than becoming 1.
    expect({ reserved: t.isReserved, waiting: t.isInWaitList, free: t.countOfFree }).toEqual({ reserved: false, waiting: false, free: 0 });
  });

  it('too late to cancel: the club\'s deadline in hours, the record unchanged', async () => {
    const { bloc, states, cal } = setUp({ repo: repository({ cancelReserveOnEvent: () => Promise.reject(refusal(197102)) }) });
    const t = group(2, { isReserved: true });
    await run(bloc, new CancelReserveEvent(t));
    const error = (states[1] as ReserveTrainingErrorState).error;
    // The message argument is the 120 minutes from the club's settings, shown as hours.
    expect([error.localizationKey, error.args]).toEqual(['common.apierrors.197102', ['2ч']]);
    expect({ reserved: t.isReserved, free: t.countOfFree }).toEqual({ reserved: true, free: 2 });
    expect(cal.removeEventFromCalendar).not.toHaveBeenCalled();
  });
});

describe('an individual slot', () => {
  // A function rather than a shared constant, because the bloc overwrites the record's id and
  // flags.
  const slot = () =>
    group(1, {
      internalTrainingId: 600003,
      isIndividual: true,
      personal: new ApiPersonal({ id: 'coach-2' }),
      service: new ApiServiceItem({ id: 'svc-pt' }),
      beginDate: '2030-03-06T11:00:00',
    });

  it('is booked with the coach, the service and its begin, takes the new training\'s id, and is cancelled under that id', async () => {
    const { bloc, repo } = setUp();
    const t = slot();
    await run(bloc, new CreateReserveTrainingEvent(t));
    expect(repo.createIndividualReserve.mock.calls).toEqual([['coach-2', 'svc-pt', '2030-03-06T11:00:00']]);
    // 7001 replaces 600003 in the record. Without that the cancellation below would name the slot
    // and not the training created from it.
    expect([t.internalTrainingId, t.isReserved, t.isInWaitList]).toEqual([7001, true, false]);
    await run(bloc, new CancelReserveEvent(t));
    expect(repo.cancelReserveOnEvent.mock.calls).toEqual([[7001]]);
    expect(repo.removeTrainingFromFavourites.mock.calls).toEqual([[7001]]);
    expect(t.isReserved).toBe(false);
  });

  it('a failed removal from favourites after an accepted cancellation still reports the cancellation, and is logged', async () => {
    const failure = new Error('favourites down');
    const { bloc, states } = setUp({ repo: repository({ removeTrainingFromFavourites: () => Promise.reject(failure) }) });
    const t = slot();
    // Set by hand in place of a booking, so the cancellation starts from a held place.
    t.isReserved = true;
    await run(bloc, new CancelReserveEvent(t));
    expect(states[1]).toBeInstanceOf(ReserveCanceledState);
    expect(t.isReserved).toBe(false);
    // The failure goes to the log and not into a state: by then the server has accepted the
    // cancellation, which is what the member must learn.
    expect(AppHelper.logException).toHaveBeenCalledWith(failure);
  });
});

describe('taps while a request runs', () => {
  it('a second booking or a cancel tapped during a booking is refused, so one request is sent', async () => {
    // Both are placeholders until the promise executors replace them: asked at once, answer only
    // when the repository mock is called.
    let answer: () => void = () => undefined;
    let asked: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    const repo = repository({
      createReserveOnEvent: jest.fn(() => new Promise<unknown>((r) => ((answer = () => r(undefined)), asked()))),
    });
    const { bloc, states } = setUp({ repo });
    const t = group(3);
    expect(bloc.add(new CreateReserveTrainingEvent(t))).toBe(true);
    // False means the event is refused outright and not queued, even though the first request has
    // yet to be awaited.
    expect(bloc.add(new CreateReserveTrainingEvent(t))).toBe(false);
    expect(bloc.add(new CancelReserveEvent(t))).toBe(false);
    // Waits until the mock has been called. Before that answer is still the placeholder, and
    // calling it would leave the request pending and whenIdle waiting.
    await sent;
    answer();
    await bloc.whenIdle();
    expect(repo.createReserveOnEvent).toHaveBeenCalledTimes(1);
    expect(kinds(states)).toEqual([ReserveTrainingWaitingState.name, ReserveCreatedState.name]);
    // 3 - 1 = 2: one place was taken, where a second booking would have left 1.
    expect(t.countOfFree).toBe(2);
  });
});
