/*
 * Checks that one vibration call reaches the platform on a phone and in a browser that offers it,
 * is skipped in a browser that lacks it, and ends without a rejection even when the platform
 * throws. Each test changes only what differs from a phone; afterwards the mocks are restored and
 * `navigator` is deleted.
 */
import { Platform, Vibration } from 'react-native';

import { Vibrate } from './vibrate';

const globals = globalThis as { navigator?: object };

function withNavigator(navigator: object): void {
  // `configurable` is what lets the `delete` after each test succeed, and lets a later call define
  // the property again.
  Object.defineProperty(globals, 'navigator', { value: navigator, configurable: true, writable: true });
}

// The preset's vibration mock keeps its calls across tests.
beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  jest.restoreAllMocks();
  delete globals.navigator;
});

describe('Vibrate.once', () => {
  it('vibrates once on a phone', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    await Vibrate.once();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser that cannot vibrate, and completes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    // A browser navigator without the vibration call.
    withNavigator({ userAgent: 'test' });
    await expect(Vibrate.once()).resolves.toBeUndefined();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('vibrates in a browser that can', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    withNavigator({ vibrate: () => true });
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    await Vibrate.once();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('swallows a refused vibration', async () => {
    // The throw is synchronous, inside `once`, so the promise resolves only because the error is
    // caught there.
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('not allowed');
    });
    await expect(Vibrate.once()).resolves.toBeUndefined();
  });
});
