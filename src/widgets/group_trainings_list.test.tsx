/*
 * Mounts the schedule screen and the class-type page in a native stack, with the repository's
 * schedule request replaced by scripted replies, and checks both what is asked for and what is
 * drawn. The clock is faked, so the expected ranges can be written as literals. Each test sets its
 * replies before rendering, then moves the clock through the 500 ms wait of the opening load
 * before it does anything else. The app-wide settings are set anew before each test, as they
 * decide whether the class-type field appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { ClassTypeBloc, ClassTypeBlocToken } from '../blocs/class_type/class_type_bloc';
import { LoadClassTypeEvent } from '../blocs/class_type/class_type_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiClassType } from '../models/api/api_class_type';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiResponse } from '../models/api/api_response';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { CommonRepository } from '../repositories/common_repository';
import { GroupTrainingsScreen } from '../screens/group_trainings_screen';
import { TrainingCategorySelectorScreen } from '../screens/training_category_selector_screen';

import { renderWithTheme } from './testing/render_with_theme';
import { settle } from './testing/settle';

/**
 * The ids are numbers here but travel as strings, so the requests below are expected to carry '1'
 * and '3'.
 */
const yoga = new ApiClassType({ id: 1, name: 'Йога' });
const cycle = new ApiClassType({ id: 3, name: 'Сайкл' });

/**
 * The start doubles as the end, because the tests look at the subjects and their order, not at how
 * long a training lasts.
 */
const training = (id: number, subject: string, beginDate: string) =>
  ApiTrainingAppointment.fromJson({ internalTrainingId: id, subject, beginDate, endDate: beginDate, countOfFree: 3 });

type Reply = () => Promise<ApiTrainingAppointment[]>;

/**
 * Answers the calls in turn and repeats the last reply once they run out: with two replies, four
 * calls get the first, the second, the second and the second. Replies are functions, so a
 * rejecting one creates its promise when the call is made, not earlier when nobody handles it. At
 * least one reply is needed, or the first call has nothing to invoke.
 */
