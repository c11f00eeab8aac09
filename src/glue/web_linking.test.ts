/*
 * Checks that a web address carries the focused route's name and nothing else, and that reading an
 * address back gives no state while navigation is not ready.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { webLinking, webPathOf } from './web_linking';

describe('the addresses of the web build', () => {
  it.each([
    ['/SplashScreen', '/'],
    [undefined, '/'],
    ['/HomeScreen', '/HomeScreen'],
    ['/ApplicationSettingsScreen', '/ApplicationSettingsScreen'],
    ['AuthenticationConfirmationScreen', '/AuthenticationConfirmationScreen'],
  ])('%s is shown as %s', (route, path) => {
    expect(webPathOf(route)).toBe(path);
  });

  // Only isReady is given: the root state is asked for after a true answer, so getRootState is not
  // needed here.
  const notReady = { isReady: () => false } as unknown as Parameters<typeof webLinking>[0];

  it('never puts a screen\'s parameters into the address', () => {
    const state = {
      index: 1,
      routes: [
        { name: '/AuthenticationScreen' },
        { name: 'AuthenticationConfirmationScreen', params: { phone: '79990001122', checkCodeSentTo: 'sms' } },
      ],
    } as PartialState<NavigationState>;
    // Index 1 picks the second route, and the slash its name lacks is added.
    expect(webLinking(notReady).getPathFromState?.(state, undefined)).toBe('/AuthenticationConfirmationScreen');
  });

  it('an address opens no screen of its own before the start has run', () => {
    expect(webLinking(notReady).getStateFromPath?.('/HomeScreen', undefined)).toBeUndefined();
  });
});
