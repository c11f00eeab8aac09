import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiClassType } from '../../models/api/api_class_type';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';

import { type ClassTypeEvent, LoadClassTypeEvent } from './class_type_event';
import {
  ClassTypeInitial,
  ClassTypeLoadedState,
  ClassTypeLoadingErrorState,
  ClassTypeLoadingState,
  type ClassTypeState,
} from './class_type_state';

/** What the holder needs of the repository. */
export interface ClassTypeRepository {
  readonly settings: { readonly groupScheduleByClassType: boolean };
  getClassTypes(): Promise<readonly ApiClassType[]>;
}

/** The club's class types, kept for the process; every selector page shows the last load. */
export class ClassTypeBloc extends Bloc<ClassTypeEvent, ClassTypeState> {
  constructor(private readonly repository: ClassTypeRepository = CommonRepository()) {
    super(new ClassTypeInitial());
    this.on(LoadClassTypeEvent, async (_event, emit) => {
      try {
        emit(new ClassTypeLoadingState());
        // A club that does not group its schedule has no class types to offer.
        if (!this.repository.settings.groupScheduleByClassType) {
          emit(new ClassTypeLoadedState([]));
          return;
        }
        emit(new ClassTypeLoadedState(await this.repository.getClassTypes()));
      } catch (error) {
        emit(new ClassTypeLoadingErrorState(BlocErrorHandler.handleException(error)));
      }
    });
  }
}

export const ClassTypeBlocToken = createBlocToken<ClassTypeBloc>('ClassTypeBloc');
