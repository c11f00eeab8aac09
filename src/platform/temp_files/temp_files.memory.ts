import { createFakeTempFiles } from './fake_temp_files';

export const tempFiles = createFakeTempFiles((name) => `cache://${name}`);
