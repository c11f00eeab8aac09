import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import { buildSettings, type TestEndpoint } from '../../build_settings';
import { ApiClubDomain } from '../../models/api/api_club_domain';
import type { ApiResponse } from '../../models/api/api_response';
import { DomainApiClient } from '../../repositories/domain_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';

import { ClubDomainsFilterEvent, type ClubDomainsEvent, LoadClubDomainsEvent } from './club_domains_event';
import {
  ClubDomainsLoadedState,
  ClubDomainsLoadingErrorState,
  ClubDomainsLoadingState,
  type ClubDomainsState,
} from './club_domains_state';

/** What the holder needs of the directory client. */
export interface ClubDirectory {
  getAllDomainsForMobileClient(id?: string, stillWaiting?: () => boolean): Promise<Pick<ApiResponse<ApiClubDomain>, 'getItems'>>;
}

// The clubs behind the build's three test sub-domains, in the order of those settings.
const TEST_CLUBS = [
  { customerId: 1100001, organization: 'Nelvor Fitness', city: 'Петрозаводск' },
  { customerId: 1100002, organization: 'Durnap Athletic', city: 'Петрозаводск' },
  { customerId: 2200020, organization: 'Local', city: 'Test' },
] as const;

/** The three test entries that follow the directory's list. */
export function testClubDomains(endpoints: readonly TestEndpoint[] = buildSettings.testEndpoints): ApiClubDomain[] {
  return TEST_CLUBS.map(
    (club, i) =>
      new ApiClubDomain({
        domain: endpoints[i]?.key ?? '',
        organization: club.organization,
        city: club.city,
        customerId: club.customerId,
      }),
  );
}

/** The club directory: loads the list (again after a failure, on a retry) and filters it by name or customer id. */
export class ClubDomainsBloc extends Bloc<ClubDomainsEvent, ClubDomainsState> {
  /** The search field's text; a list loaded after it was typed shows what it finds. */
  private query = '';

  constructor(
    private readonly directory: ClubDirectory = DomainApiClient(),
    private readonly testEntries: () => ApiClubDomain[] = () => testClubDomains(),
  ) {
    super(new ClubDomainsLoadingState());
    this.on(LoadClubDomainsEvent, (_event, emit) => this.load(emit));
    this.on(ClubDomainsFilterEvent, (event, emit) => this.filter(event.query, emit));
  }

  /** A search is judged when it arrives: one typed before the list has loaded is only remembered. */
  override add(event: ClubDomainsEvent): boolean {
    if (event instanceof ClubDomainsFilterEvent) this.query = event.query;
    if (event instanceof ClubDomainsFilterEvent && !(this.state instanceof ClubDomainsLoadedState)) return false;
    return super.add(event);
  }

  private async load(emit: Emit<ClubDomainsState>): Promise<void> {
    try {
      if (!(this.state instanceof ClubDomainsLoadingState)) emit(new ClubDomainsLoadingState());
      // A closed holder stops the reading of a large list: nobody waits for it.
      const reply = await this.directory.getAllDomainsForMobileClient('', () => !this.isClosed);
      const domains = [...reply.getItems(), ...this.testEntries()];
      emit(new ClubDomainsLoadedState(domains, matching(domains, this.query)));
    } catch (error) {
      if (this.isClosed) return;
      emit(new ClubDomainsLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }

  private filter(query: string, emit: Emit<ClubDomainsState>): void {
    const current = this.state;
    if (!(current instanceof ClubDomainsLoadedState)) return;
    emit(new ClubDomainsLoadedState(current.domains, matching(current.domains, query)));
  }
}

/** The entries whose name holds the query or whose customer id starts with it, in list order. */
function matching(domains: readonly ApiClubDomain[], query: string): ApiClubDomain[] {
  const wanted = query.toLowerCase();
  return domains.filter((d) => d.organization.toLowerCase().includes(wanted) || String(d.customerId).startsWith(wanted));
}

export const ClubDomainsBlocToken = createBlocToken<ClubDomainsBloc>('ClubDomainsBloc');
