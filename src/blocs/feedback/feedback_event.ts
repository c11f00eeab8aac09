import type { ApiOrganization } from '../../models/api/api_organization';
import type { FeedbackType } from '../../models/feedback_type';

export abstract class FeedbackEvent {}

/** The feedback form: `photo` is the picture's bytes as decimals joined by ",", or "". */
export class SendGeneralFeedbackEvent extends FeedbackEvent {
  constructor(
    readonly email: string,
    readonly phone: string,
    readonly subject: string,
    readonly text: string,
    readonly type: FeedbackType,
    readonly photo: string,
  ) {
    super();
  }
}

/** A coach rated with whole stars. */
export class SendCoachRatingFeedbackEvent extends FeedbackEvent {
  constructor(
    readonly coachId: string,
    readonly text: string,
    readonly rating: number,
  ) {
    super();
  }
}

/** A branch rated with whole stars; the branch record takes the club's new average. */
export class SendOrganizationRatingFeedbackEvent extends FeedbackEvent {
  constructor(
    readonly organization: ApiOrganization,
    readonly text: string,
    readonly rating: number,
  ) {
    super();
  }
}
