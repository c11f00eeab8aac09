/*
 * Drives the settings page over freshly reset storage and a calendar kept in memory, checking both
 * what the controls show and what ends up stored. Each test starts from an iOS device with zone
 * support, a setup in which the calendar options are visible; tests that need another one change
 * the static fields before rendering. After a control is changed, pending asynchronous work is
 * settled before storage, dialogs or permission counts are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { DeviceInfo } from '../models/device_info';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { memoryDeviceCalendar } from '../platform/device_calendar/device_calendar.memory';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';
import { beginManualZoneCheck } from '../utils/testing/zone_check';
import { TimeZoneLocal, ZoneCheck } from '../utils/timezone_local';
import { openDialogCount } from '../widgets/dialogs/dialog_host';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { ApplicationSettingsScreen } from './application_settings_screen';

/**
 * The Russian text of the dialog expected when calendar access is refused.
 */
const NO_ACCESS = 'Нет доступа к календарю. Разрешите доступ в настройках устройства.';

/**
 * The platform and the SDK number are the two fields that decide whether calendar options appear;
 * the other values are fixed fillers.
 */
function device(platform: DeviceTargetPlatform, sdkInt: number): DeviceInfo {
  return new DeviceInfo('Phone', platform, 'uid', '14', 'app.club', '1.0.0', sdkInt);
}

function renderSettings() {
  return renderWithHosts(<ApplicationSettingsScreen />);
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  // The permission answer and the request counter live in a shared object, so without this a
  // refusal or a count would leak into the next test.
  memoryDeviceCalendar.reset();
  // The SDK number 0 does no harm here, since the version limit applies to Android only.
  AppHelper.deviceInfo = device(DeviceTargetPlatform.iOS, 0);
  TimeZoneLocal.supportTimeZone = true;
});

afterEach(() => {
  clearHosts();
  // Static fields outlive a test, so the device and the zone flag are both put back.
  AppHelper.deviceInfo = undefined;
  TimeZoneLocal.supportTimeZone = true;
});

