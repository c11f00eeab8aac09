/*
 * Checks how notifications are sorted and grouped into day rows, and what opening and leaving the
 * notifications screen does to the last-read date and the bell. The clock is fixed, since the word
 * for today, the new mark and the recorded visit all depend on it. The screen creates its own
 * bloc, so the tests steer it through a spy on the API client, while the bell is a stub that
 * records added events. The spy must be in place before rendering, because the screen loads as
 * soon as it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { AppLocalizations, RU_RU, resetAppLocalizationsForTests } from '../app_localizations';
import { BlocProvider } from '../bloc/bloc_provider';
import { type CheckNewNotificationsBloc, CheckNewNotificationsBlocToken } from '../blocs/check_new_notifications/check_new_notifications_bloc';
import { CheckNewNotificationsEvent } from '../blocs/check_new_notifications/check_new_notifications_event';
import { ApiNotification } from '../models/api/api_notification';
import { ApiResponse } from '../models/api/api_response';
import { FitnessApiClient } from '../repositories/fitness_api_client';
import { AppHelper } from '../utils/app_helper';
import { DateUtils } from '../utils/date_utils';
import { MyStorge } from '../utils/my_storage';
import { MyStorgeLogic } from '../utils/my_storage_logic';
import { resetAllStoresForTests } from '../utils/testing/storage';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { notificationRows, NotificationsScreen } from './notification_screen';

/**
 * Months count from zero, so this is 20 May 2026, 15:00 local time.
 */
const NOW = new Date(2026, 4, 20, 15, 0);
/**
 * Builds a notification by its distance from NOW: at(2, 9) is 18 May, 09:00. The date is written
 * as a server string, so the model's own parsing is tested too.
 */
const at = (daysBack: number, hours: number, minutes = 0) =>
  new ApiNotification({
    externalId: `${daysBack}-${hours}-${minutes}`,
    title: `t ${daysBack} ${hours}`,
    notification: 'текст',
    createdDate: DateUtils.toServerDate(new Date(2026, 4, 20 - daysBack, hours, minutes)),
  });

describe('notificationRows', () => {
  // notificationRows reads the current time itself, so the clock must be fixed for 20 May to count
  // as today.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The input is mixed on purpose: 18 May comes both first and last, yet its two items must end up
  // under one header, 18:00 before 9:00.
  it('groups by day, today first as "Сегодня", earlier days newest first, each day newest first, whatever the server order', () => {
    const rows = notificationRows([at(2, 9), at(0, 8), at(5, 12), at(0, 14), at(2, 18)]);
    expect(rows.map((r) => (r.kind === 'header' ? `# ${r.caption}${r.today ? ' (today)' : ''}` : r.notification.title))).toEqual([
      '# Сегодня (today)',
      't 0 14',
      't 0 8',
      '# 18 мая',
      't 2 18',
      't 2 9',
      '# 15 мая',
      't 5 12',
    ]);
  });

  // The broken item goes in first and must come out last. The single header belongs to 19 May, the
  // day of the other item.
  it('keeps a notification with an unreadable date, last and under no day', () => {
    const broken = new ApiNotification({ externalId: 'x', title: 'без даты', createdDate: 'вчера' });
    const rows = notificationRows([broken, at(1, 10)]);
    expect(rows.map((r) => r.kind)).toEqual(['header', 'item', 'item']);
    expect(rows.at(-1)).toMatchObject({ kind: 'item', notification: broken });
  });
});

const Stack = createNativeStackNavigator();

function renderScreen() {
  const bell = { add: jest.fn(), close: async () => undefined } as unknown as CheckNewNotificationsBloc & { add: jest.Mock };
  const result = renderWithHosts(
    <BlocProvider token={CheckNewNotificationsBlocToken} value={bell}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/NotificationsScreen" component={NotificationsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
  return { ...result, bell };
}

/**
 * The answer holds for every call, not just the first, so a request for a further page would get
 * the same one. An Error makes the load reject.
 */
function answer(items: ApiNotification[] | Error) {
  const spy = jest.spyOn(FitnessApiClient(), 'getMyNotifications');
  if (items instanceof Error) spy.mockRejectedValue(items);
  else spy.mockResolvedValue({ getItems: () => items } as unknown as ApiResponse<ApiNotification>);
  return spy;
}

describe('NotificationsScreen', () => {
  // Lies between the two notifications of the first screen test, 17 May 09:00 and 20 May 09:00, so
  // exactly one of them is new.
  const lastRead = new Date(2026, 4, 19, 12, 0);

  beforeAll(async () => {
    await AppLocalizations.load(RU_RU);
  });
  afterAll(() => resetAppLocalizationsForTests());

  beforeEach(async () => {
    // The clock is set first, then the storage is made ready, and only then is the last-read date
    // put in.
    jest.useFakeTimers({ now: NOW });
    resetAllStoresForTests();
    await MyStorge().init();
    MyStorgeLogic.lastNotificationDate = lastRead;
    jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  });

  afterEach(() => {
    clearHosts();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The date is static and outlives a test, and leaving the screen may have written it, so it is
    // cleared here.
    MyStorgeLogic.lastNotificationDate = undefined;
  });

  it('marks what came after the last visit; leaving records the visit and asks the bell again', async () => {
    answer([at(0, 9), at(3, 9)]);
    const { bell, unmount } = renderScreen();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    // Lets the load finish, and also moves the fake clock 600 ms forward, which the recorded visit
    // below has to include.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByText('Мои напоминания')).toBeTruthy();
    expect(screen.getAllByTestId('notification-tile-new')).toHaveLength(1);
    expect(screen.getAllByTestId('notification-tile')).toHaveLength(1);
    // The badge of the new one is in Russian words.
    expect(screen.getByTestId('notification-new-badge')).toHaveTextContent('НОВОЕ');
    expect(screen.queryByText(/NEW/i)).toBeNull();
    expect(screen.getByText('Сегодня')).toBeTruthy();
    unmount();
    // The visit is recorded at the moment of leaving, 15:00:00.600, not at opening and not at the
    // date of the newest notification.
    expect(MyStorgeLogic.getLastNotificationDate().getTime()).toBe(NOW.getTime() + 600);
    expect(bell.add).toHaveBeenCalledWith(expect.any(CheckNewNotificationsEvent));
  });

  it('an empty list is an empty screen without a message', async () => {
    answer([]);
    renderScreen();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(screen.queryByTestId('error-message')).toBeNull();
  });

  // The bloc has loaded no page, so the cleanup skips the date. The toBe check asks for the same
  // Date object, so even an equal date written anew would fail.
  it('after a failed load shows the error, and leaving keeps the last-read date but still asks the bell', async () => {
    answer(new TypeError('Network request failed'));
    const { bell, unmount } = renderScreen();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId('error-message')).toBeTruthy();
    unmount();
    expect(MyStorgeLogic.getLastNotificationDate()).toBe(lastRead);
    expect(bell.add).toHaveBeenCalledTimes(1);
  });
});
