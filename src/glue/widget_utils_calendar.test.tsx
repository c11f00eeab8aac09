/*
 * Runs requestCalendarPermission against the in-memory calendar with the dialog hosts rendered. A
 * granted request must open no dialog, while a refused one must stay pending until the notice is
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { memoryDeviceCalendar } from '../platform/device_calendar/device_calendar.memory';
import { openDialogCount } from '../widgets/dialogs/dialog_host';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { requestCalendarPermission } from './widget_utils';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

// The refusal set in one test must not carry over into the next.
beforeEach(() => memoryDeviceCalendar.reset());

afterEach(() => clearHosts());

describe('requestCalendarPermission', () => {
  it('answers true at once when access is granted', async () => {
    renderWithHosts(null);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await requestCalendarPermission();
    });
    expect(answer).toBe(true);
    expect(openDialogCount()).toBe(0);
  });

  it('when access is refused shows the no-access notice and answers false once it is closed', async () => {
    memoryDeviceCalendar.setPermission({ answer: false });
    renderWithHosts(null);
    let result: boolean | undefined;
    let settled = false;
    // Not awaited here, because the promise resolves only after the press below and waiting now
    // would hang. The settled flag tells "still pending" from "answered".
    const pending = requestCalendarPermission().then((value) => {
      result = value;
      settled = true;
    });
    await settle();
    expect(screen.getByText('Нет доступа к календарю. Разрешите доступ в настройках устройства.')).toBeTruthy();
    expect(screen.getByTestId('popup-ok').props.accessibilityLabel).toBe('ОК');
    expect(settled).toBe(false);
    // The press and the wait share one act, so the updates made by closing the notice are applied
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('popup-ok'));
      await pending;
    });
    expect(settled).toBe(true);
    expect(result).toBe(false);
  });
});
