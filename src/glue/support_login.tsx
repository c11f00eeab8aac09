import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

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
type OnlyRoute = '/HomeScreen' | '/AuthenticationScreen' | '/ClubDomainSelectorScreen';

/** Makes the route the only one on the stack. */
function openAlone(navigation: Navigation, name: OnlyRoute): void {
  // Dialogs belong to the screens being replaced; off the home screen, nobody is signed in any more.
  closeAllDialogs();
  if (name !== '/HomeScreen') dismissMemberNotices();
  markWebHistoryBoundary();
  navigation.reset({ index: 0, routes: [{ name }] });
}

/** The route a start state makes the only one on the stack; none for the other states. */
export function onlyRouteFor(state: AppStartState): OnlyRoute | undefined {
  // Exact kinds first: the signed-in and guest states are also started states.
  if (state instanceof AppLoggedIn || state instanceof AppNotLoggedIn) return '/HomeScreen';
  if (state instanceof AppLoginRequestedState) return '/AuthenticationScreen';
  if (state instanceof AppDomainNotSelectedState) return '/ClubDomainSelectorScreen';
  return undefined;
}

/** What the start navigation does for one start state. */
export function navigateForStartState(navigation: Navigation, state: AppStartState): void {
  const only = onlyRouteFor(state);
  if (only !== undefined) {
    openAlone(navigation, only);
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

/**
 * The listener of the first screen, which the start holder may have passed
 * already: a screen chosen before it mounted is opened once it has.
 */
function StartSupportLogin({ children }: { children: ReactNode }): ReactElement {
  const startBloc = useBloc(StartBlocToken);
  const navigation = useNavigation<Navigation>();
  const [atRender] = useState(() => startBloc.state);
  useEffect(() => navigateForStartState(navigation, atRender), [navigation, atRender]);
  useBlocListener(startBloc, (state) => navigateForStartState(navigation, state));
  return <>{children}</>;
}

export function startSupportLogin(child: ReactNode): ReactElement {
  return <StartSupportLogin>{child}</StartSupportLogin>;
}
