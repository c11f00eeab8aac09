/*
 * Checks that two lists held by long-lived blocs recover from a failed load, by themselves when
 * their screen opens and through the retry button after that. Each builder returns the same shape,
 * a real bloc over a mocked server call with its UI and expected text, so one pair of tests serves
 * both. A test queues the failures, loads, waits for the bloc to go idle and only then renders, so
 * the screen opens onto a failure that has already happened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizations, RU_RU, resetAppLocalizationsForTests } from '../app_localizations';
import { BlocProvider } from '../bloc/bloc_provider';
import { ClassTypeBloc, ClassTypeBlocToken } from '../blocs/class_type/class_type_bloc';
import { LoadClassTypeEvent } from '../blocs/class_type/class_type_event';
import { ServicesBloc, ServicesBlocToken } from '../blocs/services/services_bloc';
import { LoadServicesEvent } from '../blocs/services/services_event';
import { FakeBranchHolder } from '../blocs/testing/fake_branch_holder';
import { ApiClassType } from '../models/api/api_class_type';
import { ApiServiceItem } from '../models/api/api_service_item';
import { TrainingCategorySelectorScreen } from '../screens/training_category_selector_screen';
import { ServicesList } from '../widgets/services_list';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import type { RootStackParamList } from './app_routes';

/**
 * This is the error React Native's fetch gives without a connection, which is why the retry test
 * expects the no-connection text.
 */
const offline = () => new TypeError('Network request failed');
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The two long-lived lists the member reaches only through a tap, each with a server that fails first. */
function servicesCase() {
  // Succeeds by default; a test queues its rejections in front, and once they are used up the
  // calls reach this answer.
  const getServices = jest.fn(async () => ({ getItems: () => [new ApiServiceItem({ id: 's1', name: 'Персональная тренировка' })] }));
  const bloc = new ServicesBloc(new FakeBranchHolder(), { getServices });
  // The provider gets a ready bloc through value, so the bloc can load and fail before any UI
  // exists.
  const ui = (): ReactElement => (
    <BlocProvider token={ServicesBlocToken} value={bloc}>
      <ServicesList onSelected={() => undefined} />
    </BlocProvider>
  );
  return { bloc, calls: getServices, load: () => bloc.add(new LoadServicesEvent()), ui, shown: 'Персональная тренировка' };
}

function classTypesCase() {
  const getClassTypes = jest.fn(async () => [ApiClassType.fromJson({ id: 3, name: 'Йога' })]);
  const bloc = new ClassTypeBloc({ settings: { groupScheduleByClassType: true }, getClassTypes });
  // The screen is mounted as a route because onSelected is a route parameter, supplied here
  // through initialParams.
  const ui = (): ReactElement => (
    <BlocProvider token={ClassTypeBlocToken} value={bloc}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="TrainingCategorySelectorScreen"
            component={TrainingCategorySelectorScreen}
            initialParams={{ onSelected: () => undefined }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>
  );
  return { bloc, calls: getClassTypes, load: () => bloc.add(new LoadClassTypeEvent()), ui, shown: 'Йога' };
}

/**
 * "as const" keeps each row a fixed pair, so describe.each can type the name and the builder
 * separately.
 */
const CASES = [
  ['the services of individual trainings', servicesCase],
  ['the class types', classTypesCase],
] as const;

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
afterEach(() => clearHosts());

describe.each(CASES)('%s, after a failed load', (_name, make) => {
  it('are asked again when their screen opens', async () => {
    const c = make();
    c.calls.mockRejectedValueOnce(offline());
    c.load();
    await c.bloc.whenIdle();
    renderWithHosts(<c.ui />);
    await act(() => c.bloc.whenIdle());
    // One call is the failed load, the other the one made by opening the screen; no button was
    // pressed.
    expect(c.calls).toHaveBeenCalledTimes(2);
    expect(await screen.findByText(c.shown)).toBeTruthy();
  });

  it('a failure on the open screen offers a retry, and a double tap on it asks once', async () => {
    const c = make();
    // The first rejection meets the load before rendering, the second the reload on opening. The
    // third call succeeds, which is the one the retry makes.
    c.calls.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
    c.load();
    await c.bloc.whenIdle();
    renderWithHosts(<c.ui />);
    await act(() => c.bloc.whenIdle());
    expect(await screen.findByText('Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.')).toBeTruthy();
    const retry = screen.getByTestId('error-message-retry');
    expect(retry).toHaveTextContent('ПОВТОРИТЬ');
    // Both presses fall within one act, so the second comes before the reload has finished.
    await act(async () => {
      fireEvent.press(retry);
      fireEvent.press(retry);
      await c.bloc.whenIdle();
    });
    // Failed load, reload on opening and one retry make 3; a second press that also asked would
    // make it 4.
    expect(c.calls).toHaveBeenCalledTimes(3);
    expect(screen.getByText(c.shown)).toBeTruthy();
    expect(screen.queryByTestId('error-message')).toBeNull();
  });
});
