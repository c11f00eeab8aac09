import { BlocBase, type HolderOptions } from './bloc_base';

/** A holder driven by direct method calls instead of events. */
export abstract class Cubit<State> extends BlocBase<State> {
  protected constructor(initialState: State, options?: HolderOptions) {
    super(initialState, options);
  }

  protected emit(state: State): void {
    this.emitState(state);
  }
}
