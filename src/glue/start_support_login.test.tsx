/*
 * Checks which screen replaces the splash for each outcome of the start. StartStub stands in for
 * the real start holder and is put under StartBlocToken, so startSupportLogin reads it inside a
 * real navigator with plain text screens. Each outcome is tried both as the state present at mount
 * and as a later change. The mapping from state to route name is then tested alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from '../bloc/bloc';
import { BlocProvider } from '../bloc/bloc_provider';
import { type StartBlocHandle, StartBlocToken } from '../blocs/start/start_bloc_token';
import {
  AppLoginRequestedState,
  AppNotLoggedIn,
  AppStartingErrorState,
  AppStartingState,
  type AppStartState,
} from '../blocs/start/start_state';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { settle } from '../widgets/testing/settle';

import type { RootStackParamList } from './app_routes';
import { onlyRouteFor, startSupportLogin } from './support_login';

// Jest lifts these mocks above the imports, so the modules under test load with inert notices and
// dialogs.
jest.mock('../widgets/dialogs/notice_host', () => ({ showNotice: jest.fn(), dismissMemberNotices: jest.fn() }));
jest.mock('../widgets/dialogs/dialog_host', () => ({ closeAllDialogs: jest.fn() }));

/**
 * Carries the whole next state, so a test can put the holder into any state directly.
 */
class Move {
  constructor(readonly state: AppStartState) {}
}

/** A start holder that takes the states it is given. */
class StartStub extends Bloc<Move, AppStartState> {
  constructor(initial: AppStartState) {
    super(initial, { equality: 'identity' });
    this.on(Move, (event, emit) => emit(event.state));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const failure = new AppStartingErrorState(new ApplicationError('', ApplicationErrorType.apiError, ''));

/**
 * The splash is the initial route, so reaching another screen takes a navigation caused by the
 * start state.
 */
function renderStart(start: StartStub) {
  return render(
    <BlocProvider token={StartBlocToken} value={start as unknown as StartBlocHandle}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="/SplashScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/SplashScreen" component={() => startSupportLogin(<Text>splash</Text>)} />
          <Stack.Screen name="/HomeScreen" component={() => <Text>home</Text>} />
          <Stack.Screen name="/AuthenticationScreen" component={() => <Text>sign-in</Text>} />
          <Stack.Screen name="ApplicationErrorScreen" component={() => <Text>error</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
}

describe('the first screen of the start', () => {
  it.each([
    ['the guest home', new AppNotLoggedIn(), 'home'],
    ['the sign-in', new AppLoginRequestedState(), 'sign-in'],
    ['the error screen', failure, 'error'],
  ])('opens %s chosen before it mounted, and when chosen after', async (_name, state, shown) => {
    // The state is set before the splash mounts and does not change afterwards, so waiting for a
    // change alone would leave the splash up.
    const early = new StartStub(state);
    const first = renderStart(early);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    // Clears the first tree before the second render, so later queries see only the new one.
    first.unmount();

    const late = new StartStub(new AppStartingState());
    renderStart(late);
    await settle();
    expect(screen.getByText('splash')).toBeTruthy();
    // Waiting for the holder to go idle inside act lets the state change and the rendering it
    // causes finish before the checks.
    await act(async () => {
      late.add(new Move(state));
      await late.whenIdle();
    });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('stays on the splash while the start is still under way', async () => {
    renderStart(new StartStub(new AppStartingState()));
    await settle();
    expect(screen.getByText('splash')).toBeTruthy();
  });

  // The failure has no route here although the error screen does open for it above, so that screen
  // is reached by a way other than onlyRouteFor.
  it.each([
    [new AppNotLoggedIn(), '/HomeScreen'],
    [new AppLoginRequestedState(), '/AuthenticationScreen'],
    [new AppStartingState(), undefined],
    [failure, undefined],
  ])('names the only route of %p: %s', (state, route) => {
    expect(onlyRouteFor(state)).toBe(route);
  });
});
