import type { BlocBase } from './bloc_base';

/** Sees what every holder of the process does; the one instance is set at start. */
export interface BlocObserver {
  onCreate?(bloc: BlocBase<unknown>): void;
  onEvent?(bloc: BlocBase<unknown>, event: unknown): void;
  onChange?(bloc: BlocBase<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onError?(bloc: BlocBase<unknown>, error: unknown): void;
  onClose?(bloc: BlocBase<unknown>): void;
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
