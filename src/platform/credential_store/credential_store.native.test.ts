/*
 * Runs the phone credential store against a fake keychain that files items by service and key,
 * each with its protection level. The tests follow an item through writing, reading and deleting,
 * through the move from the default service to the store's own, and through failures at each step.
 * The keychain starts empty for every test, and afterwards the log must not contain the PIN.
 */
import * as SecureStore from 'expo-secure-store';

import { watchLogs } from '../testing';

import { credentialStore } from './credential_store.native';

// The level constant has to be here because the store reads it while its module loads.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secure = jest.mocked(SecureStore);
const PIN = '4817';
/**
 * Written out instead of taken from the store, so a changed service name or level there fails
 * these tests.
 */
const THIS_DEVICE = { keychainService: 'credentials.this-device', keychainAccessible: 'afterFirstUnlockThisDeviceOnly' };

/** The keychain as the secure store reaches it: items by service and key, each with its level. */
let keychain: Map<string, { value: string; level: string | number }>;
/**
 * PinCode becomes app/PinCode without a service and credentials.this-device/PinCode with the
 * store's options, so both copies of a key can exist side by side.
 */
const at = (key: string, options?: SecureStore.SecureStoreOptions) => `${options?.keychainService ?? 'app'}/${key}`;

let logs: ReturnType<typeof watchLogs>;
beforeEach(() => {
  // Clearing forgets the calls but not the implementations; the ones set below replace a rejection
  // left by an earlier test.
  jest.clearAllMocks();
  keychain = new Map();
  secure.getItemAsync.mockImplementation(async (key, options) => keychain.get(at(key, options))?.value ?? null);
  secure.setItemAsync.mockImplementation(async (key, value, options) => {
    // Written again, an item keeps the level it was made with.
    const level = keychain.get(at(key, options))?.level ?? options?.keychainAccessible ?? 'whenUnlocked';
    keychain.set(at(key, options), { value, level });
  });
  secure.deleteItemAsync.mockImplementation(async (key, options) => void keychain.delete(at(key, options)));
  logs = watchLogs();
});
afterEach(() => {
  expect(logs.text()).not.toContain(PIN);
  logs.restore();
});

const items = () => Object.fromEntries(keychain);

describe('the protected store on phones', () => {
  it('keeps what it writes on this device only, readable after the first unlock, and deletes it', async () => {
    await credentialStore.setItem('PinCode', PIN);
    expect(items()).toEqual({ 'credentials.this-device/PinCode': { value: PIN, level: 'afterFirstUnlockThisDeviceOnly' } });
    await expect(credentialStore.getItem('PinCode')).resolves.toBe(PIN);
    await credentialStore.deleteItem('PinCode');
    await expect(credentialStore.getItem('PinCode')).resolves.toBeNull();
    expect(items()).toEqual({});
  });

  it('moves a value stored before without the level on its first read, and keeps it', async () => {
    // Put straight into the keychain, since the store itself writes only under its own service.
    keychain.set('app/deviceId', { value: 'ZGV2@app.club.member', level: 'whenUnlocked' });
    await expect(credentialStore.getItem('deviceId')).resolves.toBe('ZGV2@app.club.member');
    expect(items()).toEqual({
      'credentials.this-device/deviceId': { value: 'ZGV2@app.club.member', level: 'afterFirstUnlockThisDeviceOnly' },
    });
    // The item under the default service is gone by now, so this read is answered from the new
    // place.
    await expect(credentialStore.getItem('deviceId')).resolves.toBe('ZGV2@app.club.member');
  });

  it('keeps an earlier value when moving it fails, and reports the failure', async () => {
    keychain.set('app/PinCode', { value: PIN, level: 'whenUnlocked' });
    // Only the next write fails, which is the copy made during the read. The delete that follows
    // it is then skipped, so the earlier item stays and can be moved by a later read.
    secure.setItemAsync.mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(credentialStore.getItem('PinCode')).resolves.toBe(PIN);
    expect(items()).toEqual({ 'app/PinCode': { value: PIN, level: 'whenUnlocked' } });
    // The reader still gets the value; the error shows up in the log only.
    expect(logs.text()).toContain('Keychain locked');
  });

  it('writes over an earlier value so that a delete does not bring it back', async () => {
    keychain.set('app/PinCode', { value: '1111', level: 'whenUnlocked' });
    await credentialStore.setItem('PinCode', PIN);
    await expect(credentialStore.getItem('PinCode')).resolves.toBe(PIN);
    await credentialStore.deleteItem('PinCode');
    // Null proves that both places are empty: 1111 left under the default service would be found
    // by the second lookup.
    await expect(credentialStore.getItem('PinCode')).resolves.toBeNull();
  });

  it('asks the secure store with the level on every write', async () => {
    await credentialStore.setItem('vkAccessToken', 'token');
    expect(secure.setItemAsync.mock.calls).toEqual([['vkAccessToken', 'token', THIS_DEVICE]]);
  });

  // Each row carries its failure as a function to be called inside the test, because beforeEach
  // would overwrite one set up earlier.
  it.each([
    ['reading', () => credentialStore.getItem('PinCode'), () => secure.getItemAsync.mockRejectedValue(new Error('Keychain locked'))],
    ['writing', () => credentialStore.setItem('PinCode', PIN), () => secure.setItemAsync.mockRejectedValue(new Error('Keychain locked'))],
    ['deleting', () => credentialStore.deleteItem('PinCode'), () => secure.deleteItemAsync.mockRejectedValue(new Error('Keychain locked'))],
  ])('passes a failure of %s on to the caller, which reports it', async (_name, act, fail) => {
    fail();
    await expect(act()).rejects.toThrow('Keychain locked');
  });
});
