// Tests only: a branch holder whose states the test pushes, for the holders that follow it.
import { Cubit } from '../../bloc/cubit';
import { type MyOrganizationState, MyOrganizationUninitializedState } from '../my_organization/my_organization_state';

export class FakeBranchHolder extends Cubit<MyOrganizationState> {
  constructor() {
    super(new MyOrganizationUninitializedState());
  }

  push(state: MyOrganizationState): void {
    this.emit(state);
  }
}
