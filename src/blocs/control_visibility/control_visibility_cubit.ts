import { Cubit } from '../../bloc/cubit';

import {
  type ControlVisibilityCubitState,
  ControlVisibilityHiddenState,
  ControlVisibilityVisibleState,
} from './control_visibility_state';

/** Shows or hides one control of a screen; repeated calls in one direction change nothing. */
export class ControlVisibilityCubit extends Cubit<ControlVisibilityCubitState> {
  private visible = false;

  constructor() {
    super(new ControlVisibilityHiddenState());
  }

  show(): void {
    if (this.visible) return;
    this.visible = true;
    this.emit(new ControlVisibilityVisibleState());
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.emit(new ControlVisibilityHiddenState());
  }
}
