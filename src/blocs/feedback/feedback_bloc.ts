import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { FeedbackType } from '../../models/feedback_type';
import { CommonRepository, type FeedbackOptions } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { type CoachesEvent, LoadCoaches } from '../coaches/coaches_event';

import {
  type FeedbackEvent,
  SendCoachRatingFeedbackEvent,
  SendGeneralFeedbackEvent,
  SendOrganizationRatingFeedbackEvent,
} from './feedback_event';
import { ErrorFeedbackState, type FeedbackState, InitFeedbackState, LoadedFeedbackState, ProcessingFeedbackState } from './feedback_state';

/** What the holder needs of the repository. */
export interface FeedbackRepository {
  createFeedback(email: string, feedbackType: number, phone: string, text: string, options?: FeedbackOptions): Promise<number>;
}

/** Sends the feedback form and ratings to the club server; each user makes its own instance. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  /** Reloads its coach list after a coach rating, when its user sets it. */
  coachesBloc: { add(event: CoachesEvent): void } | null = null;

  constructor(private readonly repository: FeedbackRepository = CommonRepository()) {
    super(new InitFeedbackState());
    // A double tap on a send button posts one feedback or one rating.
    this.on(SendGeneralFeedbackEvent, (event, emit) => this.sendGeneral(event, emit), { transformer: 'droppable' });
    this.on(
      SendCoachRatingFeedbackEvent,
      (event, emit) =>
        this.sendRating(emit, event.text, event.rating, { coachUid: event.coachId }, () => {
          // The list already loaded holds the coach's old average: fetch it again.
          this.coachesBloc?.add(new LoadCoaches('', true));
        }),
      { transformer: 'droppable' },
    );
    this.on(
      SendOrganizationRatingFeedbackEvent,
      (event, emit) =>
        this.sendRating(emit, event.text, event.rating, { organizationUid: event.organization.id }, (rating) => {
          // The very record the screens hold shows the new average.
          event.organization.rating = rating;
        }),
      { transformer: 'droppable' },
    );
  }

  /** The coaches holder that reloads after a coach rating. */
  setCoachesBloc(coachesBloc: { add(event: CoachesEvent): void } | null): void {
    this.coachesBloc = coachesBloc;
  }

  /** Ratings need a signed-in member. */
  private canDoAction(): void {
    if (!ApplicationContext().isUsedAuthenticated) {
      throw new ApplicationError('', ApplicationErrorType.loginRequired, '');
    }
  }

  /** The form needs no sign-in here: the server decides who may write. */
  private async sendGeneral(event: SendGeneralFeedbackEvent, emit: Emit<FeedbackState>): Promise<void> {
    try {
      await this.repository.createFeedback(event.email, event.type, event.phone, event.text, {
        subject: event.subject,
        organizationUid: ApplicationContext().selectedOrganizationId ?? '',
        base64Foto: event.photo,
      });
      emit(new LoadedFeedbackState(-1));
    } catch (error) {
      emit(new ErrorFeedbackState(BlocErrorHandler.handleException(error)));
    }
  }

  private async sendRating(
    emit: Emit<FeedbackState>,
    text: string,
    rating: number,
    about: Pick<FeedbackOptions, 'coachUid' | 'organizationUid'>,
    after: (rating: number) => void,
  ): Promise<void> {
    try {
      this.canDoAction();
      emit(new ProcessingFeedbackState());
      const holder = ApplicationContext().authData.user;
      const answer = await this.repository.createFeedback(holder.email, FeedbackType.Rating, holder.phone, text, {
        ...about,
        rating,
      });
      after(answer);
      emit(new LoadedFeedbackState(answer));
    } catch (error) {
      emit(new ErrorFeedbackState(BlocErrorHandler.handleException(error)));
    }
  }
}
