/*
 * Checks the crash logger from a logged failure to the stored document, with memory stores in
 * place of the device, the preferences and the crash store. Logging returns at once and the
 * document is built later, so tests wait through `reported`, which follows the promises recorded
 * by a spy on the logging method. The cases cover the document's shape, failures that happen while
 * recording and must not start another report, and the masking of phone numbers. The logger's
 * fields, the stores and the failure handler are shared, so each test starts by resetting them.
 */
import { createHash } from 'crypto';

import { crashStore } from '../platform/crash_store/crash_store';
import { memoryCrashStore } from '../platform/crash_store/crash_store.memory';
import { memoryCredentials } from '../platform/credential_store/credential_store.memory';
import { memoryDeviceFacts } from '../platform/device_info/device_info.memory';
import { hasher } from '../platform/hash/hash';
import { memoryPreferences } from '../platform/preferences/preferences.memory';

import { AppCrashLogger, maskPhoneNumber, maskPhoneNumbersIn } from './app_crash_logger';
import { AppHelper } from './app_helper';
import { reportFailure, setFailureHandler } from './error_sink';
import { MyStorge } from './my_storage';
import { resetAllStoresForTests } from './testing/storage';

/**
 * Computed with Node's own crypto, so the expected digests do not depend on the hasher under test.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Appears in expectations only through its digest, or as a text the document must not contain.
 */
const ANDROID_UID = 'YTFiMmMzZDRlNWY2MDcxOA==@app.club.member';

let reports: jest.SpyInstance<Promise<void>, Parameters<typeof AppCrashLogger.logExceptionToFirestore>>;

/** Resolves once every report the logger started so far is written or dropped. */
async function reported(): Promise<void> {
  // Covers only the calls made up to this moment; a report started later needs another call. A
  // report whose promise rejects makes this reject too and fails the test.
  await Promise.all(reports.mock.results.map((result) => result.value as Promise<void>));
}

/** The first crash record written; fails the test when none was. */
function firstRecord() {
  const [record] = memoryCrashStore.added();
  if (record === undefined) throw new Error('No crash record was written');
  return record;
}

beforeEach(async () => {
  resetAllStoresForTests();
  memoryCrashStore.reset();
  memoryDeviceFacts.reset();
  // Forgets the device description, so each test begins with the device unknown and the logger has
  // to ask for it.
  AppHelper.deviceInfo = undefined;
  AppCrashLogger.phoneNumber = '';
  AppCrashLogger.domain = '';
  AppCrashLogger.install();
  // Opens the stores after the reset; a test that needs them unopened resets them again itself.
  await MyStorge().init();
  // The spy lets the real method run and only records it. A later `spyOn` for the same method
  // returns this same spy, so the counts in the tests include everything since this line.
  reports = jest.spyOn(AppCrashLogger, 'logExceptionToFirestore');
});

afterEach(() => {
  reports.mockRestore();
  // Detaches the handler, so failures reported between tests do not reach the logger.
  setFailureHandler(undefined);
});

