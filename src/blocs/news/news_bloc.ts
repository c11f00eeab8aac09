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
  constructor(private readonly repository: NewsRepository = CommonRepository()) {
    super(new NewsLoadingState(), { equality: 'identity' });
    this.on(LoadNewsEvent, (_event, emit) => this.load(emit));
  }

  private async load(emit: Emit<NewsState>): Promise<void> {
    try {
      if (!(this.state instanceof NewsLoadingState)) emit(new NewsLoadingState());
      const reply = await this.repository.getNews();
      emit(new NewsLoadedState(reply.getItems()));
    } catch (error) {
      emit(new NewsLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}

export const NewsBlocToken = createBlocToken<NewsBloc>('NewsBloc');
