import type { ApiOrganization } from '../../models/api/api_organization';

export abstract class FeedbackEvent {}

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
