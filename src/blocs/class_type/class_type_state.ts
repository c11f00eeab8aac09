/*
 * States of the class type list, from nothing loaded through loading to either the list or an
 * error, each replacing the one before.
 */
import type { ApiClassType } from '../../models/api/api_class_type';
import type { ApplicationError } from '../../models/application_error';

export abstract class ClassTypeState {}

/** Nothing loaded yet. */
export class ClassTypeInitial extends ClassTypeState {}

export class ClassTypeLoadingState extends ClassTypeState {}

export class ClassTypeLoadedState extends ClassTypeState {
  /** In the server's order. */
  constructor(readonly classTypes: readonly ApiClassType[]) {
    super();
  }

  /**
   * Gives the count instead of the entries, for example 2 for yoga and boxing.
   */
  override toString(): string {
    return `ClassTypeLoadedState: ${this.classTypes.length}`;
  }
}

export class ClassTypeLoadingErrorState extends ClassTypeState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
