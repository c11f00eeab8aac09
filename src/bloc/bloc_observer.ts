import type { StateSource } from './state_source';

/** Sees what every holder of the process does; the one instance is set at start. */
export interface BlocObserver {
  onCreate?(bloc: StateSource<unknown>): void;
  onEvent?(bloc: StateSource<unknown>, event: unknown): void;
  onChange?(bloc: StateSource<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onError?(bloc: StateSource<unknown>, error: unknown): void;
  onClose?(bloc: StateSource<unknown>): void;
}

let current: BlocObserver = {};

export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}

export function getBlocObserver(): BlocObserver {
  return current;
}

/** An observer that throws must not take the holder down with it. */
export function notifyObserver(call: (o: BlocObserver) => void): void {
  try {
    call(current);
  } catch {
    // The observer is a side channel; its own failures are dropped.
  }
}
