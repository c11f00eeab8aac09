import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiNews } from '../../models/api/api_news';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';

import { LoadNewsEvent, type NewsEvent } from './news_event';
import { NewsLoadedState, NewsLoadingErrorState, NewsLoadingState, type NewsState } from './news_state';

/** The repository asks for the selected branch's news. */
export interface NewsRepository {
  getNews(): Promise<{ getItems(): ApiNews[] }>;
}

/** The latest news of the selected branch; reloaded by the start and after every branch change. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  /** The last loaded items, with the branch they belong to. */
  private shown: { branch: string; news: ApiNews[] } | null = null;

  constructor(
    private readonly repository: NewsRepository = CommonRepository(),
    private readonly branchOf: () => string = () => ApplicationContext().selectedOrganizationId ?? '',
  ) {
    super(new NewsLoadingState(), { equality: 'identity' });
    this.on(LoadNewsEvent, (_event, emit) => this.load(emit));
  }

  private async load(emit: Emit<NewsState>): Promise<void> {
    const branch = this.branchOf();
    const kept = this.shown?.branch === branch ? this.shown.news : null;
    try {
      if (!(this.state instanceof NewsLoadingState)) emit(new NewsLoadingState());
      const reply = await this.repository.getNews();
      const news = reply.getItems();
      this.shown = { branch, news };
      emit(new NewsLoadedState(news));
    } catch (error) {
      const failure = BlocErrorHandler.handleException(error);
      // Another branch's news never stand in for this one's.
      emit(kept !== null ? new NewsLoadedState(kept, failure) : new NewsLoadingErrorState(failure));
    }
  }
}

export const NewsBlocToken = createBlocToken<NewsBloc>('NewsBloc');
