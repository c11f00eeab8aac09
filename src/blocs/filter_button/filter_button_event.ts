// Plain records: every change is handled, also one to the same value.
export abstract class FilterButtonEvent {}

export class FilterButtonDoChangeEvent<T> extends FilterButtonEvent {
  /** null clears the filter. */
  constructor(readonly value: T | null) {
    super();
  }
}
