/*
 * Renders the button inside a real navigator, with an in-memory calendar in place of the device's,
 * and follows it from tap to outcome. The first tests cover when the button is absent: the
 * training itself, the SDK level, a pending or failed zone check, and automatic adding. The later
 * ones tap it and compare the captions, dialogs and messages on screen with the events the
 * calendar holds. Storage, calendar, manager and device data are reset before each test, so no
 * stored link or permission leaks from one to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { DeviceInfo } from '../models/device_info';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { fakeCalendar, memoryDeviceCalendar } from '../platform/device_calendar/device_calendar.memory';
import { AppHelper } from '../utils/app_helper';
import { DateUtils } from '../utils/date_utils';
import { resetDeviceCalendarManagerForTests } from '../utils/device_calendar_manager';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';
import { beginManualZoneCheck } from '../utils/testing/zone_check';
import { TimeZoneLocal, ZoneCheck } from '../utils/timezone_local';

import { AddTrainingToCalendarButton } from './add_training_to_calendar_button';
import { clearHosts, renderWithHosts } from './testing/render_with_hosts';
import { settle } from './testing/settle';

const HOUR = 3_600_000;
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Builds a one-hour training that starts `hoursAhead` from now, so -5 gives one that began five
 * hours ago and ended four hours ago. `extra` is spread last and can therefore override any
 * default field, as the waiting list case adds its own flag.
 */
function training(hoursAhead = 48, extra: Record<string, unknown> = {}): ApiTrainingAppointment {
  const begin = new Date(Date.now() + hoursAhead * HOUR);
  return ApiTrainingAppointment.fromJson({
    internalTrainingId: 1002,
    subject: 'Пилатес',
    beginDate: DateUtils.toServerDate(begin),
    endDate: DateUtils.toServerDate(new Date(begin.getTime() + HOUR)),
    isReserved: true,
    ...extra,
  });
}

/**
 * Both routes are registered under the names the app pushes, so opening the settings is a real
 * navigation. The settings page is a bare text, enough to tell that it was reached.
 */
function renderButton(t: ApiTrainingAppointment) {
  const Details = () => <AddTrainingToCalendarButton training={t} />;
  const Settings = () => <Text>settings page</Text>;
  return renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TrainingDetailScreen" component={Details} initialParams={{ training: t }} />
        <Stack.Screen name="/ApplicationSettingsScreen" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

// Storage is emptied and initialised before anything renders, because the button reads the
// automatic-adding setting synchronously while it renders. The device starts as Android with SDK
// 33 and zoned times supported, so a test that expects absence has to change one condition itself.
beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  memoryDeviceCalendar.reset();
  resetDeviceCalendarManagerForTests();
  AppHelper.deviceInfo = new DeviceInfo('Phone', DeviceTargetPlatform.Android, 'uid', '14', 'app.club', '1.0.0', 33);
  TimeZoneLocal.supportTimeZone = true;
});

afterEach(() => {
  clearHosts();
  AppHelper.deviceInfo = undefined;
});

