import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiOrganization } from '../../models/api/api_organization';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';

import { LoadOrganizationsEvent, type OrganizationsEvent } from './organizations_event';
import {
  OrganizationsLoadedState,
  OrganizationsLoadingErrorState,
  OrganizationsLoadingState,
  type OrganizationsState,
} from './organizations_state';

/** What the holder needs of the repository. */
export interface OrganizationsRepository {
  getOrganizations(reload: boolean): Promise<readonly ApiOrganization[]>;
}

/** The club's branches for the branch list, the selectors and the registration form. */
export class OrganizationsBloc extends Bloc<OrganizationsEvent, OrganizationsState> {
  /** The last list loaded successfully; a failed load keeps it, so selectors still decide from it. */
  organizations: readonly ApiOrganization[] = [];

  constructor(private readonly repository: OrganizationsRepository = CommonRepository()) {
    super(new OrganizationsLoadingState());
    this.on(LoadOrganizationsEvent, async (_event, emit) => {
      try {
        if (!(this.state instanceof OrganizationsLoadingState)) emit(new OrganizationsLoadingState());
        const organizations = await this.repository.getOrganizations(false);
        this.organizations = organizations;
        emit(new OrganizationsLoadedState(organizations));
      } catch (error) {
        emit(new OrganizationsLoadingErrorState(BlocErrorHandler.handleException(error)));
      }
    });
  }
}

export const OrganizationsBlocToken = createBlocToken<OrganizationsBloc>('OrganizationsBloc');
