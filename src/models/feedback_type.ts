/** The kind of a feedback message; the number is what the server receives as "feedbackType". */
export enum FeedbackType {
  Claim = 0,
  Question = 1,
  Wish = 2,
  Rating = 3,
  Other = 4,
}
