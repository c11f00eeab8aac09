/*
 * Mounts the individual-trainings screen and its two selector pages in one stack, over a
 * repository that records each slot request and answers with fixed slots. The tests press fields
 * and tiles, then compare the latest recorded request, the field captions and the route on top.
 * They run on the real clock, so expected dates are worked out from the present day. The blocs'
 * delay is replaced by a resolved promise, which saves the wait and lets a test count the delayed
 * loads.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider, MultiBlocProvider } from '../bloc/bloc_provider';
import { Cubit } from '../bloc/cubit';
import { BlocHelper } from '../blocs/bloc_helper';
import { CoachesBloc, CoachesBlocToken } from '../blocs/coaches/coaches_bloc';
import { type ServicesBloc, ServicesBlocToken } from '../blocs/services/services_bloc';
import { ServicesLoadedState, type ServicesState } from '../blocs/services/services_state';
import { FakeBranchHolder } from '../blocs/testing/fake_branch_holder';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiPersonal } from '../models/api/api_personal';
import { ApiServiceItem } from '../models/api/api_service_item';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { CommonRepository } from '../repositories/common_repository';
import { CoachesSelectorScreen } from '../screens/coaches_selector_screen';
import { IndividualTrainingsScreen } from '../screens/individual_trainings_screen';
import { ServicesSelectorScreen } from '../screens/services_selector_screen';

import { clearHosts, renderWithHosts } from './testing/render_with_hosts';
import { settle } from './testing/settle';

const Stack = createNativeStackNavigator<RootStackParamList>();

const pt = new ApiServiceItem({ id: 'svc-pt', name: 'Персональная тренировка' });
const yoga = new ApiServiceItem({ id: 'svc-yoga', name: 'Йога один на один' });
/**
 * The two coaches share no service, so the coach offered on the selector page tells which service
 * it was opened for.
 */
const artem = ApiPersonal.fromJson({ id: 'coach-2', name: 'Артём Зайцев', serviceItems: ['svc-pt'] });
const irina = ApiPersonal.fromJson({ id: 'coach-1', name: 'Ирина Белова', serviceItems: ['svc-yoga'] });
/**
 * Stands in for the server's coach lookup. A service id without an entry, such as 'svc-solo'
 * further down, gets an empty list.
 */
const coachesOf: Record<string, ApiPersonal[]> = { 'svc-pt': [artem], 'svc-yoga': [irina] };
/**
 * Its date is fixed and does not matter: the mock returns the same slots whatever range is asked
 * for.
 */
const slot = ApiTrainingAppointment.fromJson({
  internalTrainingId: 600001,
  subject: 'Персональная тренировка',
  beginDate: '2026-12-27T09:00:00',
  endDate: '2026-12-27T10:00:00',
  isIndividual: true,
});

/**
 * The order matters to the checks below, where slice(2) leaves the coach id and the service id.
 */
type Call = [from: string, to: string, coachId: string, serviceId: string];

/** Holds the services as loaded; the screens only read it. */
class Services extends Cubit<ServicesState> {
  /**
   * The cubit starts out loaded, so the service page has its tiles without an event or a request.
   */
  static loaded(services: ApiServiceItem[]): Services {
    return new Services(new ServicesLoadedState(services));
  }
}

/**
 * Sets up the spy before rendering, because the screen sends its first request as it mounts. The
 * returned calls array is the live one: it keeps growing as the test presses things, so it can be
 * taken out of the result once at the start.
 */
function renderScreen(service: ApiServiceItem, slots: ApiTrainingAppointment[] = [slot]) {
  const calls: Call[] = [];
  jest.spyOn(CommonRepository(), 'getIndividualPossibleTrainings').mockImplementation(async (...args: Call) => {
    calls.push(args);
    return { getItems: () => slots } as unknown as Awaited<ReturnType<ReturnType<typeof CommonRepository>['getIndividualPossibleTrainings']>>;
  });
  const getCoaches = jest.fn(async (serviceId: string) => ({ getItems: () => coachesOf[serviceId] ?? [] }));
  const coaches = new CoachesBloc(new FakeBranchHolder(), { getCoaches });
  // The cast gives the screens the state side of the bloc and no more; a screen that began to send
  // events to it would need a fuller fake.
  const services = Services.loaded([pt, yoga]) as unknown as ServicesBloc;
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithHosts(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="c" token={CoachesBlocToken} value={coaches} />,
        <BlocProvider key="s" token={ServicesBlocToken} value={services} />,
      ]}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="IndividualTrainingsScreen" component={IndividualTrainingsScreen} initialParams={{ service }} />
          <Stack.Screen name="ServicesSelectorScreen" component={ServicesSelectorScreen} />
          <Stack.Screen name="CoachesSelectorScreen" component={CoachesSelectorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>,
  );
  // Read from the navigator's state rather than from what is drawn, since a covered screen may
  // stay mounted. It is undefined until the container has a state.
  const top = () => navigation.getRootState()?.routes.at(-1)?.name;
  return { calls, getCoaches, top, navigation };
}

/**
 * Reads the raw children, so it holds only while the caption is a single string and not several
 * pieces.
 */
