import { Bloc } from './bloc';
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

type StateOf<Holder> = Holder extends BlocBase<infer State> ? State : never;

export interface ReplayOptions {
  /** Milliseconds of fake time to pass after the act (the holder's debounces and delays). */
  advanceMs?: number;
}

/**
 * Advances fake timers by `advanceMs` when given, then waits until the holder
 * has handled every queued event. A cubit has no queue: its work is the promise
 * the test awaited.
 */
export async function runUntilIdle<State>(holder: BlocBase<State>, { advanceMs }: ReplayOptions = {}): Promise<void> {
  if (advanceMs !== undefined) await jest.advanceTimersByTimeAsync(advanceMs);
  if (holder instanceof Bloc) await holder.whenIdle();
}

/**
 * Builds the holder (or takes it), records its states, runs `act` (events sent,
 * methods called; its promise awaited), lets `advanceMs` of fake time pass,
 * waits until the holder is idle, closes it and answers the recorded states.
 */
export async function replay<Holder extends BlocBase<StateOf<Holder>>>(
  holder: Holder | (() => Holder),
  act: (holder: Holder) => unknown = () => undefined,
  options: ReplayOptions = {},
): Promise<StateOf<Holder>[]> {
  const built = typeof holder === 'function' ? holder() : holder;
  const { states, stop } = collectStates(built);
  try {
    await act(built);
    await runUntilIdle(built, options);
  } finally {
    stop();
    await built.close();
  }
  return states as StateOf<Holder>[];
}
