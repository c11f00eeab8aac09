/*
 * Mounts the bell over a cubit driven by hand and walks it through no answer, true, an error and
 * false. The icon is read from the testID, which the bell switches together with the icon name.
 * State goes from the cubit through the provider to the bell, whose filter lets through ready
 * states alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { AppLocalizations, RU_RU, resetAppLocalizationsForTests } from '../app_localizations';
import { BlocProvider } from '../bloc/bloc_provider';
import { Cubit } from '../bloc/cubit';
import { type CheckNewNotificationsBloc, CheckNewNotificationsBlocToken } from '../blocs/check_new_notifications/check_new_notifications_bloc';
import {
  CheckNewNotificationsErrorState,
  CheckNewNotificationsReadyState,
  type CheckNewNotificationsState,
  CheckNewNotificationsStateInitial,
} from '../blocs/check_new_notifications/check_new_notifications_state';

import { NotificationBell } from './notification_bell';
import { renderWithHosts } from './testing/render_with_hosts';

/**
 * Takes the bloc's place under its token: the bell needs just a state to read and follow, so the
 * test emits states directly and no request is made.
 */
class Answers extends Cubit<CheckNewNotificationsState> {
  constructor() {
    super(new CheckNewNotificationsStateInitial(), { equality: 'identity' });
  }
  answer(state: CheckNewNotificationsState): void {
    this.emit(state);
  }
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

describe('NotificationBell', () => {
  it('follows the answers only: a failed question keeps the last icon', () => {
    const answers = new Answers();
    renderWithHosts(
      <BlocProvider token={CheckNewNotificationsBlocToken} value={answers as unknown as CheckNewNotificationsBloc}>
        <NavigationContainer>
          <NotificationBell />
        </NavigationContainer>
      </BlocProvider>,
    );
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
    act(() => answers.answer(new CheckNewNotificationsReadyState(true)));
    expect(screen.getByTestId('notification-bell-active')).toBeTruthy();
    // The filter refuses this state, so the bell goes on rendering from the earlier true answer.
    act(() => answers.answer(new CheckNewNotificationsErrorState()));
    expect(screen.getByTestId('notification-bell-active')).toBeTruthy();
    // A false answer passes the filter, so the bell still listens after the error.
    act(() => answers.answer(new CheckNewNotificationsReadyState(false)));
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
  });
});
