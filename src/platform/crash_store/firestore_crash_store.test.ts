/*
 * Checks the crash store with a fake SDK handed in as its loader, so no report leaves the test.
 * The cases follow the store's paths: logging only when the configuration is unusable, one shared
 * opening for reports made together, and a new attempt after a failed load.
 */
import type { Firestore } from 'firebase/firestore/lite';

import { createFirestoreCrashStore, type CloudSdk } from './firestore_crash_store';

const report = { Source: 'test', StackTrace: 'at x' };

function fakeSdk() {
  const db = {} as Firestore;
  const initializeApp = jest.fn();
  // Returns the name it was given, so the addDoc assertion can tell which collection a report went
  // to.
  const collection = jest.fn((_db: unknown, name: string) => ({ name }));
  const addDoc = jest.fn(async () => undefined);
  const sdk = {
    app: { initializeApp },
    firestore: { getFirestore: jest.fn(() => db), collection, addDoc },
  } as unknown as CloudSdk;
  const load = jest.fn(async () => sdk);
  return { load, initializeApp, collection, addDoc };
}

describe('the document-store crash store', () => {
  // The first two texts are blank and never parsed, the third makes JSON.parse throw, and the last
  // is valid JSON but an array.
  it.each(['', '   ', 'not json', '[1]'])('without a usable configuration (%p) only logs and never loads the SDK', async (config) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sdk = fakeSdk();
    await createFirestoreCrashStore(config, sdk.load).addCrashDocument('AppErrors', report);
    expect(debug).toHaveBeenCalledWith('[AppErrors]', 'test', 'at x');
    expect(sdk.load).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('loads the SDK and opens the store once, then adds each report to the collection', async () => {
    const sdk = fakeSdk();
    const store = createFirestoreCrashStore('{"projectId":"p"}', sdk.load);
    expect(sdk.load).not.toHaveBeenCalled();
    // The second report starts while the first is still waiting for the SDK. It finds the stored
    // promise and waits for it too, hence one load but two added documents.
    await Promise.all([store.addCrashDocument('AppErrors', report), store.addCrashDocument('AppErrors', report)]);
    expect(sdk.load).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith({ projectId: 'p' }, 'crash-reports');
    expect(sdk.addDoc).toHaveBeenCalledTimes(2);
    expect(sdk.addDoc).toHaveBeenLastCalledWith({ name: 'AppErrors' }, report);
  });

  it('tries to load the SDK again after a failed load', async () => {
    const sdk = fakeSdk();
    sdk.load.mockRejectedValueOnce(new Error('offline'));
    const store = createFirestoreCrashStore('{"projectId":"p"}', sdk.load);
    await expect(store.addCrashDocument('AppErrors', report)).rejects.toThrow('offline');
    await store.addCrashDocument('AppErrors', report);
    expect(sdk.load).toHaveBeenCalledTimes(2);
    // The report that met the failed load is not kept for later: two reports were made, one was
    // added.
    expect(sdk.addDoc).toHaveBeenCalledTimes(1);
  });
});
