export type StateListener<State> = (state: State) => void;

/** What components need of a holder: its state and its stream of states. */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: StateListener<State>): () => void;
  close(): Promise<void>;
}

/** The state type of a holder. */
export type StateOf<B> = B extends StateSource<infer S> ? S : never;
