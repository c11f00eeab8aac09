import type { FirebaseOptions } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';

import { loadOnDemand } from '../../utils/load_on_demand';

import type { CrashDocument, CrashStore } from './types';

function parseConfig(text: string): FirebaseOptions | null {
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as FirebaseOptions) : null;
  } catch {
    return null;
  }
}

/** The two parts of the cloud SDK the store uses. */
export interface CloudSdk {
  app: Pick<typeof import('firebase/app'), 'initializeApp'>;
  firestore: Pick<typeof import('firebase/firestore/lite'), 'getFirestore' | 'collection' | 'addDoc'>;
}

/** The SDK is large and most builds never configure it, so it is loaded at the first report only. */
async function loadCloudSdk(): Promise<CloudSdk> {
  const { app, firestore } = await loadOnDemand(() => import('./cloud_sdk'));
  return { app, firestore };
}

/**
 * Crash reports go to the document store named by the build's configuration;
 * without one they are only written to the debug log.
 */
export function createFirestoreCrashStore(configText: string, loadSdk: () => Promise<CloudSdk> = loadCloudSdk): CrashStore {
  const config = parseConfig(configText);
  let store: Promise<{ db: Firestore; firestore: CloudSdk['firestore'] }> | undefined;
  const openStore = async (options: FirebaseOptions) => {
    const { app, firestore } = await loadSdk();
    return { db: firestore.getFirestore(app.initializeApp(options, 'crash-reports')), firestore };
  };
  return {
    async addCrashDocument(collectionName: string, document: CrashDocument) {
      if (config === null) {
        // Only what helps debugging; the member's number stays out of the log.
        console.debug(`[${collectionName}]`, document.Source, document.StackTrace);
        return;
      }
      if (store === undefined) {
        const opening = openStore(config);
        store = opening;
        // A failed load (say, offline) is tried again with the next report.
        opening.catch(() => {
          if (store === opening) store = undefined;
        });
      }
      const { db, firestore } = await store;
      await firestore.addDoc(firestore.collection(db, collectionName), document);
    },
  };
}
