import * as SecureStore from 'expo-secure-store';

import { watchLogs } from '../testing';
import { credentialStore } from './credential_store.native';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn(), deleteItemAsync: jest.fn() }));

const secure = jest.mocked(SecureStore);
const PIN = '4817';

let logs: ReturnType<typeof watchLogs>;
beforeEach(() => {
  jest.clearAllMocks();
  logs = watchLogs();
});
afterEach(() => {
  expect(logs.text()).not.toContain(PIN);
  logs.restore();
});

describe('the protected store on phones', () => {
  it.each([
    ['a stored value', PIN, PIN],
    ['no value', null, null],
  ])('answers %s as the secure store does', async (_name, stored, expected) => {
    secure.getItemAsync.mockResolvedValue(stored);
    await expect(credentialStore.getItem('pinCode')).resolves.toBe(expected);
    expect(secure.getItemAsync.mock.calls).toEqual([['pinCode']]);
  });

  it('writes and deletes by key in the secure store', async () => {
    await credentialStore.setItem('pinCode', PIN);
    await credentialStore.deleteItem('checkCode');
    expect(secure.setItemAsync.mock.calls).toEqual([['pinCode', PIN]]);
    expect(secure.deleteItemAsync.mock.calls).toEqual([['checkCode']]);
  });

  it.each([
    ['reading', () => credentialStore.getItem('pinCode'), () => secure.getItemAsync.mockRejectedValue(new Error('Keychain locked'))],
    ['writing', () => credentialStore.setItem('pinCode', PIN), () => secure.setItemAsync.mockRejectedValue(new Error('Keychain locked'))],
    ['deleting', () => credentialStore.deleteItem('pinCode'), () => secure.deleteItemAsync.mockRejectedValue(new Error('Keychain locked'))],
  ])('passes a failure of %s on to the caller, which reports it', async (_name, act, fail) => {
    fail();
    await expect(act()).rejects.toThrow('Keychain locked');
  });
});