describe('ApplicationSettingsScreen', () => {
  // Nothing has been written yet, so these three values are the defaults used when storage is
  // empty.
  it('on a fresh installation shows the push switch on, auto-add off and 12 hours', () => {
    renderSettings();
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(screen.getByTestId('push-in-active-app-switch').props.value).toBe(true);
    expect(screen.getByTestId('auto-add-to-calendar-switch').props.value).toBe(false);
    expect(screen.getByTestId('calendar-hours-field').props.value).toBe('12');
  });

  it('shows the stored values', async () => {
    // All three values differ from the defaults, so a control that ignored storage would fail.
    await MyStorge().setBoolValue(StorageKeys.showPushInActiveApplication, false);
    await MyStorge().setBoolValue(StorageKeys.autoAddEventsToCalendar, true);
    await MyStorge().setIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours, 3);
    renderSettings();
    expect(screen.getByTestId('push-in-active-app-switch').props.value).toBe(false);
    expect(screen.getByTestId('auto-add-to-calendar-switch').props.value).toBe(true);
    expect(screen.getByTestId('calendar-hours-field').props.value).toBe('3');
  });

  it('the push switch stores each change at once', async () => {
    renderSettings();
    fireEvent(screen.getByTestId('push-in-active-app-switch'), 'valueChange', false);
    // The switch handler starts its write without awaiting it, so the write has to finish before
    // storage is read.
    await settle();
    expect(MyStorge().getBoolValue(StorageKeys.showPushInActiveApplication)).toBe(false);
    fireEvent(screen.getByTestId('push-in-active-app-switch'), 'valueChange', true);
    await settle();
    expect(MyStorge().getBoolValue(StorageKeys.showPushInActiveApplication)).toBe(true);
  });

  type HoursRow = { typed: string; shown: string; stored: number | undefined };
  // Non-digits are dropped and the rest is cut to two characters, so "7ч" gives 7 and "123" gives
  // 12. Zero is a real value and gets stored, while an empty text leaves the earlier 5 in place.
  it.each([
    { typed: '', shown: '', stored: 5 },
    { typed: '0', shown: '0', stored: 0 },
    { typed: '24', shown: '24', stored: 24 },
    { typed: '7ч', shown: '7', stored: 7 },
    { typed: '123', shown: '12', stored: 12 },
  ] satisfies HoursRow[])('typing "$typed" in the hours field shows "$shown" and leaves $stored stored', async ({ typed, shown, stored }) => {
    // None of the typed values equals 5, so a missing write can't pass for a successful one.
    await MyStorge().setIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours, 5);
    renderSettings();
    // The event goes straight to the handler, so the input's maxLength doesn't shorten "123"
    // first; the handler's own cut is what gets tested.
    fireEvent.changeText(screen.getByTestId('calendar-hours-field'), typed);
    await settle();
    expect(screen.getByTestId('calendar-hours-field').props.value).toBe(shown);
    expect(MyStorge().getIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours)).toBe(stored);
  });

  it('clearing the field on a fresh installation stores nothing', async () => {
    renderSettings();
    fireEvent.changeText(screen.getByTestId('calendar-hours-field'), '');
    await settle();
    // The default of 12 was on screen but never stored, and clearing the field must not turn it
    // into a stored value.
    expect(MyStorge().getIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours)).toBeUndefined();
  });

  type DeviceRow = { name: string; info: DeviceInfo | undefined; zones: boolean; shown: boolean };
  // SDK 29 and 28 lie on either side of the Android limit. Missing zone data hides the options
  // even on a supported platform, and so does an unknown device.
  it.each([
    { name: 'iOS', info: device(DeviceTargetPlatform.iOS, 0), zones: true, shown: true },
    { name: 'Android SDK 29', info: device(DeviceTargetPlatform.Android, 29), zones: true, shown: true },
    { name: 'Android SDK 28', info: device(DeviceTargetPlatform.Android, 28), zones: true, shown: false },
    { name: 'iOS without time-zone data', info: device(DeviceTargetPlatform.iOS, 0), zones: false, shown: false },
    { name: 'an unknown device', info: undefined, zones: true, shown: false },
  ] satisfies DeviceRow[])('on $name the calendar options are shown: $shown', ({ info, zones, shown }) => {
    // Both static values are set before rendering, because the page reads them while it renders.
    AppHelper.deviceInfo = info;
    TimeZoneLocal.supportTimeZone = zones;
    renderSettings();
    // The push switch doesn't depend on the device, so it must be present in every row.
    expect(screen.getByTestId('push-in-active-app-switch')).toBeTruthy();
    expect(screen.queryByTestId('calendar-settings') !== null).toBe(shown);
    expect(screen.queryByTestId('calendar-hours-field') !== null).toBe(shown);
  });

  // The device qualifies in both rows, and the options are absent at first in both; only the
  // outcome of the check decides whether they appear.
  it.each([
    ['shown once the zone check is done', true],
    ['left out when the check switched zoned times off', false],
  ])('the calendar options wait for the zone check: %s', async (_name, supported) => {
    AppHelper.deviceInfo = device(DeviceTargetPlatform.iOS, 0);
    // Has to come before rendering, so that the first render meets a check that is still running.
    const check = beginManualZoneCheck();
    renderSettings();
    expect(screen.getByTestId('push-in-active-app-switch')).toBeTruthy();
    expect(screen.queryByTestId('calendar-settings')).toBeNull();
    // Finishing the check and waiting for it to settle both happen inside act, so the page has
    // rendered again by the next lookup.
    await act(async () => {
      check.finish({ supported });
      await ZoneCheck.settled();
    });
    expect(screen.queryByTestId('calendar-settings') !== null).toBe(supported);
  });

  it('switching auto-add on with the calendar refused stores it, tells the member and keeps the switch on', async () => {
    // The refusal is set up before the switch is turned, as the permission is requested in the
    // switch's handler.
    memoryDeviceCalendar.setPermission({ answer: false });
    renderSettings();
    fireEvent(screen.getByTestId('auto-add-to-calendar-switch'), 'valueChange', true);
    await settle();
    // The setting is written before the permission is requested, so the refusal finds it already
    // stored.
    expect(MyStorge().getBoolValue(StorageKeys.autoAddEventsToCalendar)).toBe(true);
    expect(memoryDeviceCalendar.permissionRequests()).toBe(1);
    expect(screen.getByText(NO_ACCESS)).toBeTruthy();
    expect(screen.getByText('ОК')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-ok'));
    // Closing the dialog must not roll anything back, so the switch and the stored value are
    // checked again afterwards.
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('auto-add-to-calendar-switch').props.value).toBe(true);
    expect(MyStorge().getBoolValue(StorageKeys.autoAddEventsToCalendar)).toBe(true);
  });

  it('switching auto-add on with the calendar granted shows nothing; switching it off asks nothing', async () => {
    renderSettings();
    fireEvent(screen.getByTestId('auto-add-to-calendar-switch'), 'valueChange', true);
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(memoryDeviceCalendar.permissionRequests()).toBe(1);
    fireEvent(screen.getByTestId('auto-add-to-calendar-switch'), 'valueChange', false);
    await settle();
    // Still 1 from switching on: when the value is false, the handler returns before it gets to
    // the permission request.
    expect(memoryDeviceCalendar.permissionRequests()).toBe(1);
    expect(openDialogCount()).toBe(0);
    expect(MyStorge().getBoolValue(StorageKeys.autoAddEventsToCalendar)).toBe(false);
  });
});
