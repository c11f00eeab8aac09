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

/** The club directory: loads the list once and filters it by name or customer id. */
export class ClubDomainsBloc extends Bloc<ClubDomainsEvent, ClubDomainsState> {
  constructor(
    private readonly directory: ClubDirectory = DomainApiClient(),
    private readonly testEntries: () => ApiClubDomain[] = () => testClubDomains(),
  ) {
    super(new ClubDomainsLoadingState());
    this.on(LoadClubDomainsEvent, (_event, emit) => this.load(emit));
    this.on(ClubDomainsFilterEvent, (event, emit) => this.filter(event.query, emit));
  }

  /** A search is judged when it arrives: one typed before the list has loaded does nothing. */
  override add(event: ClubDomainsEvent): boolean {
    if (event instanceof ClubDomainsFilterEvent && !(this.state instanceof ClubDomainsLoadedState)) return false;
    return super.add(event);
  }

  private async load(emit: Emit<ClubDomainsState>): Promise<void> {
    try {
      // A closed holder stops the reading of a large list: nobody waits for it.
      const reply = await this.directory.getAllDomainsForMobileClient('', () => !this.isClosed);
      const domains = [...reply.getItems(), ...this.testEntries()];
      emit(new ClubDomainsLoadedState(domains, domains));
    } catch (error) {
      if (this.isClosed) return;
      emit(new ClubDomainsLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }

  private filter(query: string, emit: Emit<ClubDomainsState>): void {
    const current = this.state;
    if (!(current instanceof ClubDomainsLoadedState)) return;
    const wanted = query.toLowerCase();
    const filtered = current.domains.filter(
      (d) => d.organization.toLowerCase().includes(wanted) || String(d.customerId).startsWith(wanted),
    );
    emit(new ClubDomainsLoadedState(current.domains, filtered));
  }
}

export const ClubDomainsBlocToken = createBlocToken<ClubDomainsBloc>('ClubDomainsBloc');
