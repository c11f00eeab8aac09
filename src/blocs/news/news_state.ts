import type { ApiNews } from '../../models/api/api_news';
import type { ApplicationError } from '../../models/application_error';

/** Compared by identity, so every loaded list reaches the followers. */
export abstract class NewsState {}

/** Also the initial state. */
export class NewsLoadingState extends NewsState {}

export class NewsLoadedState extends NewsState {
  constructor(
    /** The latest items of the selected branch, in the server's order. */
    readonly news: ApiNews[],
    /** A reload failed: the items are the branch's from the last load. */
    readonly refreshError: ApplicationError | null = null,
  ) {
    super();
  }

  toString(): string {
    return `NewsLoadedState: ${this.news.length}`;
  }
}

export class NewsLoadingErrorState extends NewsState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