describe('the crash document', () => {
  it('has eleven keys in order, a digest in place of the device identity and only the last digits of the phone', async () => {
    await MyStorge().setValue('deviceId', 'c2F2ZWQ=@app.club.member');
    // Set raw, without `initUserId`, so the masked `User` below shows that masking also happens
    // when the document is built.
    AppCrashLogger.phoneNumber = '+79000000000';
    AppCrashLogger.domain = 'demo';
    const error = new TypeError('boom');

    AppHelper.logException(error, 'at main.ts:1');
    await reported();

    const entry = firstRecord();
    expect(entry.collectionName).toBe('AppErrors');
    // Compared as a list because `toEqual` on the object itself ignores the order of keys.
    expect(Object.keys(entry.document)).toEqual([
      'BundleId',
      'AppVer',
      'SystemVer',
      'Date',
      'Source',
      'StackTrace',
      'User',
      'Domain',
      'Device',
      'DeviceUidSaved',
      'DeviceUidFact',
    ]);
    expect(entry.document).toEqual({
      BundleId: 'app.club.member',
      AppVer: '1.2.3.45',
      SystemVer: 'REL  13',
      Date: expect.any(Date),
      Source: 'TypeError: boom',
      StackTrace: 'at main.ts:1',
      User: '***0000',
      Domain: 'demo',
      Device: 'generic_x86 goldfish',
      DeviceUidSaved: sha256('c2F2ZWQ=@app.club.member'),
      DeviceUidFact: sha256(ANDROID_UID),
    });
    // Searches the whole document as text, so a raw value would be found in whichever field it
    // slipped into.
    expect(JSON.stringify(entry.document)).not.toContain(ANDROID_UID);
    expect(JSON.stringify(entry.document)).not.toContain('79000000000');
  });

  it('a guest before the start finished: no user, no club, no saved identity', async () => {
    // A thrown value that is no Error is kept as its text, without an "Error: " prefix, and a null
    // stack becomes an empty text.
    AppHelper.logException('plain text failure', null);
    await reported();
    const { document } = firstRecord();
    expect(document).toMatchObject({
      Source: 'plain text failure',
      StackTrace: '',
      User: '',
      Domain: '',
      DeviceUidSaved: null,
      DeviceUidFact: sha256(ANDROID_UID),
    });
  });

  it('logError records an exception with the calendar stack text', async () => {
    // `logError` takes a text, and the "Error: " in the source shows that it is wrapped in an
    // Error before being logged.
    AppHelper.logError('x');
    await reported();
    const { document } = firstRecord();
    expect(document.Source).toBe('Error: x');
    expect(document.StackTrace).toBe('addEventToCalendar');
  });

  it('two failures logged before the device is known both produce a document', async () => {
    AppHelper.logException(new Error('one'), '');
    AppHelper.logException(new Error('two'), '');
    // Still empty directly after both calls, which proves that the second failure arrived while
    // the first was in progress.
    expect(memoryCrashStore.added()).toHaveLength(0);
    await reported();
    // Sorted because the two reports run side by side and either may be written first.
    expect(memoryCrashStore.added().map((e) => e.document.Source).sort()).toEqual(['Error: one', 'Error: two']);
  });
});

describe('failures while recording', () => {
  it('a device that cannot be described writes nothing and does not throw', async () => {
    memoryDeviceFacts.failWith(new Error('no package info'));
    // Two ways in are tested: the helper must not throw to its caller, and the direct call must
    // resolve rather than reject.
    expect(() => AppHelper.logException(new Error('x'), '')).not.toThrow();
    await expect(AppCrashLogger.logExceptionToFirestore(new Error('y'), '')).resolves.toBeUndefined();
    await reported();
    expect(memoryCrashStore.added()).toHaveLength(0);
  });

  it('a store that refuses is neither recorded again nor left unhandled', async () => {
    memoryCrashStore.failWith(new Error('offline'));
    const spy = jest.spyOn(AppCrashLogger, 'logExceptionToFirestore');
    AppHelper.logException(new Error('x'), '');
    await reported();
    // One call means that the refused write was not fed back into the logger, where each new
    // report would be refused in turn.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('reading the saved identity before the stores open logs nothing', async () => {
    // Undoes the opening done in `beforeEach`, which puts the logger back at the moment before the
    // app has started.
    resetAllStoresForTests();
    const spy = jest.spyOn(AppCrashLogger, 'logExceptionToFirestore');
    AppHelper.logException(new Error('early'), '');
    await reported();
    expect(spy).toHaveBeenCalledTimes(1);
    // An unopened store answers "" through its failure path, quietly; that is no saved identity.
    expect(firstRecord().document.DeviceUidSaved).toBeNull();
    spy.mockRestore();
  });

  it('a failure reported while a document is being built is dropped', async () => {
    // The logger reads the saved identity while building the document, so this mock logs a second
    // failure from inside that work. Without a guard each report would cause the next without end.
    const read = jest.spyOn(MyStorge(), 'getValue').mockImplementation(() => {
      AppHelper.logException(new Error('from inside the logger'), '');
      return undefined;
    });
    const spy = jest.spyOn(AppCrashLogger, 'logExceptionToFirestore');
    AppHelper.logException(new Error('outer'), '');
    await reported();
    // The inner failure is stopped before the logging method is reached, so the spy sees the outer
    // call alone.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(memoryCrashStore.added().map((e) => e.document.Source)).toEqual(['Error: outer']);
    spy.mockRestore();
    read.mockRestore();
  });
});

