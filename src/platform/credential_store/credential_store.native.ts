import * as SecureStore from 'expo-secure-store';

import { reportFailure } from '../../utils/error_sink';

import type { CredentialStore } from './types';

// The device identity, the PIN and the VK token bind this phone: an encrypted backup restored on
// another phone must not carry them. "This device only" keeps the items out of backups and off other
// devices. "After first unlock" rather than "when unlocked": the app is also started while the phone
// is locked (a push message wakes it, iOS starts it ahead of use), and its start reads them at once.
// Android ignores the level; its store never leaves the device (its key stays in the keystore and the
// secure store's plugin keeps its file out of backups).
//
// The keychain keeps an item's level when the item is written again, so the items live under a service
// of their own and are written there anew; one stored before, under the default service, is moved on
// its first read.
const THIS_DEVICE: SecureStore.SecureStoreOptions = {
  keychainService: 'credentials.this-device',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

async function moveEarlier(key: string, value: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, value, THIS_DEVICE);
    // Only once the copy is written: a failure in between leaves the earlier item to try again.
    await SecureStore.deleteItemAsync(key);
  } catch (error) {
    reportFailure(error);
  }
}

export const credentialStore = {
  async getItem(key) {
    const value = await SecureStore.getItemAsync(key, THIS_DEVICE);
    if (value !== null) return value;
    const earlier = await SecureStore.getItemAsync(key);
    if (earlier !== null) await moveEarlier(key, earlier);
    return earlier;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value, THIS_DEVICE);
    // An earlier item left behind would come back after the value is deleted.
    await SecureStore.deleteItemAsync(key);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key, THIS_DEVICE);
    await SecureStore.deleteItemAsync(key);
  },
} satisfies CredentialStore;