const caption = (testID: string) => screen.getByTestId(`${testID}-text`).props.children as string;

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
beforeEach(() => {
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: '' });
  // Resolves at once, and its call count tells a delayed load from an immediate one.
  jest.spyOn(BlocHelper, 'delay').mockResolvedValue();
});
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('IndividualTrainings', () => {
  it('opens on the slots from now to the end of today, for the service and all coaches', async () => {
    // Taken before rendering, so the request's start cannot lie before it.
    const before = new Date();
    const { calls } = renderScreen(pt);
    await settle();
    expect(screen.getByTestId('individual-trainings-rows')).toBeTruthy();
    expect(caption('individual-trainings-service')).toBe('Персональная тренировка');
    expect(caption('individual-trainings-coach')).toBe('Выберите тренера');
    const [from, to, coachId, serviceId] = calls[0] ?? [];
    // Timestamps in this format sort as text in time order. The bound is cut to the minute, so a
    // start of 09:00:41 passes against 09:00, being the longer string with the same beginning. If
    // no request was made, the empty string fails the check.
    expect((from ?? '') >= format(before, "yyyy-MM-dd'T'HH:mm:ss").slice(0, 16)).toBe(true);
    expect(to).toBe(`${format(before, 'yyyy-MM-dd')}T23:59:59`);
    expect([coachId, serviceId]).toEqual(['', 'svc-pt']);
  });

  it('another day loads from its midnight without the wait; a day without slots says so', async () => {
    const { calls } = renderScreen(pt, []);
    await settle();
    expect(screen.getByText('Нет доступных тренировок.')).toBeTruthy();
    const tomorrow = new Date();
    // Date rolls over by itself: on the 31st, day 32 becomes the 1st of the next month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const key = format(tomorrow, 'yyyy-MM-dd');
    // Whether tomorrow is already drawn depends on the day of the run; if it is not, the strip is
    // moved on first.
    if (screen.queryByTestId(`calendar-day-${key}`) === null) await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    await act(async () => fireEvent.press(screen.getByTestId(`calendar-day-${key}`)));
    await settle();
    expect(calls.at(-1)).toEqual([`${key}T00:00:00`, `${key}T23:59:59`, '', 'svc-pt']);
    // Two loads have run by now, and the single wait belongs to the opening one.
    expect(BlocHelper.delay).toHaveBeenCalledTimes(1);
  });

  it('a coach pick loads that coach; select-all loads all of them again and shows the prompt', async () => {
    const { calls, top } = renderScreen(pt);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-coach')));
    await settle();
    expect(top()).toBe('CoachesSelectorScreen');
    expect(screen.getByText('Выбор тренера')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('coach-tile-coach-2')));
    await settle();
    expect(top()).toBe('IndividualTrainingsScreen');
    expect(caption('individual-trainings-coach')).toBe('Артём Зайцев');
    // The dates are left out, as they depend on the moment of the run.
    expect(calls.at(-1)?.slice(2)).toEqual(['coach-2', 'svc-pt']);

    // The second visit starts with a coach chosen, so the prompt's return below proves that the
    // choice was cleared rather than never made.
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-coach')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('coaches-select-all')));
    await settle();
    expect(caption('individual-trainings-coach')).toBe('Выберите тренера');
    expect(calls.at(-1)?.slice(2)).toEqual(['', 'svc-pt']);
  });

  it('a new service clears the coach and loads all coaches of that service', async () => {
    const { calls } = renderScreen(pt);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-coach')));
    await settle();
    // A coach has to be chosen first, or there would be nothing for the service change to clear.
    // This one does not offer the new service, so keeping him would ask for slots that do not fit.
    await act(async () => fireEvent.press(screen.getByTestId('coach-tile-coach-2')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-service')));
    // No settle is needed before this press, because the services are held as loaded; the coach
    // page has to fetch its list first.
    await act(async () => fireEvent.press(screen.getByTestId('service-tile-svc-yoga')));
    await settle();
    expect(caption('individual-trainings-service')).toBe('Йога один на один');
    expect(caption('individual-trainings-coach')).toBe('Выберите тренера');
    expect(calls.at(-1)?.slice(2)).toEqual(['', 'svc-yoga']);
  });

  it('a service with one coach offers that coach and select-all; going back from either selector loads nothing', async () => {
    const { calls, navigation } = renderScreen(yoga);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-service')));
    // Leaves through the container's ref without touching a tile, so no pick is reported to the
    // screen.
    await act(async () => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-coach')));
    await settle();
    // The pattern needs 'coach-tile-' at the start, so the select-all row, 'coaches-select-all',
    // is not counted as a coach.
    expect(screen.getAllByTestId(/^coach-tile-/).map((t) => t.props.testID as string)).toEqual(['coach-tile-coach-1']);
    expect(screen.getByTestId('coaches-select-all')).toBeTruthy();
    await act(async () => navigation.goBack());
    await settle();
    // That one request is the opening load; a reload on returning from a selector would make it
    // two or three.
    expect(calls).toHaveLength(1);
    expect(caption('individual-trainings-service')).toBe('Йога один на один');
    expect(caption('individual-trainings-coach')).toBe('Выберите тренера');
  });

  it('a service without coaches offers no select-all', async () => {
    // This id has no entry in coachesOf, so the lookup answers with an empty list.
    renderScreen(new ApiServiceItem({ id: 'svc-solo', name: 'Без тренеров' }));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('individual-trainings-coach')));
    await settle();
    expect(screen.getByText('Тренеров пока нет')).toBeTruthy();
    expect(screen.queryByTestId('coaches-select-all')).toBeNull();
  });

  it('a service without an id asks to choose a service first', async () => {
    const { calls } = renderScreen(new ApiServiceItem({ id: '', name: '' }));
    await settle();
    expect(screen.getByText('Сначала выберите услугу.')).toBeTruthy();
    // Even the opening load is held back, where a service with an id would have made one request
    // by now.
    expect(calls).toHaveLength(0);
  });
});
