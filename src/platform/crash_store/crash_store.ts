import { createFirestoreCrashStore } from './firestore_crash_store';
import type { CrashStore } from './types';
import { buildSettings } from '../../build_settings';

export const crashStore = createFirestoreCrashStore(buildSettings.firebaseConfig) satisfies CrashStore;
