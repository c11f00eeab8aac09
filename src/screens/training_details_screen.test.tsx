/*
 * Checks how a training and the club's settings turn into what the detail screen offers, and what
 * a tap on it sends. The first group calls the button rule directly; the second renders the screen
 * in a real navigator with the repository's booking calls spied on or replaced. Both build
 * trainings with the same helper, with times counted from now. The settings and the signed-in
 * member live in the shared application context, so they are set before each test and the member
 * is cleared after it. A test that needs a member signs in before it taps.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { MyTrainingsBloc, MyTrainingsBlocToken } from '../blocs/my_trainings/my_trainings_bloc';
import { ReserveTrainingInitState, ReserveCreatedState } from '../blocs/reserve_training/reserve_training_state';
import type { RootStackParamList } from '../glue/app_routes';
import { PushHelper2 } from '../glue/push_helper2';
import { ApiClient } from '../models/api/api_client';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiNone } from '../models/api/api_none';
import type { ApiResponse } from '../models/api/api_response';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { AuthData } from '../models/auth_data';
import { CommonRepository } from '../repositories/common_repository';
import { DateUtils } from '../utils/date_utils';
import { MyStorge } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';
import { MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';
import { reserveButtonOf } from '../widgets/training_details/reservation_block';

import { TrainingDetailScreen } from './training_details_screen';

/**
 * In milliseconds, the unit of Date.now(): 26 hours are 93,600,000.
 */
const HOUR = 3_600_000;
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Replaces the settings as a whole and does not merge: settings('') also drops the two values set
 * before each test, so the free-place count disappears from the screen.
 */
function settings(text: string): void {
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSelfSign: true, settings: text });
}

/**
 * Goes through fromJson, so dates are parsed from text as in a server answer. Times are relative
 * to now: { startsInHours: -3, minutes: 60 } began three hours ago and ended two hours ago. The
 * default of 26 hours falls on a later calendar day at any time of day. The fields are spread
 * last, so they override the defaults, and personal: null removes the coach.
 */
function training(fields: Record<string, unknown> = {}, { startsInHours = 26, minutes = 55 } = {}): ApiTrainingAppointment {
  const begin = new Date(Date.now() + startsInHours * HOUR);
  return ApiTrainingAppointment.fromJson({
    internalTrainingId: 1002,
    subject: 'Пилатес',
    beginDate: DateUtils.toServerDate(begin),
    endDate: DateUtils.toServerDate(new Date(begin.getTime() + minutes * 60_000)),
    location: 'Большой зал',
    personal: { id: 'coach-1', name: 'Ирина Белова', rating: 4.5 },
    countOfFree: 3,
    notes: 'Возьмите коврик.',
    ...fields,
  });
}

/**
 * The screen looks up a MyTrainingsBloc above it, so one with an empty list is provided. The
 * training is passed on as the same object, which lets a test read the changes a booking made to
 * its own variable.
 */
function renderScreen(t: ApiTrainingAppointment) {
  const myTrainings = new MyTrainingsBloc({ getMyTrainings: async () => ({ getItems: () => [] }) });
  return renderWithHosts(
    <BlocProvider token={MyTrainingsBlocToken} value={myTrainings}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TrainingDetailScreen" component={TrainingDetailScreen} initialParams={{ training: t }} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
}

/**
 * One client serves as both the user and the client acted for. The guest test leaves this call
 * out, and afterEach puts empty auth data back.
 */
function signIn(): void {
  const holder = ApiClient.fromJson({ id: 'cl-1001' });
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'd', pinCode: '1234' }));
}

/**
 * Succeeds at once with an empty response, for tests that look at the result of an action and not
 * at the time while it runs.
 */
const accepted = () => Promise.resolve({} as ApiResponse<ApiNone>);

