import type { ApiOrganization } from '../../models/api/api_organization';

export abstract class MyOrganizationEvent {}

/** Selects the branch the member works in. */
export class ChangeMyOrganizationEvent extends MyOrganizationEvent {
  constructor(readonly organization: ApiOrganization) {
    super();
  }
}
