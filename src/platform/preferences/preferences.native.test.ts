/*
 * Runs the phone's preferences store against a mocked AsyncStorage, so the checks are about which
 * calls it makes and how it reshapes the answers. Each reading case sets the keys and pairs it
 * needs before calling the store, and the failure cases make one storage call reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesStore } from './preferences.native';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: { getAllKeys: jest.fn(), multiGet: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));

const storage = jest.mocked(AsyncStorage);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers already set, so a test that depends on
  // an answer sets it itself.
  jest.clearAllMocks();
});

describe('the preferences on phones', () => {
  it.each([
    ['every stored pair', ['a', 'b'], [['a', '"1"'], ['b', 'true']], [['a', '"1"'], ['b', 'true']]],
    ['pairs without a value left out', ['a', 'gone'], [['a', '1'], ['gone', null]], [['a', '1']]],
    ['an empty store', [], [], []],
  ] as const)('are read as %s', async (_name, keys, pairs, expected) => {
    storage.getAllKeys.mockResolvedValue(keys);
    storage.multiGet.mockResolvedValue(pairs as unknown as Awaited<ReturnType<typeof AsyncStorage.multiGet>>);
    await expect(preferencesStore.readAll()).resolves.toEqual(expected);
    // The keys go to multiGet in a single call, even when the list is empty.
    expect(storage.multiGet.mock.calls).toEqual([[keys]]);
  });

  it('write and remove one key each', async () => {
    await preferencesStore.write('ShowPushInActiveApplication', 'false');
    await preferencesStore.remove('SignInDomain');
    expect(storage.setItem.mock.calls).toEqual([['ShowPushInActiveApplication', 'false']]);
    expect(storage.removeItem.mock.calls).toEqual([['SignInDomain']]);
  });

  // Both steps are functions, so nothing runs while the table is built and the rejection is in
  // place before the store is called.
  it.each([
    ['reading', () => preferencesStore.readAll(), () => storage.getAllKeys.mockRejectedValue(new Error('Disk full'))],
    ['writing', () => preferencesStore.write('k', 'v'), () => storage.setItem.mockRejectedValue(new Error('Disk full'))],
    ['removing', () => preferencesStore.remove('k'), () => storage.removeItem.mockRejectedValue(new Error('Disk full'))],
  ])('pass a failure of %s on', async (_name, act, fail) => {
    fail();
    await expect(act()).rejects.toThrow('Disk full');
  });
});
