/*
 * Runs the phone box store against a mocked MMKV whose files are maps kept by id, and checks reuse
 * of opened boxes, reads after writes and removals, and separation by name. The mocked files and
 * the store's opened boxes outlive a single test, so the tests use different box names. Each test
 * also has to leave the log empty.
 */
import { createMMKV } from 'react-native-mmkv';

import { watchLogs } from '../testing';

import { boxStore } from './box_store.native';

jest.mock('react-native-mmkv', () => {
  // Made inside the factory because jest moves the mock above the imports, before variables of
  // this file are ready; __files hands the map out.
  const files = new Map<string, Map<string, string>>();
  return {
    __files: files,
    createMMKV: jest.fn(({ id }: { id: string }) => {
      // The same id gets the same map again, as a file on disk would keep its content.
      const file = files.get(id) ?? new Map<string, string>();
      files.set(id, file);
      return {
        getString: (key: string) => file.get(key),
        set: (key: string, value: string) => void file.set(key, value),
        remove: (key: string) => file.delete(key),
      };
    }),
  };
});

const files = (jest.requireMock('react-native-mmkv') as { __files: Map<string, Map<string, string>> }).__files;

let logs: ReturnType<typeof watchLogs>;
beforeEach(() => {
  logs = watchLogs();
});
afterEach(() => {
  expect(logs.text()).toBe('');
  logs.restore();
});

describe('the boxes on phones', () => {
  it('open one store per name, once, however often a box is asked for', async () => {
    const first = await boxStore.openBox('settings');
    expect(await boxStore.openBox('settings')).toBe(first);
    await boxStore.openBox('databox');
    // Three openings, two calls: the second request for settings is answered by the box already
    // opened.
    expect(jest.mocked(createMMKV).mock.calls).toEqual([[{ id: 'settings' }], [{ id: 'databox' }]]);
  });

  it.each([
    ['a stored text', [['set', 'club', '{"domain":"volna"}']], 'club', '{"domain":"volna"}'],
    ['a text written over', [['set', 'club', '1'], ['set', 'club', '2']], 'club', '2'],
    ['a removed key', [['set', 'club', '1'], ['remove', 'club']], 'club', undefined],
    ['a key never stored', [], 'branch', undefined],
    ['an empty text', [['set', 'club', '']], 'club', ''],
  ] as const)('answer %s as the file holds it', async (_name, steps, key, expected) => {
    // A box per case, or the club text left by one case would still be there in the next.
    const box = await boxStore.openBox(`box-${_name}`);
    for (const [step, stepKey, raw] of steps) {
      if (step === 'set') box.set(stepKey, raw ?? '');
      else box.remove(stepKey);
    }
    expect(box.get(key)).toBe(expected);
  });

  it('keep the boxes apart', async () => {
    (await boxStore.openBox('a')).set('k', 'in a');
    (await boxStore.openBox('b')).set('k', 'in b');
    expect((await boxStore.openBox('a')).get('k')).toBe('in a');
    expect(Object.fromEntries(files.get('b') ?? [])).toEqual({ k: 'in b' });
  });
});
