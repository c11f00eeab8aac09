/*
 * Renders the two start pages and checks what reaches the screen. For the welcome page it presses
 * the button and then reads the route stack through the container's ref; the sign-in target is a
 * one-line page, so no sign-in code runs. For the splash the same assertions run over a table of
 * ways to hand it its text.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../glue/app_routes';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { SplashScreen2, SplashScreen2Route } from './splash_screen2';
import { WelcomeScreen } from './welcome_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

afterEach(() => clearHosts());

describe('start pages', () => {
  it('the welcome button opens the sign-in route on top of the welcome page', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    renderWithHosts(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/WelcomeScreen" component={WelcomeScreen} />
          <Stack.Screen name="/AuthenticationScreen" component={() => <Text>Вход</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Добро пожаловать!')).toBeTruthy();
    fireEvent.press(screen.getByText('Начать'));
    expect(await screen.findByText('Вход')).toBeTruthy();
    // Both names in this order show that the route was pushed: a replace would leave only the
    // second, with no welcome page to go back to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/WelcomeScreen', '/AuthenticationScreen']);
  });

  // Each row holds a function rather than an element, so the tree is built inside its own test.
  // The first row passes `text` as a prop; the second needs a navigator, because there the text
  // travels in `initialParams`.
  it.each([
    ['as a field', () => <SplashScreen2 text="Загрузка приложения..." />, 'Загрузка приложения...'],
    [
      'as a route parameter',
      () => (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashScreen2" component={SplashScreen2Route} initialParams={{ text: 'Инициализация настроек...' }} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
      'Инициализация настроек...',
    ],
  ])('the splash shows its line given %s', async (_name, splash, line) => {
    renderWithHosts(splash());
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });
});
