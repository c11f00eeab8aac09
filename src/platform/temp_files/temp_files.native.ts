import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

export const tempFiles = {
  async find(name) {
    const file = new File(Paths.cache, name);
    return file.exists ? file.uri : null;
  },
  async write(name, bytes) {
    const file = new File(Paths.cache, name);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    } catch (error) {
      // A half-written picture would be taken for a good one next time.
      if (file.exists) file.delete();
      throw error;
    }
  },
} satisfies TempFiles;
