/**
 * @jest-environment node
 */
import config, { appVersion, buildNumber } from '../app.config';

describe('the build number and version from the build settings', () => {
  // The third row fixes two rules: spaces around the number are dropped, and the upper limit
  // itself is accepted.
  it.each([
    ['1', 1],
    ['4711', 4711],
    [' 2100000000 ', 2100000000],
  ])('takes %j as build %d', (text, number) => {
    expect(buildNumber(text)).toBe(number);
  });

  // A leading zero is refused even though '07' reads as a number, and 2100000001 is one past the
  // limit.
  it.each(['', '0', '-3', '1.5', '07', '12a', '2100000001', '99999999999'])('refuses %j', (text) => {
    expect(() => buildNumber(text)).toThrow(/CLUB_APP_BUILD_NUMBER must be a whole number from 1 to 2100000000/);
  });

  it.each([
    ['1.0.0', true],
    ['2.13.0', true],
    ['1.0', false],
    ['1.0.0-beta', false],
    ['01.0.0', false],
    ['v1.0.0', false],
  ])('version %j is taken: %s', (text, taken) => {
    if (taken) expect(appVersion(text)).toBe(text);
    else expect(() => appVersion(text)).toThrow(/CLUB_APP_VERSION must be three numbers/);
  });

  it('gives both phones the number and version set for the build', () => {
    const saved = { ...process.env };
    try {
      process.env.CLUB_APP_BUILD_NUMBER = '38';
      process.env.CLUB_APP_VERSION = '1.4.0';
      const made = config({ config: {} } as Parameters<typeof config>[0]);
      // The same setting comes out in two types: the text '38' for iOS and the number 38 for
      // Android.
      expect([made.version, made.ios?.buildNumber, made.android?.versionCode]).toEqual(['1.4.0', '38', 38]);
    } finally {
      // Runs even when an expectation fails, so the two settings cannot leak into later tests.
      process.env = saved;
    }
  });
});