describe('AddTrainingToCalendarButton', () => {
  // The rows hold functions, not ready trainings, so they run inside the test after `beforeEach`.
  // The SDK 28 row depends on this: it replaces the device data that `beforeEach` has just set.
  it.each([
    ['a training within the 12 hours', () => training(12.5)],
    ['a training on the waiting list', () => training(48, { isInWaitList: true })],
    ['a finished training', () => training(-5)],
    ['Android below SDK 29', () => {
      AppHelper.deviceInfo = new DeviceInfo('Phone', DeviceTargetPlatform.Android, 'uid', '9', 'app.club', '1.0.0', 28);
      return training();
    }],
  ])('shows nothing for %s', async (_name, make) => {
    renderButton(make());
    // Pending work is let through first; otherwise the absence could merely mean that the button
    // had not appeared yet.
    await settle();
    expect(screen.queryByTestId('add-training-to-calendar-button')).toBeNull();
  });

  it.each([
    ['shows up once the zone check is done', true],
    ['stays away when the check switched zoned times off', false],
  ])('while the zone check runs it is absent, and %s', async (_name, supported) => {
    // The check stays open until `finish` is called, so both rows begin with the button absent and
    // differ only in the result they pass.
    const check = beginManualZoneCheck();
    renderButton(training());
    await settle();
    expect(screen.queryByTestId('add-training-to-calendar-button')).toBeNull();
    // `act` lets the update that follows the finished check render before the caption is looked
    // up.
    await act(async () => {
      check.finish({ supported });
      await ZoneCheck.settled();
    });
    expect(screen.queryByText('ДОБАВИТЬ В КАЛЕНДАРЬ') !== null).toBe(supported);
  });

  it('shows nothing when trainings go into the calendar by themselves', async () => {
    // Stored before rendering, since the button reads this value during a render and does not
    // listen for later changes.
    await MyStorge().setBoolValue(StorageKeys.autoAddEventsToCalendar, true);
    renderButton(training());
    await settle();
    expect(screen.queryByTestId('add-training-to-calendar-button')).toBeNull();
  });

  it('without a target calendar asks to choose one: НЕТ only closes, НАСТРОЙКИ opens the settings', async () => {
    // This calendar is not marked as default, unlike those in the adding tests, so there is no
    // target and the dialog opens.
    memoryDeviceCalendar.setCalendars([fakeCalendar({ id: 'work' })]);
    renderButton(training());
    fireEvent.press(await screen.findByText('ДОБАВИТЬ В КАЛЕНДАРЬ'));
    await settle();
    expect(screen.getByText('Выберите календарь для тренировок')).toBeTruthy();
    fireEvent.press(screen.getByText('НЕТ'));
    await settle();
    expect(screen.queryByText('Выберите календарь для тренировок')).toBeNull();
    expect(screen.queryByText('settings page')).toBeNull();
    // The second tap also shows that НЕТ ended the first action: while one is still waiting on its
    // dialog, further taps are ignored.
    fireEvent.press(screen.getByText('ДОБАВИТЬ В КАЛЕНДАРЬ'));
    await settle();
    fireEvent.press(screen.getByText('НАСТРОЙКИ'));
    await settle();
    expect(screen.getByText('settings page')).toBeTruthy();
    // Choosing the settings does not add the training; the member has to tap the button again
    // afterwards.
    expect(memoryDeviceCalendar.events()).toEqual([]);
  });

  it('adds, then offers removal; removing offers adding again; each says so', async () => {
    memoryDeviceCalendar.setCalendars([fakeCalendar({ id: 'home', isDefault: true })]);
    renderButton(training());
    fireEvent.press(await screen.findByText('ДОБАВИТЬ В КАЛЕНДАРЬ'));
    await settle();
    expect(memoryDeviceCalendar.events()).toHaveLength(1);
    expect(screen.getByText('Тренировка добавлена в календарь')).toBeTruthy();
    // Finding this caption shows that the button rendered again after the event was stored,
    // without a new mount.
    fireEvent.press(screen.getByText('УДАЛИТЬ ИЗ КАЛЕНДАРЯ'));
    await settle();
    expect(memoryDeviceCalendar.events()).toEqual([]);
    expect(screen.getByText('Тренировка удалена из календаря')).toBeTruthy();
    expect(screen.getByText('ДОБАВИТЬ В КАЛЕНДАРЬ')).toBeTruthy();
  });

  it('a refused permission tells the member and adds nothing', async () => {
    // A default calendar is present, so the refusal is the only reason why nothing is added.
    memoryDeviceCalendar.setPermission({ answer: false });
    memoryDeviceCalendar.setCalendars([fakeCalendar({ id: 'home', isDefault: true })]);
    renderButton(training());
    fireEvent.press(await screen.findByText('ДОБАВИТЬ В КАЛЕНДАРЬ'));
    await settle();
    expect(screen.getByText('Нет доступа к календарю. Разрешите доступ в настройках устройства.')).toBeTruthy();
    expect(memoryDeviceCalendar.events()).toEqual([]);
  });
});
