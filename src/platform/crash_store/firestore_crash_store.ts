import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { addDoc, collection, getFirestore, type Firestore } from 'firebase/firestore/lite';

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

/**
 * Crash reports go to the document store named by the build's configuration;
 * without one they are only written to the debug log.
 */
export function createFirestoreCrashStore(configText: string): CrashStore {
  const config = parseConfig(configText);
  let db: Firestore | undefined;
  return {
    async addCrashDocument(collectionName: string, document: CrashDocument) {
      if (config === null) {
        // Only what helps debugging; the member's number stays out of the log.
        console.debug(`[${collectionName}]`, document.Source, document.StackTrace);
        return;
      }
      db ??= getFirestore(initializeApp(config, 'crash-reports'));
      await addDoc(collection(db, collectionName), document);
    },
  };
}
