import type { ApiOrganization } from '../../models/api/api_organization';

export abstract class MyOrganizationState {}

/** No branch selected yet. */
export class MyOrganizationUninitializedState extends MyOrganizationState {}

export class MyOrganizationSelectedState extends MyOrganizationState {
  constructor(readonly organization: ApiOrganization) {
    super();
  }

  // Only the branch's id counts: selecting the same branch again tells no follower.
  props(): readonly unknown[] {
    return [this.organization.id];
  }

  override toString(): string {
    return `MyOrganizationSelectedState { organization: ${this.organization.name} }`;
  }
}
