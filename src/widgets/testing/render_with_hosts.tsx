import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { BlocProvider } from '../../bloc/bloc_provider';
import type { MyOrganizationBloc } from '../../blocs/my_organization/my_organization_bloc';
import type { ChangeMyOrganizationEvent } from '../../blocs/my_organization/my_organization_event';
import { type StartBloc } from '../../blocs/start/start_bloc';
import { StartBlocToken } from '../../blocs/start/start_bloc_token';
import type { LaunchAppEvent } from '../../blocs/start/start_event';
import { AppNotStarted } from '../../blocs/start/start_state';
import { ThemeBloc, ThemeBlocToken } from '../../blocs/theme/theme_bloc';
import { closeAllDialogs, DialogHost } from '../dialogs/dialog_host';
import { dismissAllNotices, NoticeHost } from '../dialogs/notice_host';

/** A start holder that only records the events the screens send it; it never changes state. */
export function fakeStartBloc(): StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> } {
  const fake = {
    add: jest.fn<void, [LaunchAppEvent]>(),
    isHandling: () => false,
    whenIdle: async () => undefined,
    close: async () => undefined,
    state: new AppNotStarted(),
    subscribe: () => () => undefined,
  };
  return fake as unknown as StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> };
}

/** A branch holder that only records the events the screens send it. */
export function fakeMyOrganizationBloc(): MyOrganizationBloc & { add: jest.Mock<void, [ChangeMyOrganizationEvent]> } {
  const fake = { add: jest.fn<void, [ChangeMyOrganizationEvent]>(), close: async () => undefined };
  return fake as unknown as MyOrganizationBloc & { add: jest.Mock<void, [ChangeMyOrganizationEvent]> };
}

/** Renders under the theme and start holders, with the dialog and notice hosts mounted as the root does. */
export function renderWithHosts(
  ui: ReactElement | null,
  { startBloc = fakeStartBloc() }: { startBloc?: StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> } } = {},
): ReturnType<typeof render> & { startBloc: StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> } } {
  const themeBloc = new ThemeBloc();
  const result = render(
    <BlocProvider token={ThemeBlocToken} value={themeBloc}>
      <BlocProvider token={StartBlocToken} value={startBloc}>
        <View style={{ flex: 1 }}>
          {ui}
          <DialogHost />
          <NoticeHost />
        </View>
      </BlocProvider>
    </BlocProvider>,
  );
  return { ...result, startBloc };
}

/** Takes every dialog and notice off, between tests. */
export function clearHosts(): void {
  act(() => {
    closeAllDialogs();
    dismissAllNotices();
  });
}
