import type { ApplicationError } from '../../models/application_error';

export abstract class FeedbackState {}

export class InitFeedbackState extends FeedbackState {}

/** A rating is being sent. */
export class ProcessingFeedbackState extends FeedbackState {}

/** Sent. The number takes no part in equality: two of these in a row count as one. */
export class LoadedFeedbackState extends FeedbackState {
  constructor(readonly rating: number) {
    super();
  }

  props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'Отзыв успешно отправлен';
  }
}

/**
 * The send failed. Each failure is its own state, even with the very same
 * error, so a repeated failure of the form is shown again.
 */
export class ErrorFeedbackState extends FeedbackState {
  constructor(readonly error: ApplicationError) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
