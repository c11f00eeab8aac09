/*
 * Runs the hook inside a real native stack, because it depends on the screen's focus and on the
 * focus event. Each case starts on the list, pushed over Home, and then presses rows that either
 * pop the list or push a further screen. Results are read from two sides: the calls of onPick and
 * the names of the routes left in the stack. The shield is looked up by its test id in the hosts
 * rendered around the navigator.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { clearHosts, renderWithHosts } from './testing/render_with_hosts';
import { usePickOnce } from './use_pick_once';

type Nav = NativeStackNavigationProp<ParamListBase>;
const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

function Home(): React.ReactElement {
  const navigation = useNavigation<Nav>();
  return (
    <Pressable testID="open-list" onPress={() => navigation.push('List')}>
      <Text>Главная</Text>
    </Pressable>
  );
}

/** A list whose pick either closes it or opens the next screen over it. */
function listScreen(onPick: jest.Mock, closes: boolean) {
  // Both rows share one pick handler, so a tap on either blocks the other. The component is made
  // once per renderStack call; a new one on each render would remount the list and lose the
  // handler's memory of the pick.
  return function List(): React.ReactElement {
    const navigation = useNavigation<Nav>();
    const pick = usePickOnce((item: string) => {
      onPick(item);
      if (closes) navigation.goBack();
      else navigation.push('Next');
    });
    return (
      <>
        <Pressable testID="row-a" onPress={() => pick('a')}>
          <Text>Строка А</Text>
        </Pressable>
        <Pressable testID="row-b" onPress={() => pick('b')}>
          <Text>Строка Б</Text>
        </Pressable>
      </>
    );
  };
}

function renderStack(onPick: jest.Mock, closes: boolean) {
  renderWithHosts(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="List" component={listScreen(onPick, closes)} />
        <Stack.Screen name="Next" component={() => <Text>Дальше</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Leaves the list on top of Home, which is where each test begins.
  fireEvent.press(screen.getByTestId('open-list'));
}

const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

afterEach(() => clearHosts());

describe('usePickOnce', () => {
  it.each([
    ['closes the list', true, ['Home']],
    ['opens a screen over the list', false, ['Home', 'List', 'Next']],
  ] as const)('a double tap on a row that %s picks once and changes the stack once', (_kind, closes, stack) => {
    const onPick = jest.fn();
    renderStack(onPick, closes);
    // The rows as they were at the first tap: the later taps reach the list while it goes.
    const [a, b] = [screen.getByTestId('row-a'), screen.getByTestId('row-b')];
    fireEvent.press(a);
    fireEvent.press(a);
    // Another row is no way round the guard: the flag belongs to the list, not to the item.
    fireEvent.press(b);
    expect(onPick.mock.calls).toEqual([['a']]);
    expect(routeNames()).toEqual(stack);
  });

  it('covers the app for no longer than a double tap, so the rest of one lands nowhere and a tap after it works', () => {
    // Must come before the pick, as the shield's timer is set during the press.
    jest.useFakeTimers();
    try {
      renderStack(jest.fn(), true);
      fireEvent.press(screen.getByTestId('row-a'));
      expect(screen.getByTestId('pick-tap-shield')).toBeTruthy();
      // 250 ms is still inside the 300 ms window, so the shield has to be up; the 50 ms that
      // follow reach its end.
      act(() => jest.advanceTimersByTime(250));
      expect(screen.getByTestId('pick-tap-shield')).toBeTruthy();
      // Android's double-tap time; a deliberate tap comes later than that.
      act(() => jest.advanceTimersByTime(300 - 250));
      expect(screen.queryByTestId('pick-tap-shield')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the next tests.
      jest.useRealTimers();
    }
  });

  it('never eats a back press: the system back goes on to the screens while the taps are shielded', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers in order of registration, so that the test can play the system back
    // press itself.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderStack(jest.fn(), false);
    fireEvent.press(screen.getByTestId('row-a'));
    expect(screen.getByTestId('pick-tap-shield')).toBeTruthy();
    let handled: boolean | null | undefined;
    act(() => {
      // React Native asks the handler registered last first, hence the end of the list.
      handled = handlers[handlers.length - 1]?.();
    });
    // False means not handled, which passes the press on to the handlers registered earlier.
    expect(handled).toBe(false);
    spy.mockRestore();
  });

  it('a list kept under the next screen picks again once the member is back on it', () => {
    const onPick = jest.fn();
    renderStack(onPick, false);
    fireEvent.press(screen.getByTestId('row-a'));
    // The list stayed mounted under Next with its pick flag set; coming back fires its focus
    // event, which clears the flag. Without that, the press on row-b would be ignored.
    act(() => ref.goBack());
    fireEvent.press(screen.getByTestId('row-b'));
    expect(onPick.mock.calls).toEqual([['a'], ['b']]);
    expect(routeNames()).toEqual(['Home', 'List', 'Next']);
  });
});
