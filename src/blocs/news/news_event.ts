/** Events compare by value: two loads are the same event. */
export abstract class NewsEvent {}

export class LoadNewsEvent extends NewsEvent {}
