import type { ApiClubDomain } from '../../models/api/api_club_domain';
import type { ApplicationError } from '../../models/application_error';

export abstract class ClubDomainsState {}

/** The initial state: the directory is being asked. */
export class ClubDomainsLoadingState extends ClubDomainsState {}

export class ClubDomainsLoadedState extends ClubDomainsState {
  constructor(
    /** Every entry, test entries last. */
    readonly domains: readonly ApiClubDomain[],
    /** The entries that pass the current search, in list order. */
    readonly filtered: readonly ApiClubDomain[],
  ) {
    super();
  }

  toString(): string {
    return `ClubDomainsLoadedState: ${this.domains.length}`;
  }
}

export class ClubDomainsLoadingErrorState extends ClubDomainsState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
