/*
 * Checks the phones' cache files against a mocked File class, with mockDisk as the state shared
 * between tests and mock. Tests set which addresses exist or make writing fail, call the adapter,
 * then look up the File it built to see what was done to it.
 */
import * as FileSystem from 'expo-file-system';

import { tempFiles } from './temp_files.native';

interface FakeFile {
  uri: string;
  exists: boolean;
  create: jest.Mock;
  write: jest.Mock;
  delete: jest.Mock;
}
/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer to
 * outer variables named this way.
 */
const mockDisk = { files: new Map<string, FakeFile>(), failWrite: false, existing: new Set<string>() };
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn((dir: { uri: string }, name: string) => {
    const uri = `${dir.uri}${name}`;
    const file: FakeFile = {
      uri,
      exists: mockDisk.existing.has(uri),
      create: jest.fn(() => {
        file.exists = true;
      }),
      write: jest.fn(() => {
        // By now create has set exists to true, so a failed write leaves a file for the adapter to
        // remove.
        if (mockDisk.failWrite) throw new Error('No space left');
      }),
      delete: jest.fn(() => {
        file.exists = false;
      }),
    };
    // A later File for the same address replaces the earlier entry, so lookups find the newest
    // one.
    mockDisk.files.set(uri, file);
    return file;
  }),
}));

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.existing.clear();
  mockDisk.failWrite = false;
});

describe('the cache files on phones', () => {
  it.each([
    ['a file there', true, 'file:///cache/news-7.jpg'],
    ['no file', false, null],
  ])('find %s by name', async (_name, exists, expected) => {
    if (exists) mockDisk.existing.add('file:///cache/news-7.jpg');
    await expect(tempFiles.find('news-7.jpg')).resolves.toBe(expected);
  });

  it('write the bytes over any old file and answer the address', async () => {
    const bytes = new Uint8Array([255, 216, 255]);
    await expect(tempFiles.write('news-7.jpg', bytes)).resolves.toBe('file:///cache/news-7.jpg');
    const file = mockDisk.files.get('file:///cache/news-7.jpg');
    expect(file?.create.mock.calls).toEqual([[{ overwrite: true }]]);
    expect(file?.write.mock.calls).toEqual([[bytes]]);
  });

  it('leave no half-written file when the write fails', async () => {
    mockDisk.failWrite = true;
    await expect(tempFiles.write('news-7.jpg', new Uint8Array([1]))).rejects.toThrow('No space left');
    const file = mockDisk.files.get('file:///cache/news-7.jpg');
    // The original error must still reach the caller after the deletion.
    expect(file?.delete).toHaveBeenCalledTimes(1);
    expect(file?.exists).toBe(false);
  });

  it('fail as the file system does when the file cannot be made, deleting nothing', async () => {
    const remove = jest.fn();
    // Replaces the mock for one construction only. With exists still false after create throws,
    // the adapter's cleanup must skip the deletion.
    jest.mocked(FileSystem.File).mockImplementationOnce((() => ({
      exists: false,
      create: () => {
        throw new Error('Read-only');
      },
      delete: remove,
    })) as unknown as () => FileSystem.File);
    await expect(tempFiles.write('x.jpg', new Uint8Array([1]))).rejects.toThrow('Read-only');
    expect(remove).not.toHaveBeenCalled();
  });
});
