import { Bloc } from '../../bloc/bloc';

import { FilterButtonDoChangeEvent, FilterButtonEvent } from './filter_button_event';
import { FilterButtonChangedState, FilterButtonInitState } from './filter_button_state';

/** The chosen value of one filter button; owned by the component that shows the button. */
export class FilterButtonBloc<T> extends Bloc<FilterButtonEvent, FilterButtonInitState | FilterButtonChangedState<T>> {
  constructor() {
    super(new FilterButtonInitState(), { equality: 'identity' });
    // Any other event ends quietly, without a state.
    this.on(FilterButtonEvent, (event, emit) => {
      if (event instanceof FilterButtonDoChangeEvent) {
        emit(new FilterButtonChangedState<T>(event.value as T | null));
      }
    });
  }
}