describe('failures of recording that come later', () => {
  it('an identity left in the plain stores with a protected store that refuses writes gives one document per failure, no more', async () => {
    resetAllStoresForTests();
    // The stored text carries its own quotation marks; the digest expected below is of the text
    // without them.
    memoryPreferences.seed('deviceId', '"bGVnYWN5@app.club.member"');
    await MyStorge().init();
    // Set after the stores have opened, so the refusal meets the write made when the identity is
    // read, not the opening.
    memoryCredentials.failWith(new Error('keystore refuses'));
    const recorded = jest.spyOn(AppCrashLogger, 'logExceptionToFirestore');

    AppHelper.logException(new Error('first'), '');
    await reported();
    // A second report would come from the refused write, after the first: give it a macrotask to show.
    await new Promise((resolve) => setImmediate(resolve));
    // Waits again because a late report would not have been among the results gathered the first
    // time.
    await reported();

    expect(recorded).toHaveBeenCalledTimes(1);
    expect(memoryCrashStore.added().map((e) => e.document.Source)).toEqual(['Error: first']);
    // The refused write costs nothing in the report: the identity that was read is still digested.
    expect(firstRecord().document.DeviceUidSaved).toBe(sha256('bGVnYWN5@app.club.member'));
    recorded.mockRestore();
  });

  it('a crash store that reports a failure of its own while adding is not recorded again', async () => {
    // Replaces the store's write with one that succeeds but sends a failure through the sink, the
    // same path the installed handler listens to.
    const add = jest.spyOn(crashStore, 'addCrashDocument').mockImplementation(async () => {
      reportFailure(new Error('inside the store'));
    });
    AppHelper.logException(new Error('outer'), '');
    await reported();
    expect(add).toHaveBeenCalledTimes(1);
    // The document is the second argument of the write, after the collection name.
    expect(add.mock.calls[0]?.[1].Source).toBe('Error: outer');
    add.mockRestore();
  });

  it('a digest that fails later drops the document and reports nothing', async () => {
    // Fails at a later step than the device facts or the identity read, when the document is
    // already being put together. It is dropped whole rather than written without its digests.
    const digest = jest.spyOn(hasher, 'sha256Hex').mockRejectedValue(new Error('no digest'));
    const recorded = jest.spyOn(AppCrashLogger, 'logExceptionToFirestore');
    AppHelper.logException(new Error('x'), '');
    await reported();
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(memoryCrashStore.added()).toHaveLength(0);
    digest.mockRestore();
    recorded.mockRestore();
  });
});

