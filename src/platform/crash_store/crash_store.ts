/*
 * Makes the shared crash store from the build's configuration on import, without loading the SDK
 * yet.
 */
import { buildSettings } from '../../build_settings';

import { createFirestoreCrashStore } from './firestore_crash_store';
import type { CrashStore } from './types';

export const crashStore = createFirestoreCrashStore(buildSettings.firebaseConfig) satisfies CrashStore;
