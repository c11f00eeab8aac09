import { useEffect, useRef, useState } from 'react';

import type { StateSource } from './state_source';
import { useLatest } from './use_latest';

export type StateCondition<State> = (previous: State, current: State) => boolean;

/**
 * Calls the listener for every state the holder emits while mounted (also for
 * two identity-distinct states in a row), filtered by `when(previous, current)`.
 */
export function useBlocListener<State>(
  bloc: StateSource<State>,
  listener: (state: State) => void,
  when?: StateCondition<State>,
): void {
  const listenerRef = useLatest(listener);
  const whenRef = useLatest(when);
  // What the component saw when it rendered; a state emitted before the
  // subscription below must still reach the listener.
  const seen = useRef({ bloc, state: bloc.state });
  useEffect(() => {
    let previous = seen.current.bloc === bloc ? seen.current.state : bloc.state;
    const deliver = (state: State) => {
      const before = previous;
      previous = state;
      seen.current = { bloc, state };
      const condition = whenRef.current;
      if (condition === undefined || condition(before, state)) listenerRef.current(state);
    };
    const unsubscribe = bloc.subscribe(deliver);
    if (bloc.state !== previous) deliver(bloc.state);
    return unsubscribe;
  }, [bloc, listenerRef, whenRef]);
}

/**
 * The state to build with: follows the holder, but only moves on when
 * `buildWhen(previous, current)` allows it (previous being the last emitted state).
 */
export function useBlocState<State>(bloc: StateSource<State>, buildWhen?: StateCondition<State>): State {
  const [built, setBuilt] = useState(() => ({ bloc, state: bloc.state }));
  const buildWhenRef = useLatest(buildWhen);
  useEffect(() => {
    let previous = bloc.state;
    const unsubscribe = bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      const condition = buildWhenRef.current;
      if (condition !== undefined && !condition(before, state)) return;
      setBuilt({ bloc, state });
    });
    // A state emitted between render and subscription would otherwise be missed.
    const now = bloc.state;
    setBuilt((b) => {
      if (b.bloc !== bloc) return { bloc, state: now };
      if (b.state === now) return b;
      const condition = buildWhenRef.current;
      return condition === undefined || condition(b.state, now) ? { bloc, state: now } : b;
    });
    return unsubscribe;
  }, [bloc, buildWhenRef]);
  return built.bloc === bloc ? built.state : bloc.state;
}
