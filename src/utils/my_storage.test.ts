/*
 * Exercises the settings store over in-memory platform stores: plain values live in the
 * preferences and in the box "settings", credentials in a protected store. Seeds put data in place
 * as if left by an earlier run, so they come before init(), while failWith() after init() makes a
 * store fail once it is open. Reads and writes swallow their failures, so the tests count calls of
 * the registered failure handler to see what went wrong and in how many layers. The later groups
 * cover sign-out and the two boxes used directly.
 */
import { memoryBoxes } from '../platform/box_store/box_store.memory';
import { memoryCredentials } from '../platform/credential_store/credential_store.memory';
import { memoryPreferences } from '../platform/preferences/preferences.memory';

import { setFailureHandler } from './error_sink';
import { HiveStorge, HiveStorgeData, trainingEventKey } from './hive_storage';
import { MyStorge, SIGN_OUT_KEYS } from './my_storage';
import { SharedPrefs } from './shared_prefs';
import { resetAllStoresForTests } from './testing/storage';

/**
 * Stands in for the crash logger; its call count is the number of failures swallowed and reported
 * since the test began.
 */
let logged: jest.Mock;

beforeEach(() => {
  // Clears opened stores and stored data first, since several tests depend on starting with
  // nothing opened.
  resetAllStoresForTests();
  logged = jest.fn();
  setFailureHandler(logged);
});

// The handler is module state in the error sink and would otherwise outlive the test.
afterEach(() => setFailureHandler(undefined));

