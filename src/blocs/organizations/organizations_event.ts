export abstract class OrganizationsEvent {}

/** Loads the club's branches (from the repository's cache when it holds them). */
export class LoadOrganizationsEvent extends OrganizationsEvent {}
