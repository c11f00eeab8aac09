/*
 * Runs the settings row and the real list screen together in a small navigator, over an in-memory
 * device calendar. Tests set the calendars and the permission first, render, and let pending work
 * finish with `settle` before looking. Results are checked in two places: the name shown in the
 * row and the id kept in storage, since the two are updated separately.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import type { RootStackParamList } from '../../glue/app_routes';
import { fakeCalendar, memoryDeviceCalendar } from '../../platform/device_calendar/device_calendar.memory';
import { CalendarSelectorScreen } from '../../screens/calendar_selector_screen';
import { DeviceCalendarManager, resetDeviceCalendarManagerForTests } from '../../utils/device_calendar_manager';
import { MyStorge, StorageKeys } from '../../utils/my_storage';
import { resetAllStoresForTests } from '../../utils/testing/storage';
import { clearHosts, renderWithHosts } from '../testing/render_with_hosts';
import { settle } from '../testing/settle';

import { CalendarSelectorField } from './calendar_selector_field';

/**
 * Typed with the app's own route list, so the route names used below are checked against it by the
 * compiler.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The field itself stands in for the whole settings screen. Being declared first, its route is the
 * one the stack opens with; the list route must be there for the field's push to land.
 */
function renderField() {
  return renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/ApplicationSettingsScreen" component={CalendarSelectorField} />
        <Stack.Screen name="/CalendarSelectorScreen" component={CalendarSelectorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the raw child of the text element, which works as long as the name is rendered as one
 * single string.
 */
const shownName = () => screen.getByTestId('calendar-selector-field-name').props.children as string;

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

// Storage is emptied and then initialised, and the fake calendar and the manager are reset as
// well, so a target chosen in one test cannot show up in the next. Permission is granted by
// default; the refusal test overrides it.
beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  memoryDeviceCalendar.reset();
  memoryDeviceCalendar.setPermission({ granted: true });
  resetDeviceCalendarManagerForTests();
});

afterEach(() => clearHosts());

describe('CalendarSelectorField', () => {
  it('before any choice shows the default writable calendar, which becomes the stored target', async () => {
    // The default calendar is second in the list on purpose: taking simply the first one would
    // show "Работа" and fail.
    memoryDeviceCalendar.setCalendars([fakeCalendar({ id: 'work', name: 'Работа' }), fakeCalendar({ id: 'home', name: 'Личный', isDefault: true })]);
    renderField();
    await settle();
    expect(shownName()).toBe('Личный');
    // Nothing was tapped, yet the id is stored. Showing the row is thus enough to fix the target.
    expect(MyStorge().getValue(StorageKeys.deviceCaledarId)).toBe('home');
  });

  // Both rows end in the hint for different reasons: in the first there is no calendar to show, in
  // the second there is one but its name is null.
  it.each([
    ['no calendar at all', []],
    ['a default calendar without a name', [fakeCalendar({ id: 'home', name: null, isDefault: true })]],
  ])('with %s shows "Выбрать календарь ..."', async (_name, calendars) => {
    memoryDeviceCalendar.setCalendars(calendars);
    renderField();
    // The target is read asynchronously after mount, and the hint also stands there before it
    // arrives. Waiting makes sure the final text is checked.
    await settle();
    expect(shownName()).toBe('Выбрать календарь ...');
  });

  it('lists the writable calendars afresh, unnamed ones as "Без имени"; a tap makes the choice the target', async () => {
    memoryDeviceCalendar.setCalendars([fakeCalendar({ id: 'home', name: 'Личный', isDefault: true })]);
    renderField();
    await settle();
    // Calendars added since the field read the list are shown too.
    memoryDeviceCalendar.setCalendars([
      fakeCalendar({ id: 'home', name: 'Личный', isDefault: true }),
      fakeCalendar({ id: 'gmail', name: null }),
      fakeCalendar({ id: 'holidays', name: 'Праздники', isReadOnly: true }),
      fakeCalendar({ id: 'work', name: 'Работа' }),
    ]);
    // By now the fake holds four calendars while the row was drawn from one, so the list has to
    // read them again to pass.
    fireEvent.press(screen.getByTestId('calendar-selector-field'));
    await settle();
    expect(screen.getByText('Выбор календаря')).toBeTruthy();
    expect(screen.getByText('Без имени')).toBeTruthy();
    // "Праздники" is read-only and must be left out, as trainings could not be written to it.
    expect(screen.queryByText('Праздники')).toBeNull();
    fireEvent.press(screen.getByText('Работа'));
    await settle();
    // The choice also has to close the list; the name is then read from the row underneath.
    expect(screen.queryByTestId('calendar-selector-screen')).toBeNull();
    expect(shownName()).toBe('Работа');
    expect(MyStorge().getValue(StorageKeys.deviceCaledarId)).toBe('work');
    // Asks the manager as well as storage, so the stored id must also lead back to an existing
    // calendar.
    expect((await DeviceCalendarManager().getTargetCalendar())?.id).toBe('work');
  });

  it('going back from the list changes nothing', async () => {
    // A second calendar is offered so that there is something else the target could wrongly change
    // to.
    memoryDeviceCalendar.setCalendars([fakeCalendar({ id: 'home', name: 'Личный', isDefault: true }), fakeCalendar({ id: 'work', name: 'Работа' })]);
    renderField();
    await settle();
    fireEvent.press(screen.getByTestId('calendar-selector-field'));
    await settle();
    fireEvent.press(screen.getByTestId('calendar-selector-back'));
    await settle();
    expect(shownName()).toBe('Личный');
    // "home" was stored when the row first read its target, so leaving the list must keep that
    // value, not clear it.
    expect(MyStorge().getValue(StorageKeys.deviceCaledarId)).toBe('home');
  });

  it('a refused permission opens no list', async () => {
    // Set before the render, replacing the permission granted in `beforeEach`.
    memoryDeviceCalendar.setPermission({ answer: false, granted: false });
    renderField();
    await settle();
    fireEvent.press(screen.getByTestId('calendar-selector-field'));
    await settle();
    // The refusal has to be explained to the member, not just ignored, and the list must stay
    // closed.
    expect(screen.getByText('Нет доступа к календарю. Разрешите доступ в настройках устройства.')).toBeTruthy();
    expect(screen.queryByTestId('calendar-selector-screen')).toBeNull();
  });
});