describe('phone numbers inside the texts of a report', () => {
  // Each row pairs a text with its masked form. The masked numbers have ten digits or more and
  // keep the last four, so +375291234567 becomes ***4567; the seven digits of 000-11-22 and the
  // eight of 2024-01-02 stay. In percent-encoded rows the digits of %20 or %2B belong to a
  // separator or a plus sign and must not be counted, while the text around a number has to
  // survive unchanged.
  it.each([
    ['Клиент с телефоном +79990001122 не найден', 'Клиент с телефоном ***1122 не найден'],
    ['phone=89990001122&code=1', 'phone=***1122&code=1'],
    ['номер 9990001122.', 'номер ***1122.'],
    ['+7 (999) 000-11-22 и +7 999 000 11 22', '***1122 и ***1122'],
    ['{"phone":"+7\u00a0999\u00a0000-11-22"}', '{"phone":"***1122"}'],
    ['+375291234567', '***4567'],
    ['at bundle.js:1:123456 (line 42)', 'at bundle.js:1:123456 (line 42)'],
    ['код 1234, заказ 000-11-22, 2024-01-02', 'код 1234, заказ 000-11-22, 2024-01-02'],
    // Whatever stands between the digits.
    ['тел. 8.999.000.11.22', 'тел. ***1122'],
    ['+7\u2011999\u2013000\u201411\u221222', '***1122'],
    ['8/999/000/11/22', '***1122'],
    ['+7\t999\t000\t11\t22', '***1122'],
    ['+7\u202f999\u202f000\u202f11\u202f22', '***1122'],
    ['+7 999 000\u200911\u300022', '***1122'],
    ['/auth?phone=%2B7%20999%20000-11-22&code=1', '/auth?phone=***1122&code=1'],
    ['?phone=%2b7%20%28999%29%20000%2D11%2d22', '?phone=***1122'],
    ['?phone=%2B7%E2%80%AF999%C2%A0000%E2%80%9311%E2%80%9322', '?phone=***1122'],
    ['?phone=+7+999+000+11+22', '?phone=***1122'],
    // Encoded separators alone are no digits of a number.
    ['?a=%20%20%20%20%20%20%20%20%20%201', '?a=%20%20%20%20%20%20%20%20%20%201'],
    ['v1.2.3 (45)', 'v1.2.3 (45)'],
  ])('%p becomes %p', (text, masked) => {
    expect(maskPhoneNumbersIn(text)).toBe(masked);
  });

  it('reach neither the message nor the stack trace of the document', async () => {
    const error = new Error('Клиент с телефоном +79990001122 не найден');
    // The number is written differently in the message and in the stack, so each field has to be
    // masked on its own.
    AppHelper.logException(error, 'Error: Клиент с телефоном +79990001122 не найден\n    at signIn (phone 8 999 000-11-22)');
    await reported();
    const { document } = firstRecord();
    expect(document.Source).toBe('Error: Клиент с телефоном ***1122 не найден');
    expect(document.StackTrace).toBe('Error: Клиент с телефоном ***1122 не найден\n    at signIn (phone ***1122)');
    // Allows one separator or none between the groups, which catches both spellings used above.
    expect(JSON.stringify(document)).not.toMatch(/999\D?000/);
  });
});

describe('maskPhoneNumber', () => {
  // The last four are counted in digits, not characters: +7 999 000-11-22 ends in "1-22" but gives
  // 1122. Fewer than four digits are all kept, and an empty phone gets no stars. Masking a masked
  // number changes nothing, which matters because `initUserId` stores the masked form and the
  // document masks it again.
  it.each([
    ['+7 999 000-11-22', '***1122'],
    ['+79990001122', '***1122'],
    ['122', '***122'],
    ['', ''],
    ['***1122', '***1122'],
  ])('%s becomes %s', (phone, masked) => {
    expect(maskPhoneNumber(phone)).toBe(masked);
  });

  it('initUserId keeps only the last digits', () => {
    AppCrashLogger.setUserSources({ phoneNumber: () => '+79990001122', domain: () => 'demo' });
    AppCrashLogger.initUserId();
    expect(AppCrashLogger.phoneNumber).toBe('***1122');
  });
});

describe('AppCrashLogger.initUserId', () => {
  // The sources belong to the class, not to a test, so they are put back to empty ones for
  // whatever runs next.
  afterEach(() => AppCrashLogger.setUserSources({ phoneNumber: () => '', domain: () => '' }));

  it('takes the member and the club from the wired sources', () => {
    AppCrashLogger.setUserSources({ phoneNumber: () => '+7900', domain: () => 'demo' });
    AppCrashLogger.initUserId();
    // The four digits 7900 are what remains of '+7900', while the club passes through unchanged.
    expect([AppCrashLogger.phoneNumber, AppCrashLogger.domain]).toEqual(['***7900', 'demo']);
  });

  it('keeps what was set before a failing step and never throws', () => {
    // The phone is taken before the club, so the throw comes after the first field is set; the
    // second keeps the empty value from `beforeEach`.
    AppCrashLogger.setUserSources({
      phoneNumber: () => '+7900',
      domain: () => {
        throw new Error('no transport');
      },
    });
    expect(() => AppCrashLogger.initUserId()).not.toThrow();
    expect([AppCrashLogger.phoneNumber, AppCrashLogger.domain]).toEqual(['***7900', '']);
  });
});
