import { createFakeTempFiles } from './fake_temp_files';
import type { TempFiles } from './types';

// The browser has no cache directory: a picture lives for the page's life as a blob address.
export const tempFiles = createFakeTempFiles((_name, bytes) => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))) satisfies TempFiles;