function serverReplies(...replies: Reply[]) {
  let next = 0;
  return jest.spyOn(CommonRepository(), 'getGroupTrainings').mockImplementation(() => {
    const reply = replies[Math.min(next, replies.length - 1)] as Reply;
    next += 1;
    return reply().then((items) => ({ getItems: () => items }) as unknown as ApiResponse<ApiTrainingAppointment>);
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderSchedule(classType: ApiClassType | null) {
  const classTypes = new ClassTypeBloc({ settings: { groupScheduleByClassType: true }, getClassTypes: async () => [yoga, cycle] });
  // Requested before rendering, so the class types are already on their way when a test opens the
  // page that lists them.
  classTypes.add(new LoadClassTypeEvent());
  return renderWithTheme(
    <BlocProvider token={ClassTypeBlocToken} value={classTypes}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/GroupTrainingsScreen" component={GroupTrainingsScreen} initialParams={{ classType }} />
          <Stack.Screen name="TrainingCategorySelectorScreen" component={TrainingCategorySelectorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

// The clock has to be set before a test renders, because the list takes its first range from the
// current time as it mounts. Months count from 0, so 11 is December.
beforeEach(() => {
  // Saturday 26 December 2026, 10:15.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 10, 15, 0) });
  // The field needs both settings and a class type that is not null. With both on here, a test
  // that renders with null shows that the missing class type alone hides it.
  ApplicationContext().mobileSettings = new ApiMobileSetting({
    settings: 'GROUP_SCHEDULE_BY_CLASSTYPE=true&USE_CLASSTYPE_FILTER=true',
  });
});

afterEach(() => {
  jest.useRealTimers();
  // The spies sit on the repository the app itself uses, so without this they would carry over
  // into the next test.
  jest.restoreAllMocks();
});

describe('the group schedule', () => {
  it('asks for the rest of today 500 ms after opening, with "" as the class type, and has no class-type field', async () => {
    const server = serverReplies(async () => [training(1, 'Пилатес', '2026-12-26T12:00:00')]);
    renderSchedule(null);
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(499));
    // At 499 ms nothing may have been sent; the one further millisecond below completes the wait.
    expect(server).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    // The range was fixed when the list mounted, so the wait does not move its start. The last
    // argument is a function that is matched by type alone.
    expect(server).toHaveBeenCalledWith('2026-12-26T10:15:00', '2026-12-26T23:59:59', '', expect.any(Function));
    expect(screen.getByText('Пилатес')).toBeTruthy();
    expect(screen.queryByTestId('training-category-field')).toBeNull();
    expect(screen.getByText('Расписание')).toBeTruthy();
  });

  it('a picked day is asked for from midnight at once; today again from the present moment', async () => {
    const server = serverReplies(async () => []);
    renderSchedule(null);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-27'));
    await settle();
    expect(server).toHaveBeenLastCalledWith('2026-12-27T00:00:00', '2026-12-27T23:59:59', '', expect.any(Function));
    // The clock stands just past 10:15:00, so two hours later a tap on today has to ask from
    // 12:15:00. A range kept from the mount would still say 10:15:00.
    await act(async () => jest.advanceTimersByTimeAsync(2 * 3600_000));
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-26'));
    await settle();
    expect(server).toHaveBeenLastCalledWith('2026-12-26T12:15:00', '2026-12-26T23:59:59', '', expect.any(Function));
    // The opening load and the two picks, with no extra request in between.
    expect(server).toHaveBeenCalledTimes(3);
  });

  it('two days picked one right after the other are each asked for with their own range', async () => {
    const server = serverReplies(async () => []);
    renderSchedule(null);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-27'));
    // Pressed without settling first, so the first pick's request is still waiting in its zero
    // timeout. Each timeout carries its own range; if it read the shared query when it ran, the
    // 26th would be asked for twice.
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-26'));
    await settle();
    await settle();
    // The slice drops the opening load and leaves the two picks in the order they were made.
    expect(server.mock.calls.slice(1).map(([from, to]) => [from, to])).toEqual([
      ['2026-12-27T00:00:00', '2026-12-27T23:59:59'],
      ['2026-12-26T10:15:00', '2026-12-26T23:59:59'],
    ]);
  });

  it('shows the trainings in the server order, and the no-trainings message for an empty reply', async () => {
    serverReplies(
      async () => [training(2, 'Зумба', '2026-12-26T19:30:00'), training(1, 'Йога утром', '2026-12-26T08:00:00')],
      async () => [],
    );
    renderSchedule(null);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    const subjects = screen.getAllByTestId('training-tile-subject').map((node) => node.props.children as string);
    // The 19:30 training comes before the 08:00 one, so sorting by time anywhere on the way would
    // turn this order round.
    expect(subjects).toEqual(['Зумба', 'Йога утром']);
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-27'));
    await settle();
    expect(screen.getByText('На этот день нет тренировок.')).toBeTruthy();
    expect(screen.queryByTestId('training-tile-subject')).toBeNull();
  });

  it('shows a failure inline; the next pick shows the loading indicator and then its result', async () => {
    // Does nothing until the second reply is requested, which swaps in the function that resolves
    // it. That keeps the request open for as long as the test wants to look at the loading
    // indicator.
    let release: () => void = () => undefined;
    serverReplies(
      () => Promise.reject(new ApplicationError('', ApplicationErrorType.information, 'common.errors.noInternet')),
      () => new Promise((resolve) => (release = () => resolve([training(5, 'Сайкл', '2026-12-27T12:00:00')]))),
    );
    renderSchedule(null);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('error-message')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-27'));
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Resolved inside act, so the state changes that follow are drawn before the next line looks
    // for the training.
    await act(async () => release());
    expect(screen.getByText('Сайкл')).toBeTruthy();
    expect(screen.queryByTestId('error-message')).toBeNull();
  });

  it('a class type picked in the field is shown, remembered and asked for on the same day, and the page closes', async () => {
    const server = serverReplies(async () => []);
    // Records the id and also keeps the real method from running.
    const remember = jest.spyOn(CommonRepository(), 'setLastSelectedClassType').mockImplementation(() => undefined);
    renderSchedule(yoga);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(server).toHaveBeenLastCalledWith('2026-12-26T10:15:00', '2026-12-26T23:59:59', '1', expect.any(Function));
    // Moves off today first, so the final request shows that a class-type pick keeps the chosen
    // day: the 27th from midnight, now with '3'.
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-27'));
    await settle();
    expect(screen.getByTestId('training-category-field-name').props.children).toBe('Йога');
    fireEvent.press(screen.getByTestId('training-category-field-button'));
    await settle();
    // The text matches a single node, as the field still shows the other name and the empty
    // replies draw no trainings.
    fireEvent.press(screen.getByText('Сайкл'));
    await settle();
    expect(screen.queryByTestId('training-category-selector-screen')).toBeNull();
    expect(screen.getByTestId('training-category-field-name').props.children).toBe('Сайкл');
    expect(server).toHaveBeenLastCalledWith('2026-12-27T00:00:00', '2026-12-27T23:59:59', '3', expect.any(Function));
    expect(remember).toHaveBeenCalledWith('3');
  });

  // The second column only labels the case in the test's name; the test itself receives the
  // settings string.
  it.each([
    ['GROUP_SCHEDULE_BY_CLASSTYPE=true', 'USE_CLASSTYPE_FILTER off'],
    ['USE_CLASSTYPE_FILTER=true', 'GROUP_SCHEDULE_BY_CLASSTYPE off'],
  ])('has no class-type field with only %s (%s)', async (settings) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings });
    serverReplies(async () => []);
    // A real class type is passed, so a null one cannot be the reason the field is missing.
    renderSchedule(yoga);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('training-category-field')).toBeNull();
  });
});