/**
 * A zero timer fires after the pending promise callbacks, so work that a read started without
 * returning a promise can finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyStorge reads', () => {
  it('answers none for an empty store', async () => {
    await MyStorge().init();
    expect(MyStorge().getValue('ApiDomain')).toBeUndefined();
    expect(MyStorge().getIntValue('AddEventToCalendarIfBeforeStartXHours')).toBeUndefined();
    expect(MyStorge().getBoolValue('ShowPushInActiveApplication')).toBeUndefined();
    // An absent key is a normal answer, not a failure, so nothing is reported.
    expect(logged).not.toHaveBeenCalled();
  });

  it('reads values stored before the process started', async () => {
    // Seeds are in the encoded form: a text carries its own quotes, while numbers and booleans
    // stand bare.
    memoryPreferences.seed('ApiDomain', '"demo"');
    memoryPreferences.seed('AddEventToCalendarIfBeforeStartXHours', '6');
    memoryPreferences.seed('AutoAddEventsToCalendar', 'true');
    await MyStorge().init();
    expect(MyStorge().getValue('ApiDomain')).toBe('demo');
    expect(MyStorge().getIntValue('AddEventToCalendarIfBeforeStartXHours')).toBe(6);
    expect(MyStorge().getBoolValue('AutoAddEventsToCalendar')).toBe(true);
  });

  // The preferences win whenever they hold a text, even an empty one; a missing key or a value of
  // another type falls through to the box.
  it.each([
    { name: 'only the box holds it', prefs: undefined, box: '"from-box"', expected: 'from-box' },
    { name: 'both hold it', prefs: '"from-prefs"', box: '"from-box"', expected: 'from-prefs' },
    { name: 'the preferences hold an empty text', prefs: '""', box: '"from-box"', expected: '' },
    { name: 'the preferences hold another type', prefs: '5', box: '"from-box"', expected: 'from-box' },
  ])('text when $name', async ({ prefs, box, expected }) => {
    if (prefs !== undefined) memoryPreferences.seed('MyOrganization', prefs);
    memoryBoxes.seed('settings', 'MyOrganization', box);
    await MyStorge().init();
    expect(MyStorge().getValue('MyOrganization')).toBe(expected);
  });

  it('a text read as a boolean is none, each layer logging its type failure once', async () => {
    await MyStorge().init();
    await MyStorge().setValue('ShowPushInActiveApplication', 'yes');
    expect(MyStorge().getBoolValue('ShowPushInActiveApplication')).toBeUndefined();
    // The text was written to both layers, so the boolean read fails in the preferences, then
    // again in the box: two reports.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('an integer read as a text gives "" from the box after the preferences fail', async () => {
    await MyStorge().init();
    await MyStorge().setIntValue('AddEventToCalendarIfBeforeStartXHours', 3);
    // The box answers "" when a read fails, unlike the undefined of an absent key, and that answer
    // is passed on. The stored 3 stays intact for the integer read.
    expect(MyStorge().getValue('AddEventToCalendarIfBeforeStartXHours')).toBe('');
    expect(MyStorge().getIntValue('AddEventToCalendarIfBeforeStartXHours')).toBe(3);
  });

  it('before the stores are opened gives "" and logs two failures', () => {
    expect(MyStorge().getValue('ApiDomain')).toBe('');
    // One report comes from the unopened preferences and one from the unopened box.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('quiet reads log nothing', () => {
    expect(MyStorge().getValue('ApiDomain', { quiet: true })).toBe('');
    // "deviceId" is a credential, so this covers the quiet option on that path as well.
    expect(MyStorge().getValue('deviceId', { quiet: true })).toBe('');
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('MyStorge writes', () => {
  it('writes both layers, the preferences first', async () => {
    await MyStorge().init();
    await MyStorge().setValue('ApiDomain', 'demo');
    await MyStorge().setIntValue('AddEventToCalendarIfBeforeStartXHours', 2);
    await MyStorge().setBoolValue('AutoAddEventsToCalendar', false);
    expect(memoryPreferences.entries()).toEqual(
      new Map([
        ['ApiDomain', '"demo"'],
        ['AddEventToCalendarIfBeforeStartXHours', '2'],
        ['AutoAddEventsToCalendar', 'false'],
      ]),
    );
    // The two layers hold the same keys with the same encoded texts, so either can serve a later
    // read.
    expect(memoryBoxes.entries('settings')).toEqual(memoryPreferences.entries());
  });

  it('still writes the box when the preferences fail, and never throws', async () => {
    await MyStorge().init();
    // Set only after init(), because opening the preferences is not guarded and would reject.
    memoryPreferences.failWith(new Error('disk full'));
    await expect(MyStorge().setValue('ApiDomain', 'demo')).resolves.toBeUndefined();
    expect(memoryBoxes.entries('settings').get('ApiDomain')).toBe('"demo"');
    // Only the preferences report; the box write succeeded.
    expect(logged).toHaveBeenCalledTimes(1);
    // Used directly, the preferences tell the caller of a failed write by false, not by a
    // rejection.
    await expect(SharedPrefs().setValue('x', 'y')).resolves.toBe(false);
  });

  it('a read during a write already sees the new value', async () => {
    await MyStorge().init();
    // Awaited only after the read: the new value must be visible as soon as setValue() has
    // returned its promise.
    const writing = MyStorge().setValue('ProfileId', '42');
    expect(MyStorge().getValue('ProfileId')).toBe('42');
    await writing;
  });

  it('deleting a key that is not stored completes normally', async () => {
    await MyStorge().init();
    await expect(MyStorge().deleteValue('SelectedClassTypeId')).resolves.toBeUndefined();
    expect(logged).not.toHaveBeenCalled();
  });

  it('writes before opening only log', async () => {
    await expect(MyStorge().setValue('ApiDomain', 'x')).resolves.toBeUndefined();
    // Each layer reports its own refused write, and the caller's promise still resolves.
    expect(logged).toHaveBeenCalledTimes(2);
    expect(memoryPreferences.entries().size).toBe(0);
  });
});

describe('opening the stores', () => {
  it('fails when a box cannot be opened', async () => {
    memoryBoxes.failOpenWith(new Error('no space'));
    // Unlike reads and writes, opening lets its failure through, so the start of the app can see
    // it.
    await expect(MyStorge().init()).rejects.toThrow('no space');
  });

  it('fails when the preferences cannot be read', async () => {
    memoryPreferences.failWith(new Error('locked'));
    await expect(SharedPrefs().init()).rejects.toThrow('locked');
  });

  it('a second opening keeps the open stores', async () => {
    await MyStorge().init();
    await MyStorge().setValue('ApiDomain', 'demo');
    // Changes the stored data behind the open store; a second init() that read it again would lose
    // the value held in memory.
    memoryPreferences.seed('ApiDomain', '"changed on disk"');
    await MyStorge().init();
    expect(MyStorge().getValue('ApiDomain')).toBe('demo');
  });
});

describe('credentials', () => {
  // These three keys take the protected path for writing, reading and deleting, and must leave no
  // copy in either plain layer.
  it.each(['CheckCode', 'PinCode', 'deviceId'])('%s lives only in the protected store', async (key) => {
    await MyStorge().init();
    await MyStorge().setValue(key, 'secret');
    expect(MyStorge().getValue(key)).toBe('secret');
    // The protected store holds the bare text, without the quotes that the plain layers add.
    expect(memoryCredentials.entries().get(key)).toBe('secret');
    expect(memoryPreferences.entries().has(key)).toBe(false);
    expect(memoryBoxes.entries('settings').has(key)).toBe(false);
    await MyStorge().deleteValue(key);
    expect(MyStorge().getValue(key)).toBeUndefined();
    expect(memoryCredentials.entries().has(key)).toBe(false);
  });

  it('are read into memory when the stores open', async () => {
    memoryCredentials.seed('deviceId', 'ZGV2aWNl@app');
    await MyStorge().init();
    // getValue() is synchronous, so init() must already have brought the credentials into memory.
    expect(MyStorge().getValue('deviceId')).toBe('ZGV2aWNl@app');
  });

  it('moves a value an earlier installation left in the plain layers', async () => {
    memoryPreferences.seed('PinCode', '"1234"');
    memoryBoxes.seed('settings', 'PinCode', '"1234"');
    await MyStorge().init();
    // The read answers from the plain copy at once; moving it to the protected store goes on in
    // the background.
    expect(MyStorge().getValue('PinCode')).toBe('1234');
    // Without this wait the checks below could run before the move has ended.
    await flush();
    expect(memoryCredentials.entries().get('PinCode')).toBe('1234');
    expect(memoryPreferences.entries().has('PinCode')).toBe(false);
    expect(memoryBoxes.entries('settings').has('PinCode')).toBe(false);
    // Both plain copies are gone by now, so this answer can only come from the protected value.
    expect(MyStorge().getValue('PinCode')).toBe('1234');
  });

  it('a value left in the plain layers that the protected store refuses is moved once, and quiet reads never move it', async () => {
    memoryPreferences.seed('deviceId', '"ZGV2aWNl@app"');
    await MyStorge().init();
    // The store opens normally and refuses only later, so the failure hits the move and not
    // init().
    memoryCredentials.failWith(new Error('keystore locked'));
    expect(MyStorge().getValue('deviceId', { quiet: true })).toBe('ZGV2aWNl@app');
    await flush();
    // With the protected store failing, an attempted move would have been reported; no report
    // shows that the quiet read tried none.
    expect(logged).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i += 1) expect(MyStorge().getValue('deviceId')).toBe('ZGV2aWNl@app');
    await flush();
    // Three ordinary reads give one report, so a refused move is not tried again on each read.
    expect(logged).toHaveBeenCalledTimes(1);
    // The plain copy is removed only once the protected store has taken the value; here it stays,
    // so the credential is not lost.
    expect(memoryPreferences.entries().get('deviceId')).toBe('"ZGV2aWNl@app"');
  });

  it('a failing protected store is logged, not thrown', async () => {
    await MyStorge().init();
    memoryCredentials.failWith(new Error('keystore'));
    await expect(MyStorge().setValue('CheckCode', '1111')).resolves.toBeUndefined();
    await expect(MyStorge().deleteValue('CheckCode')).resolves.toBeUndefined();
    // One report for the refused write and one for the refused delete.
    expect(logged).toHaveBeenCalledTimes(2);
    // A refused value is not kept in memory either, so a read does not pretend it was stored.
    expect(MyStorge().getValue('CheckCode')).toBeUndefined();
  });

  it('deleting a credential removes copies left in the plain layers', async () => {
    memoryCredentials.seed('CheckCode', '1111');
    // The two copies differ, so a delete that cleared only the protected store would show up as
    // "0000" in the read below.
    memoryBoxes.seed('settings', 'CheckCode', '"0000"');
    await MyStorge().init();
    await MyStorge().deleteValue('CheckCode');
    expect(MyStorge().getValue('CheckCode')).toBeUndefined();
    expect(memoryBoxes.entries('settings').has('CheckCode')).toBe(false);
  });
});

describe('sign-out', () => {
  it('deletes its nine keys in order and keeps the rest', async () => {
    await MyStorge().init();
    // Texts that must outlive a sign-out; the switches, the number, the last read date and the
    // calendar link set below must as well.
    const kept: [string, string][] = [
      ['ApiDomainOrgName', 'Клуб'],
      ['ApiDomainOrgEmail', 'club@example.com'],
      ['DeviceCaledarId', '7'],
      ['AppTheme', 'brand'],
    ];
    for (const key of SIGN_OUT_KEYS) await MyStorge().setValue(key, `value of ${key}`);
    for (const [key, value] of kept) await MyStorge().setValue(key, value);
    await MyStorge().setBoolValue('AutoAddEventsToCalendar', true);
    await MyStorge().setIntValue('AddEventToCalendarIfBeforeStartXHours', 5);
    await MyStorge().setBoolValue('ShowPushInActiveApplication', false);
    await SharedPrefs().setValue('LastReadNotificationDate', '2021-03-04T09:15:00');
    // init() has opened the box "databox" too: an unopened one would report this write and fail
    // the last check of the test.
    await HiveStorgeData().setValue(trainingEventKey(17), 'event-1');

    // The array comparison covers order as well as content, so adding, dropping or moving a
    // sign-out key means changing this list.
    expect(SIGN_OUT_KEYS).toEqual([
      'CheckCode',
      'PhoneNumber',
      'PinCode',
      'deviceId',
      'ApiDomain',
      'MyOrganization',
      'ProfileId',
      'SelectedClassTypeId',
      'AbonementNotificationCounter',
    ]);
    for (const key of SIGN_OUT_KEYS) await MyStorge().deleteValue(key);

    // Expects undefined and not "": the keys must be absent, not overwritten with an empty text.
    for (const key of SIGN_OUT_KEYS) expect(MyStorge().getValue(key)).toBeUndefined();
    for (const [key, value] of kept) expect(MyStorge().getValue(key)).toBe(value);
    expect(MyStorge().getBoolValue('AutoAddEventsToCalendar')).toBe(true);
    expect(MyStorge().getIntValue('AddEventToCalendarIfBeforeStartXHours')).toBe(5);
    expect(MyStorge().getBoolValue('ShowPushInActiveApplication')).toBe(false);
    expect(SharedPrefs().getValue('LastReadNotificationDate')).toBe('2021-03-04T09:15:00');
    expect(HiveStorgeData().getValue('Training_Event17')).toBe('event-1');
    // "CheckCode", "PinCode" and "deviceId" were the credentials written above, so nothing may
    // remain in the protected store.
    expect(memoryCredentials.entries().size).toBe(0);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('HiveStorge and HiveStorgeData', () => {
  it('box reads give none when absent and "" or none on failure', async () => {
    await HiveStorge().init();
    expect(HiveStorge().getValue('x')).toBeUndefined();
    // From here each operation on the opened box fails; the absent read above has reported
    // nothing.
    memoryBoxes.failWith(new Error('corrupt'));
    expect(HiveStorge().getValue('x')).toBe('');
    expect(HiveStorge().getIntValue('x')).toBeUndefined();
    expect(HiveStorge().getBoolValue('x')).toBeUndefined();
    await expect(HiveStorge().setValue('x', 'y')).resolves.toBeUndefined();
    // Three reads and one write, each reporting once.
    expect(logged).toHaveBeenCalledTimes(4);
  });

  it('the data box answers "" for a missing key and keeps the calendar links', async () => {
    await HiveStorge().init();
    await HiveStorgeData().init();
    // The same absent key would give undefined in the box "settings"; this box is built with "" as
    // its absent answer.
    expect(HiveStorgeData().getValue(trainingEventKey(5))).toBe('');
    await HiveStorgeData().setValue(trainingEventKey(5), 'evt');
    expect(memoryBoxes.entries('databox').get('Training_Event5')).toBe('"evt"');
    expect(HiveStorgeData().getValue('Training_Event5')).toBe('evt');
    await HiveStorgeData().deleteValue('Training_Event5');
    expect(HiveStorgeData().getValue('Training_Event5')).toBe('');
    expect(logged).not.toHaveBeenCalled();
  });

  it('the data box reports a value of another type and answers ""', async () => {
    memoryBoxes.seed('databox', 'Training_Event9', '9');
    await HiveStorgeData().init();
    expect(HiveStorgeData().getValue('Training_Event9')).toBe('');
    // An absent key also answers "", so only the report tells a value of the wrong type from a
    // missing one.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
