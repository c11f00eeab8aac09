export abstract class ServicesEvent {}

/** Loads the selected branch's services (again). */
export class LoadServicesEvent extends ServicesEvent {}
