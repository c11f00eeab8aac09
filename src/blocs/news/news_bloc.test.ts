/*
 * Tests the states NewsBloc emits for first loads, repeated loads and failures. Most tests script
 * the repository's answers with make and compare the class names of the collected states after
 * whenIdle. The last group builds its bloc by hand, because it also has to change the branch
 * between two loads.
 */
import { collectStates } from '../../bloc/testing';
import { ApiNews } from '../../models/api/api_news';
import { ApplicationErrorType } from '../../models/application_error';
import { AppHelper } from '../../utils/app_helper';

import { NewsBloc, type NewsRepository } from './news_bloc';
import { LoadNewsEvent } from './news_event';
import { NewsLoadedState, NewsLoadingErrorState, NewsLoadingState, type NewsState } from './news_state';

/**
 * The ids run against the list order, n2 before n1, so sorting by id would be noticed.
 */
const first = new ApiNews({ id: 'n2', title: 'Открытие бассейна' });
const second = new ApiNews({ id: 'n1', title: 'Новое расписание' });

/**
 * Answers are used in call order: an Error rejects its call, an array becomes the reply.
 */
function make(...answers: (ApiNews[] | Error)[]) {
  const getNews = jest.fn<ReturnType<NewsRepository['getNews']>, []>();
  for (const a of answers) {
    if (a instanceof Error) getNews.mockRejectedValueOnce(a);
    else getNews.mockResolvedValueOnce({ getItems: () => a });
  }
  const bloc = new NewsBloc({ getNews });
  return { bloc, getNews, states: collectStates(bloc).states };
}

const names = (states: NewsState[]) => states.map((s) => s.constructor.name);

beforeEach(() => {
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('NewsBloc', () => {
  it('starts loading and, already loading, goes straight to the list in the server order', async () => {
    const { bloc, states } = make([first, second]);
    expect(bloc.state).toBeInstanceOf(NewsLoadingState);
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    // No NewsLoadingState is collected, since the bloc already was in one when the event came.
    expect(names(states)).toEqual(['NewsLoadedState']);
    expect((bloc.state as NewsLoadedState).news).toEqual([first, second]);
    expect(String(bloc.state)).toBe('NewsLoadedState: 2');
  });

  it('shows no news as an empty loaded list', async () => {
    const { bloc } = make([]);
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    expect((bloc.state as NewsLoadedState).news).toEqual([]);
  });

  it('handles two loads one after the other, each going through loading, and passes on an equal list', async () => {
    // Two separate arrays with the same item: equal in content, yet both loaded states must reach
    // the listeners.
    const { bloc, getNews, states } = make([first], [first]);
    bloc.add(new LoadNewsEvent());
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    expect(getNews).toHaveBeenCalledTimes(2);
    // The first load skips its loading state and the second does not. Their order also shows that
    // the second load waits for the first to finish.
    expect(names(states)).toEqual(['NewsLoadedState', 'NewsLoadingState', 'NewsLoadedState']);
  });

  it('carries a failure as the converted error, and loads again on the next event', async () => {
    const { bloc, states } = make(new TypeError('Network request failed'), [second]);
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    expect(names(states)).toEqual(['NewsLoadingErrorState']);
    // The state holds the converted ApplicationError, not the raw TypeError from the answer.
    expect((bloc.state as NewsLoadingErrorState).error.type).toBe(ApplicationErrorType.noInternet);
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    // The same list goes on growing, so this repeats the first failure and adds the retry, which
    // passes through loading again.
    expect(names(states)).toEqual(['NewsLoadingErrorState', 'NewsLoadingState', 'NewsLoadedState']);
  });
});

describe('a failed reload', () => {
  // The first branch id applies to the load that succeeds, the second to the reload that fails.
  it.each([
    { case: 'of the same branch keeps the items and says it failed', branches: ['org-1', 'org-1'], kept: true },
    { case: 'after a change of branch is the error: another branch\'s news never stand in', branches: ['org-1', 'org-2'], kept: false },
  ])('$case', async ({ branches, kept }) => {
    const getNews = jest.fn<ReturnType<NewsRepository['getNews']>, []>();
    getNews.mockResolvedValueOnce({ getItems: () => [first, second] }).mockRejectedValueOnce(new TypeError('Network request failed'));
    // An object rather than a plain string from the row, so the function given to the bloc returns
    // the new id once the test changes it.
    const branch = { id: branches[0]! };
    const bloc = new NewsBloc({ getNews }, () => branch.id);
    const { states } = collectStates(bloc);
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    // Changed only after the first load has ended, so the items held belong to the first branch
    // when the reload fails.
    branch.id = branches[1]!;
    bloc.add(new LoadNewsEvent());
    await bloc.whenIdle();
    // Both cases go through loading; only the last state differs. With org-1 twice the two items
    // come back, with org-2 the failure replaces them.
    expect(names(states)).toEqual(['NewsLoadedState', 'NewsLoadingState', kept ? 'NewsLoadedState' : 'NewsLoadingErrorState']);
    const last = states.at(-1);
    if (kept) {
      expect((last as NewsLoadedState).news).toEqual([first, second]);
      // The kept list carries the failure beside the items, so a view can show both.
      expect((last as NewsLoadedState).refreshError?.type).toBe(ApplicationErrorType.noInternet);
    }
  });
});
