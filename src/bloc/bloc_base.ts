import { notifyObserver } from './bloc_observer';
import { type Equality, statesEqual } from './equality';
import type { StateListener, StateSource } from './state_source';

export interface HolderOptions {
  /** 'value' unless the holder must pass on every state object it emits. */
  equality?: Equality;
}

/** What `Bloc` and `Cubit` share: the current state, its listeners, equality and closing. */
export abstract class BlocBase<State> implements StateSource<State> {
  private _state: State;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<State>>();
  readonly equality: Equality;

  protected constructor(initialState: State, options: HolderOptions = {}) {
    this._state = initialState;
    this.equality = options.equality ?? 'value';
    notifyObserver((o) => o.onCreate?.(this as BlocBase<unknown>));
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Calls the listener with every state emitted from now on; returns the unsubscribe. */
  subscribe(listener: StateListener<State>): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Replaces the state and tells the listeners, unless the holder is closed or
   * the state equals the current one under this holder's equality.
   */
  protected emitState(state: State): void {
    if (this._closed) return;
    if (statesEqual(this.equality, state, this._state)) return;
    const previous = this._state;
    this._state = state;
    notifyObserver((o) =>
      o.onChange?.(this as BlocBase<unknown>, { currentState: previous, nextState: state }),
    );
    for (const listener of Array.from(this._listeners)) {
      try {
        listener(state);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /** Reports an error to the application-wide observer; the holder keeps working. */
  addError(error: unknown): void {
    notifyObserver((o) => o.onError?.(this as BlocBase<unknown>, error));
  }

  /** Stops the holder: no more states reach anyone, and listeners are dropped. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    notifyObserver((o) => o.onClose?.(this as BlocBase<unknown>));
  }
}
