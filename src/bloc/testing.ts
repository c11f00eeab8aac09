import type { BlocBase } from './bloc_base';

/** Records every state a holder emits, for tests that replay events and compare state lists. */
export function collectStates<State>(bloc: BlocBase<State>): { states: State[]; stop: () => void } {
  const states: State[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  return { states, stop };
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flushMicrotasks(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
