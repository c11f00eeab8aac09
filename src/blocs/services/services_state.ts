/*
 * Tells how a load of services stands: under way, finished with a read-only list, or failed with
 * an error. As text, the loaded state gives just the number of services.
 */
import type { ApiServiceItem } from '../../models/api/api_service_item';
import type { ApplicationError } from '../../models/application_error';

export abstract class ServicesState {}

export class ServicesLoadingState extends ServicesState {}

export class ServicesLoadedState extends ServicesState {
  /** In the server's order. */
  constructor(readonly services: readonly ApiServiceItem[]) {
    super();
  }

  override toString(): string {
    return `ServicesLoadedState: ${this.services.length}`;
  }
}

export class ServicesLoadingErrorState extends ServicesState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
