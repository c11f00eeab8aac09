export abstract class ClubDomainsEvent {}

export class LoadClubDomainsEvent extends ClubDomainsEvent {}

/** The search text as typed. */
export class ClubDomainsFilterEvent extends ClubDomainsEvent {
  constructor(readonly query: string) {
    super();
  }
}
