// Compared by identity: every change reaches the button, also to the same value.
export abstract class FilterButtonState {}

/** Nothing chosen yet. */
export class FilterButtonInitState extends FilterButtonState {}

export class FilterButtonChangedState<T> extends FilterButtonState {
  constructor(readonly value: T | null) {
    super();
  }
}
