import type { NavigationAction, Router, StackNavigationState, ParamListBase } from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;

// Callbacks are made anew on each render, so two taps of one button may carry different closures.
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'function' && typeof b === 'function');
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const aEntries = Object.entries(a);
  const bRecord = b as Record<string, unknown>;
  return aEntries.length === Object.keys(b).length && aEntries.every(([key, value]) => sameValue(value, bRecord[key]));
}

/** Whether the action pushes the screen already on top with the same data: a second tap of the same button. */
export function isRepeatedPush(state: StackState, action: NavigationAction): boolean {
  if (action.type !== 'PUSH' || action.target !== undefined && action.target !== state.key) return false;
  const payload = action.payload as { name?: unknown; params?: object } | undefined;
  const top = state.routes[state.index];
  return top !== undefined && payload?.name === top.name && sameParams(payload.params, top.params);
}

/** Router override of the root stack: a repeated push leaves the stack as it is. */
export function dropRepeatedPush<State extends StackState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (isRepeatedPush(state, action)) return state;
      return original.getStateForAction(state, action, options);
    },
  };
}