beforeAll(async () => {
  // The assertions compare Russian texts on the screen, so the strings must be loaded before the
  // first render.
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

beforeEach(async () => {
  // Reset comes before init; the other way round it would hit the storage that was just set up.
  resetAllStoresForTests();
  await MyStorge().init();
  jest.spyOn(PushHelper2, 'registerPushToken').mockResolvedValue();
  // The 120 minutes are where the "2ч" in the expected messages comes from: 120 / 60 = 2.
  settings('SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING=true&REMOVE_RESERVE_TIME_IN_MINUTES=120');
});

// Restoring the mocks also puts the repository's methods back, so a stubbed answer does not reach
// the next test. The settings need no cleanup here because beforeEach replaces them.
afterEach(() => {
  clearHosts();
  ApplicationContext().setAuthData(AuthData.empty());
  jest.restoreAllMocks();
});

// The rules themselves are tabled beside them; these rows show how a training's fields, its times and the
// club's settings become the facts the rules read.
describe('the reservation button', () => {
  // In this state nothing has been booked on the screen, so a row's button follows from its
  // fields, times and settings.
  const init = new ReserveTrainingInitState();
  // In a row, button is the flattened result: null for no button, or "closed:" followed by the
  // text shown. A row without "when" gets the default start 26 hours ahead.
  type Row = { name: string; settings: string; selfSign?: boolean; fields?: Record<string, unknown>; when?: { startsInHours: number; minutes: number }; button: string | null };
  // The two running trainings differ in the time left. One that began 0.25 hours ago and lasts 60
  // minutes has 45 minutes to go and can still be booked under the default window. One that began
  // 0.5 hours ago has 30 minutes to go, less than its window of 60, so booking is closed.
  it.each([
    { name: 'self-booking off: none, even for a held training', settings: '', selfSign: false, fields: { isReserved: true }, button: null },
    { name: 'a waiting-list entry offers cancelling', settings: '', fields: { isInWaitList: true, countOfFree: 0 }, button: 'cancel' },
    { name: 'an ended training', settings: '', when: { startsInHours: -3, minutes: 60 }, button: 'closed:ТРЕНИРОВКА ЗАКОНЧИЛАСЬ' },
    { name: 'begun, not ended, with the default window: booking', settings: '', when: { startsInHours: -0.25, minutes: 60 }, button: 'book' },
    { name: '30 minutes to the end with a 60-minute window', settings: 'CAN_BE_RESERVED_TIME_IN_MINUTES=60', when: { startsInHours: -0.5, minutes: 60 }, button: 'closed:ВРЕМЯ ЗАПИСИ ВЫШЛО' },
    { name: 'no free place and no waiting list: none', settings: 'ALLOW_ADD_TRAINING_TO_WAITLIST=false', fields: { countOfFree: 0 }, button: null },
  ] satisfies Row[])('$name', ({ settings: text, selfSign = true, fields = {}, when, button }) => {
    // Set anew for the row, so the values from beforeEach do not apply and '' means the club's
    // defaults.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSelfSign: selfSign, settings: text });
    const b = reserveButtonOf(training(fields, when), init);
    // Flattens the button into one string to compare with the row. A closed button keeps its text,
    // because the text tells an ended training from a booking window that has run out.
    const shown = b === null ? null : b.kind === 'closed' ? `closed:${b.text}` : b.kind === 'book' && b.waitList ? 'waitList' : b.kind;
    expect(shown).toBe(button);
  });

  it('right after a booking the button offers cancelling', () => {
    // The record carries no booking here; the state passed beside it is what turns the button to
    // cancelling.
    const t = training();
    expect(reserveButtonOf(t, new ReserveCreatedState(t))?.kind).toBe('cancel');
  });
});

describe('TrainingDetailScreen', () => {
  it('a guest who taps ЗАПИСАТЬСЯ gets the sign-in dialog and nothing is sent', async () => {
    const reserve = jest.spyOn(CommonRepository(), 'createReserveOnEvent');
    renderScreen(training());
    fireEvent.press(await screen.findByText('ЗАПИСАТЬСЯ'));
    await settle();
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
    expect(reserve).not.toHaveBeenCalled();
  });

  it('a member books under the overlay: one request for a double tap, the notice, one place fewer and the cancel button', async () => {
    signIn();
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can look at the overlay before that. Until the request is made it does nothing.
    let answer: () => void = () => undefined;
    const reserve = jest
      .spyOn(CommonRepository(), 'createReserveOnEvent')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve({} as ApiResponse<ApiNone>))));
    const notice = jest.spyOn(MyFlushbar, 'show');
    const t = training();
    renderScreen(t);
    expect((await screen.findByTestId('training-detail-free-places')).props.children).toBeTruthy();
    expect(screen.getByText('свободно мест: 3')).toBeTruthy();
    // Both presses come before any waiting, so the second one arrives while the first booking is
    // still open and must not send a second request.
    fireEvent.press(screen.getByText('ЗАПИСАТЬСЯ'));
    fireEvent.press(screen.getByText('ЗАПИСАТЬСЯ'));
    await settle();
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // Answering inside act lets React apply the resulting updates before the screen is read again.
    await act(async () => answer());
    await settle();
    expect(reserve).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByText('Вы записаны на тренировку «Пилатес». Отменить запись можно не позднее чем за 2ч до начала.')).toBeTruthy();
    // A spy without an implementation still calls through, so the notice is really shown.
    // Comparing the whole list checks the 7 seconds and also that there was one notice.
    expect(notice.mock.calls.map(([, options]) => options?.duration)).toEqual([7]);
    // The count goes from 3 to 2 without a reload: the booking changes the training object itself,
    // which the last assertion reads through t.
    expect(screen.getByText('свободно мест: 2')).toBeTruthy();
    expect(screen.getByText('ОТМЕНИТЬ ЗАПИСЬ')).toBeTruthy();
    expect(t.isReserved).toBe(true);
  });

  it('cancelling asks first: "Нет" sends nothing, "Да" cancels and says so', async () => {
    signIn();
    const cancel = jest.spyOn(CommonRepository(), 'cancelReserveOnEvent').mockImplementation(accepted);
    const notice = jest.spyOn(MyFlushbar, 'show');
    // Full but held by the member: cancelling must raise the count from 0 to 1, and the button
    // must then offer a plain booking, not the waiting list.
    const t = training({ isReserved: true, countOfFree: 0 });
    renderScreen(t);
    fireEvent.press(await screen.findByText('ОТМЕНИТЬ ЗАПИСЬ'));
    await settle();
    expect(screen.getByText('Отменить запись на тренировку?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-no'));
    await settle();
    expect(cancel).not.toHaveBeenCalled();
    // The second tap also shows that declining releases the one-at-a-time guard; otherwise the
    // button would stay dead after a "Нет".
    fireEvent.press(screen.getByText('ОТМЕНИТЬ ЗАПИСЬ'));
    await settle();
    fireEvent.press(screen.getByTestId('popup-yes'));
    await settle();
    // One call, with the training's internalTrainingId as its single argument.
    expect(cancel.mock.calls).toEqual([[1002]]);
    expect(screen.getByText('Запись отменена')).toBeTruthy();
    // The screen passes no duration for a cancellation, so the 3 seconds are the notice's own
    // default.
    expect(notice.mock.calls.map(([, options]) => options?.duration)).toEqual([3]);
    expect(screen.getByText('ЗАПИСАТЬСЯ')).toBeTruthy();
    expect(t.countOfFree).toBe(1);
  });

  it('a full training offers the waiting list; after booking the hint gives way to the note', async () => {
    signIn();
    jest.spyOn(CommonRepository(), 'createReserveOnEvent').mockImplementation(accepted);
    // With no free place and no setting against the waiting list, the same booking request puts
    // the member on the list. The hint belongs to the time before it and the note to the time
    // after.
    renderScreen(training({ countOfFree: 0 }));
    expect(await screen.findByText('Свободных мест нет, но вы можете встать в лист ожидания.')).toBeTruthy();
    expect(screen.getByText('мест нет')).toBeTruthy();
    fireEvent.press(screen.getByText('В ЛИСТ ОЖИДАНИЯ'));
    await settle();
    expect(screen.queryByTestId('training-detail-wait-list-hint')).toBeNull();
    expect(screen.getByTestId('training-detail-wait-list-note')).toBeTruthy();
    expect(screen.getByText('ОТМЕНИТЬ ЗАПИСЬ')).toBeTruthy();
  });

  it('the refusal of a late cancellation opens the error dialog with the club\'s deadline', async () => {
    signIn();
    const { ApiResponseException } = jest.requireActual<typeof import('../models/api/api_response_exception')>('../models/api/api_response_exception');
    // The exception takes its body as bytes, so the JSON is encoded first. The dialog shows the
    // app's own sentence with the club's 2 hours, not the message "late" from the body.
    const body = new TextEncoder().encode(JSON.stringify({ error: { code: 197102, message: 'late', errors: [] } }));
    jest
      .spyOn(CommonRepository(), 'cancelReserveOnEvent')
      .mockRejectedValue(new ApiResponseException({ status: 400, reasonPhrase: 'Bad', headers: { 'Content-Type': 'application/json' }, body }));
    renderScreen(training({ isReserved: true }));
    fireEvent.press(await screen.findByText('ОТМЕНИТЬ ЗАПИСЬ'));
    await settle();
    fireEvent.press(screen.getByTestId('popup-yes'));
    await settle();
    expect(screen.getByText('Отменить запись можно не позднее чем за 2ч до начала тренировки.')).toBeTruthy();
    // A refused cancellation leaves the booking in place, so the button goes on offering to
    // cancel.
    expect(screen.getByText('ОТМЕНИТЬ ЗАПИСЬ')).toBeTruthy();
  });

  type Broadcast = { name: string; text: string; startsInHours: number; reserved: boolean; shown: boolean };
  // A start of 0.01 hours is 36 seconds ahead. The last two rows differ in the setting alone:
  // without a booking the link is shown by default and hidden once the club limits it to holders.
  it.each([
    { name: 'tomorrow: not offered', text: '', startsInHours: 26, reserved: true, shown: false },
    { name: 'today, shown to everyone', text: '', startsInHours: 0.01, reserved: false, shown: true },
    { name: 'today, holders only, not held', text: 'SHOW_VIDEO_WITHOUT_RESERVE=false', startsInHours: 0.01, reserved: false, shown: false },
  ] satisfies Broadcast[])('the broadcast link $name', async ({ text, startsInHours, reserved, shown }) => {
    settings(text);
    // Near midnight "in a few minutes" is tomorrow already; the case is then skipped.
    const t = training({ videoLink: 'https://video.example/live', isReserved: reserved }, { startsInHours, minutes: 55 });
    // A missing start date falls back to 1970 and so counts as another day. The 26-hour row is not
    // subject to this check, since it is meant to fall on a later day.
    if (startsInHours < 1 && !DateUtils.sameDays(t.beginDateEntity ?? new Date(0), new Date())) return;
    renderScreen(t);
    await screen.findByTestId('training-detail-reservation');
    expect(screen.queryByText('ОТКРЫТЬ ТРАНСЛЯЦИЮ') !== null).toBe(shown);
  });

  it('without a coach: no photo, no trainer line, no rating; one coach: no coaches block; no description: no block', async () => {
    settings('');
    renderScreen(training({ personal: null, notes: '' }));
    // Waiting for the reservation block proves that the screen is drawn. Without it the checks for
    // absence below could pass on a screen that has not appeared yet.
    await screen.findByTestId('training-detail-reservation');
    for (const id of ['training-detail-coach-photo', 'training-detail-coach', 'training-detail-coach-rating', 'training-detail-coaches', 'training-detail-description']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // A description of blanks counts as none, so it brings up neither the row nor the button that
  // stands in it.
  it.each([
    ['a description', 'Возьмите коврик.', '', true],
    ['a description, in a club that hides sharing', 'Возьмите коврик.', 'HIDE_SHARE_IN_TRAININGS=true', false],
    ['no description', '', '', false],
    ['a description of blanks only', ' \n\t  ', '', false],
  ])('the share button with %s stands in the «Описание» row or not at all', async (_case, notes, clubSettings, shown) => {
    settings(clubSettings);
    renderScreen(training({ notes }));
    await screen.findByTestId('training-detail-reservation');
    const share = screen.queryByTestId('training-detail-share');
    expect(share !== null).toBe(shown);
    // The lookup inside the description must return the very element found on the whole screen,
    // which proves where the button stands and not merely that it exists.
    if (share !== null) expect(within(screen.getByTestId('training-detail-description')).getByTestId('training-detail-share')).toBe(share);
  });

  it('shows the other coaches in order, the rating and the description', async () => {
    settings('');
    // There is no personal3, so this also shows that a gap does not cut off the coach after it.
    // The main coach, coach-1, is listed in the block too.
    renderScreen(training({ personal2: { id: 'coach-2', name: 'Артём Зайцев' }, personal4: { id: 'coach-4', name: 'Константин Фролов' } }));
    await screen.findByTestId('training-detail-coaches');
    expect(screen.getByText('Тренерский состав')).toBeTruthy();
    expect(['coach-1', 'coach-2', 'coach-4'].map((id) => screen.queryByTestId(`training-detail-extra-coach-${id}`) !== null)).toEqual([true, true, true]);
    expect(screen.getByText('Рейтинг тренера:')).toBeTruthy();
    expect(screen.getByText('Возьмите коврик.')).toBeTruthy();
    expect(screen.getByText('Тренер: Ирина Белова')).toBeTruthy();
  });

  it('settings that arrive while the screen is open redraw every part that depends on them', async () => {
    // Empty settings show the defaults: the free-place count is hidden, while the rating, the
    // description and the share button are visible. The change below flips every one of them, and
    // allowSelfSign: false takes the booking button away.
    settings('');
    renderScreen(training({ personal2: { id: 'coach-2', name: 'Артём Зайцев' } }));
    await screen.findByTestId('training-detail-reservation');
    expect(screen.queryByTestId('training-detail-free-places')).toBeNull();
    for (const shown of ['ЗАПИСАТЬСЯ', 'Рейтинг тренера:', 'Возьмите коврик.']) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('training-detail-share')).toBeTruthy();

    const changed = 'SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING=true&SHOW_TRAINER_RATING=false&HIDE_TRAINING_COMMENT=true&HIDE_SHARE_IN_TRAININGS=true';
    // Assigning the settings is the sole trigger; nothing is rendered anew by the test. A part
    // that read its setting once without listening for changes would keep its old look and fail
    // here.
    await act(async () => {
      ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSelfSign: false, settings: changed });
    });
    expect(screen.getByText('свободно мест: 3')).toBeTruthy();
    for (const gone of ['ЗАПИСАТЬСЯ', 'Рейтинг тренера:', 'Возьмите коврик.']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByTestId('training-detail-share')).toBeNull();
  });
});
