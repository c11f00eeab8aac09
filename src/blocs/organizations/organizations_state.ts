/*
 * Holds the states a load of the branches passes through: loading, then either the branches or the
 * error that ended the load.
 */
import type { ApiOrganization } from '../../models/api/api_organization';
import type { ApplicationError } from '../../models/application_error';

export abstract class OrganizationsState {}

/**
 * Also the state the bloc starts in, so a first load does not emit it again.
 */
export class OrganizationsLoadingState extends OrganizationsState {}

export class OrganizationsLoadedState extends OrganizationsState {
  /** In the server's order; the branch list sorts them for display. */
  constructor(readonly organizations: readonly ApiOrganization[]) {
    super();
  }

  override toString(): string {
    return `OrganizationsLoadedState: ${this.organizations.length}`;
  }
}

export class OrganizationsLoadingErrorState extends OrganizationsState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
