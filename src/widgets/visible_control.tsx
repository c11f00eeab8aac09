/*
 * Chooses between two contents by the state of a cubit and redraws when that state changes. The
 * exported function only builds an element; the subscription lives in the component, so the
 * function can be called outside a render, as hooks could not.
 */
import type { ReactElement, ReactNode } from 'react';

import { useBlocState } from '../bloc/bloc_hooks';
import type { ControlVisibilityCubit } from '../blocs/control_visibility/control_visibility_cubit';
import {
  ControlVisibilityHiddenState,
  ControlVisibilityVisibleState,
} from '../blocs/control_visibility/control_visibility_state';

interface VisibleControlProps {
  cubit: ControlVisibilityCubit;
  child: ReactNode;
  invertVisible: boolean;
  notVisibleControl: ReactNode;
}

function VisibleControl({ cubit, child, invertVisible, notVisibleControl }: VisibleControlProps): ReactElement {
  const state = useBlocState(cubit);
  // Inverting tests for the hidden state rather than negating the visible one, so a state of
  // neither class shows notVisibleControl in both modes.
  const shown = invertVisible ? state instanceof ControlVisibilityHiddenState : state instanceof ControlVisibilityVisibleState;
  return <>{shown ? child : notVisibleControl}</>;
}

/** Shows `child` while the holder says visible (hidden, when inverted), otherwise `notVisibleControl` or nothing. */
export function buidVisibleControl(
  cubit: ControlVisibilityCubit,
  child: ReactNode,
  { invertVisible = false, notVisibleControl = null }: { invertVisible?: boolean; notVisibleControl?: ReactNode } = {},
): ReactElement {
  return <VisibleControl cubit={cubit} child={child} invertVisible={invertVisible} notVisibleControl={notVisibleControl} />;
}
