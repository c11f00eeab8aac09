// Test support: fresh stores for every test.
import { memoryBoxes } from '../../platform/box_store/box_store.memory';
import { memoryCredentials } from '../../platform/credential_store/credential_store.memory';
import { memoryPreferences } from '../../platform/preferences/preferences.memory';
import { resetHiveStorgeForTests } from '../hive_storage';
import { resetMyStorgeForTests } from '../my_storage';
import { resetSharedPrefsForTests } from '../shared_prefs';

/**
 * Every reset runs synchronously in one call and nothing is awaited, so a plain set-up hook can
 * call it. The in-memory platform stores are reset before the modules that export resets of their
 * own.
 */
export function resetAllStoresForTests(): void {
  memoryPreferences.reset();
  memoryBoxes.reset();
  memoryCredentials.reset();
  resetSharedPrefsForTests();
  resetHiveStorgeForTests();
  resetMyStorgeForTests();
}
