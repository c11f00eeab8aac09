/*
 * Tests the browser credential store with a fake localStorage placed on the global object, and
 * without one. Loading the module anew plays the part of a page reload: its in-memory map starts
 * empty, while the fake storage keeps its items.
 */
import type { CredentialStore } from './types';

/** The browser's storage as a page sees it. */
class PageStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A fresh load of the web build's store, as after a page reload (named in full: the test runner would take the phone twin). */
function loadStore(): CredentialStore {
  let store: CredentialStore | undefined;
  // The callback runs at once with a module registry of its own, so the store is set when this
  // returns and shares no state with earlier loads.
  jest.isolateModules(() => {
    store = (jest.requireActual('./credential_store.ts') as { credentialStore: CredentialStore }).credentialStore;
  });
  if (store === undefined) throw new Error('not loaded');
  return store;
}

const global = globalThis as unknown as { localStorage?: PageStorage };

afterEach(() => {
  // The store looks for localStorage on every call, so one left here would reach the next test.
  delete global.localStorage;
});

describe('the web build credential store', () => {
  it('keeps the credentials under keys of their own across a reload', async () => {
    const page = new PageStorage();
    // The same key under another prefix, to show that neither value overwrites the other.
    page.setItem('prefs:deviceId', '"plain"');
    global.localStorage = page;

    await loadStore().setItem('deviceId', 'ZGV2@app');
    await loadStore().setItem('PinCode', '1234');
    expect(page.items.get('credentials:deviceId')).toBe('ZGV2@app');
    expect(page.items.get('prefs:deviceId')).toBe('"plain"');

    const reloaded = loadStore();
    expect(await reloaded.getItem('deviceId')).toBe('ZGV2@app');
    await reloaded.deleteItem('PinCode');
    expect(await reloaded.getItem('PinCode')).toBeNull();
    expect(await reloaded.getItem('CheckCode')).toBeNull();
  });

  it('without the browser storage keeps them for the page and does not fail', async () => {
    const store = loadStore();
    await store.setItem('CheckCode', '1234');
    expect(await store.getItem('CheckCode')).toBe('1234');
    // A new load has a new map, so the value kept for the first page is gone.
    expect(await loadStore().getItem('CheckCode')).toBeNull();
  });
});
