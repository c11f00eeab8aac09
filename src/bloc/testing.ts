import type { BlocBase } from './bloc_base';

/** Records every state a holder emits, for tests that replay events and compare state lists. */
export function collectStates<State>(bloc: BlocBase<State>): { states: State[]; stop: () => void } {
  const states: State[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  return { states, stop };
}

/**
 * Resolves with the holder's state once it matches: the current one, or the
 * first later one that does. A test awaits the state it expects instead of
 * guessing how many turns the work takes (under fake timers too).
 */
export function waitForState<State, Expected extends State>(
  bloc: BlocBase<State>,
  matches: (state: State) => state is Expected,
): Promise<Expected>;
export function waitForState<State>(bloc: BlocBase<State>, matches: (state: State) => boolean): Promise<State>;
export function waitForState<State>(bloc: BlocBase<State>, matches: (state: State) => boolean): Promise<State> {
  if (matches(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!matches(state)) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Lets pending promise callbacks run (works under fake timers too).
 * @deprecated A guessed number of turns passes or fails with the code's inner steps: await the state
 * with `waitForState`, advance fake timers, or await the promise the code under test made.
 */
export async function flushMicrotasks(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
