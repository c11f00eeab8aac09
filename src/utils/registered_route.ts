import { StackActions } from '@react-navigation/native';

import type { AppRouteParamList } from './app_routes';

export interface StackLike {
  getState(): { routeNames: readonly string[] } | undefined;
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** The root stack as seen through the navigator's container, for code that runs outside any screen. */
export function rootStackOf(container: { getRootState(): ReturnType<StackLike['getState']>; dispatch: StackLike['dispatch'] }): StackLike {
  return { getState: () => container.getRootState(), dispatch: (action) => container.dispatch(action) };
}

/** Whether the navigator has a screen under that name. */
export function hasRoute(navigation: StackLike, name: keyof AppRouteParamList): boolean {
  return navigation.getState()?.routeNames.includes(name) ?? false;
}

/**
 * Pushes the route when the navigator has it. Screens that are still to come
 * are not registered, and a tap that would lead to one does nothing instead of
 * raising the navigator's unknown-route error.
 */
export function pushIfRegistered<Name extends keyof AppRouteParamList>(
  navigation: StackLike,
  name: Name,
  ...params: undefined extends AppRouteParamList[Name] ? [AppRouteParamList[Name]?] : [AppRouteParamList[Name]]
): boolean {
  if (!hasRoute(navigation, name)) return false;
  navigation.dispatch(StackActions.push(name, params[0]));
  return true;
}
