import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import { tr } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { useBlocListener } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import {
  AppDomainInitializationState,
  AppDomainNotSelectedState,
  AppLoggedIn,
  AppLoginRequestedState,
  AppNotLoggedIn,
  AppStartedState,
  AppStartingErrorState,
  type AppStartState,
} from '../blocs/start/start_state';
import { closeAllDialogs } from '../widgets/dialogs/dialog_host';
import { dismissMemberNotices } from '../widgets/dialogs/notice_host';

import type { RootStackParamList } from './app_routes';
import { pushRoute } from './navigate_to';
import { showProfileNotification } from './profile_notification';
import { markWebHistoryBoundary } from './web_linking';

type Navigation = NavigationProp<RootStackParamList>;

/** Makes the route the only one on the stack. */
function openAlone(navigation: Navigation, name: '/HomeScreen' | '/AuthenticationScreen' | '/ClubDomainSelectorScreen'): void {
  // Dialogs belong to the screens being replaced; off the home screen, nobody is signed in any more.
  closeAllDialogs();
  if (name !== '/HomeScreen') dismissMemberNotices();
  markWebHistoryBoundary();
  navigation.reset({ index: 0, routes: [{ name }] });
}

/** What the start navigation does for one start state. */
export function navigateForStartState(navigation: Navigation, state: AppStartState): void {
  // Exact kinds first: the signed-in and guest states are also started states.
  if (state instanceof AppLoggedIn || state instanceof AppNotLoggedIn) {
    openAlone(navigation, '/HomeScreen');
  } else if (state instanceof AppLoginRequestedState) {
    openAlone(navigation, '/AuthenticationScreen');
  } else if (state instanceof AppDomainNotSelectedState) {
    openAlone(navigation, '/ClubDomainSelectorScreen');
  } else if (state instanceof AppDomainInitializationState) {
    pushRoute(navigation, 'SplashScreen2', { text: tr('views.splash-screen.messages.preparingSettings') });
  } else if (state instanceof AppStartedState) {
    showProfileNotification(ApplicationContext());
  } else if (state instanceof AppStartingErrorState) {
    // A retry that fails again takes the place of the error screen it came from.
    const routes = navigation.getState()?.routes ?? [];
    const top = routes[routes.length - 1];
    if (top?.name === 'ApplicationErrorScreen') navigation.dispatch(StackActions.replace('ApplicationErrorScreen', { error: state.error }));
    else pushRoute(navigation, 'ApplicationErrorScreen', { error: state.error });
  }
}

/** Wraps a screen in the listener that turns every start state into navigation. */
export function SupportLogin({ children }: { children: ReactNode }): ReactElement {
  const startBloc = useBloc(StartBlocToken);
  const navigation = useNavigation<Navigation>();
  useBlocListener(startBloc, (state) => navigateForStartState(navigation, state));
  return <>{children}</>;
}

export function supportLogin(child: ReactNode): ReactElement {
  return <SupportLogin>{child}</SupportLogin>;
}
