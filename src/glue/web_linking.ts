import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './app_routes';
import { type HistoryBoundary, installHistoryBoundary } from './web_history_boundary';

// The loading splash the stack starts with.
const START_ROUTE = '/SplashScreen';

/** The address a screen shows in the browser: its route's name, never its parameters (a phone number, an error). */
export function webPathOf(routeName: string | undefined): string {
  if (routeName === undefined || routeName === START_ROUTE) return '/';
  return routeName.startsWith('/') ? routeName : `/${routeName}`;
}

function shownState(
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): PartialState<NavigationState> | undefined {
  const state = navigation.isReady() ? navigation.getRootState() : undefined;
  if (state === undefined) return undefined;
  return { index: state.index, routes: state.routes.map(({ key, name, params }) => ({ key, name, params })) };
}

let boundary: HistoryBoundary | undefined;

/** The whole stack is about to be replaced (a sign-in, a sign-out, a new start): back never returns before it. */
export function markWebHistoryBoundary(): void {
  boundary?.mark();
}

/**
 * The browser's history follows the app's stack, so the browser's back and
 * forward buttons move one screen, as the system back does on a phone. An
 * address never opens a screen by itself: a reload or a typed address starts
 * the app from its splash, and an entry left from before a reload keeps the
 * screen that is shown. Entries from before the last replacement of the whole
 * stack are never shown again (`web_history_boundary.ts`).
 */
export function webLinking(
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): LinkingOptions<RootStackParamList> {
  // Made before the navigation container mounts, so its history listener comes first.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && boundary === undefined) boundary = installHistoryBoundary(window);
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath: () => shownState(navigation),
    getPathFromState: (state) => webPathOf(findFocusedRoute(state)?.name),
  };
}
