/*
 * Tests what closes an open dialog and what leaves it alone: a change of the screen below it, and
 * the system back action. The first part mounts the host beside a real stack navigator and moves
 * through a navigation ref. The second replaces the `BackHandler` registration and calls the
 * captured handler directly.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { closeAllDialogs, DialogHost, type DialogOptions, openDialogCount, showDialog } from './dialog_host';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

function renderApp(): void {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Text>Главная</Text>}</Stack.Screen>
        <Stack.Screen name="Details">{() => <Text>Детали</Text>}</Stack.Screen>
        <Stack.Screen name="News">{() => <Text>Новость</Text>}</Stack.Screen>
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
  );
  // Starts on the second screen, so that `goBack` has somewhere to go.
  act(() => ref.navigate('Details'));
}

/**
 * The zero transition lets a test check a closed dialog straight away; `options` is spread last,
 * so a case can replace either default.
 */
function open(testID: string, options: DialogOptions = {}): void {
  act(() => {
    showDialog(() => <Text>{testID}</Text>, { testID, transitionMs: 0, ...options });
  });
}

// Dialogs are opened through plain functions, so one left over would be counted by the next test's
// `openDialogCount`.
afterEach(() => act(() => closeAllDialogs()));

describe('a dialog and the screen it was opened over', () => {
  it.each([
    ['the screen goes back', () => ref.goBack()],
    ['another screen is pushed over it', () => ref.navigate('News')],
  ])('closes when %s', (_case, leave) => {
    renderApp();
    open('cancel-booking');
    expect(screen.getByTestId('cancel-booking')).toBeTruthy();
    act(leave);
    expect(screen.queryByTestId('cancel-booking')).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('keeps what outlives the screen: an overlay the back action cannot close, and a dialog opened after the move', () => {
    renderApp();
    open('progress', { backDismissible: false });
    act(() => ref.goBack());
    // Opened when `Home` is already showing, so the earlier move away from `Details` must not take
    // it along.
    open('outcome');
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.getByTestId('outcome')).toBeTruthy();
    // The screen's own parameters changing is no move.
    act(() => ref.setParams({ seen: true }));
    expect(openDialogCount()).toBe(2);
  });

  // With no navigation container there is no screen to follow, and the host must still render and
  // keep the dialog.
  it('stays open outside a navigator', () => {
    render(<DialogHost />);
    open('plain');
    expect(openDialogCount()).toBe(1);
  });
});

describe('the system back action', () => {
  // Handlers in order of registration; the test calls the last, as the platform asks the newest
  // one first.
  const handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row ends with the handler's answer and the dialogs left. True stops the back action, so
  // the refusing dialog answers true although it stays open.
  it.each([
    ['closes the top dialog', {}, true, 0],
    ['is refused by a dialog that keeps itself open', { backDismissible: false }, true, 1],
    ['passes a layer that lets it by on to the screens', { passesBack: true, followsScreen: false }, false, 1],
  ] as const)('%s', (_case, options, handled, left) => {
    render(<DialogHost />);
    open('layer', options);
    let answer: boolean | null | undefined;
    act(() => {
      answer = handlers[handlers.length - 1]?.();
    });
    // `toBe(false)` does not accept undefined, so the third case also fails if no handler was
    // registered.
    expect(answer).toBe(handled);
    expect(openDialogCount()).toBe(left);
  });
});
