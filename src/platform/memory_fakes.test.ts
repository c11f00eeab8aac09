import { readdirSync } from 'fs';
import { join } from 'path';

// Every adapter folder: src/platform/<service>/types.ts beside its twins.
const services = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .filter((name) => readdirSync(join(__dirname, name)).includes('types.ts'));

describe('unit tests never reach a device service', () => {
  it('finds the adapters', () => {
    expect(services).toEqual(expect.arrayContaining(['preferences', 'box_store', 'crash_store']));
  });

  it.each(services)('%s is its in-memory fake when imported as callers do', (service) => {
    // Callers import the folder's module without a suffix; Jest must hand them the fake.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asCallersImportIt: object = require(`../platform/${service}/${service}`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fake: object = require(`./${service}/${service}.memory`);
    expect(asCallersImportIt).toBe(fake);
  });
});
