/*
 * Exercises the choice of what a news screen shows, first as a plain function over a held item and
 * a bloc state, then through a mounted screen. The screen tests run a real NewsBloc inside a real
 * navigator and fake only getNews, so its queued answers and call count show when a load happened.
 * The mobile settings in ApplicationContext are shared by the tests, so a case that needs its own
 * must set them before rendering. A test then adds LoadNewsEvent and waits for the bloc to be idle
 * inside act before it looks at the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, RU_RU, resetAppLocalizationsForTests } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { NewsBloc, NewsBlocToken, type NewsRepository } from '../blocs/news/news_bloc';
import { LoadNewsEvent } from '../blocs/news/news_event';
import { NewsLoadedState, NewsLoadingErrorState, NewsLoadingState, type NewsState } from '../blocs/news/news_state';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiNews } from '../models/api/api_news';
import { ApiServiceItem } from '../models/api/api_service_item';
import { ApplicationErrorType, ApplicationError } from '../models/application_error';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { chooseNews, NewsScreen } from './news_screen';

/**
 * The push tests ask for id 42, which is this item; yoga, with id 7, is the one that must not
 * appear in its place.
 */
const sauna = new ApiNews({ id: '42', title: 'Открылась сауна', text: '<p>Ждём вас</p>' });
const yoga = new ApiNews({ id: '7', title: 'Йога в субботу', text: '<p>Запись</p>' });
const withProduct = (name: string) =>
  new ApiNews({ id: '9', title: 'Абонемент со скидкой', text: '<p>Скидка</p>', product: new ApiServiceItem({ id: 'p', name }) });

/**
 * Kept in one constant so that the last row of the table can expect the very error that the state
 * carries.
 */
const failedState = new NewsLoadingErrorState(new ApplicationError('нет сети', ApplicationErrorType.noInternet, ''));

describe('chooseNews', () => {
  // The item the push names stands second, so a choice that simply took the first loaded item
  // would give yoga and fail.
  const loaded = new NewsLoadedState([yoga, sauna]);
  it.each([
    { name: 'an item with a title stays', held: yoga, state: new NewsLoadedState([sauna]) as NewsState, choice: { kind: 'item', news: yoga } },
    { name: 'a push id among the loaded items', held: ApiNews.empty('42'), state: loaded, choice: { kind: 'item', news: sauna } },
    { name: 'a push id not among them: absent, never another item', held: ApiNews.empty('5'), state: loaded, choice: { kind: 'absent' } },
    { name: 'a push id and no news at all', held: ApiNews.empty('5'), state: new NewsLoadedState([]), choice: { kind: 'absent' } },
    { name: 'while loading', held: yoga, state: new NewsLoadingState(), choice: { kind: 'loading' } },
    { name: 'an item with a title after a failed load', held: yoga, state: failedState, choice: { kind: 'item', news: yoga } },
    { name: 'a push id after a failed load', held: ApiNews.empty('42'), state: failedState, choice: { kind: 'failed', error: failedState.error } },
  ])('$name', ({ held, state, choice }) => {
    // Compared by content, so an expected { kind: 'absent' } also fails when a news item is
    // returned along with it.
    expect(chooseNews(held, state)).toEqual(choice);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each array after the news is the answer to one getNews call, in order: [yoga], [yoga, sauna]
 * gives one item on the first call and two on the second. Mounting comes before any load here, so
 * the test itself adds the first LoadNewsEvent.
 */
function renderNews(news: ApiNews, ...answers: ApiNews[][]) {
  const getNews = jest.fn<ReturnType<NewsRepository['getNews']>, []>();
  for (const a of answers) getNews.mockResolvedValueOnce({ getItems: () => a });
  const bloc = new NewsBloc({ getNews });
  const result = renderWithHosts(
    <BlocProvider token={NewsBlocToken} value={bloc}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NewsScreen" component={NewsScreen} initialParams={{ news }} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
  return { ...result, bloc, getNews };
}

describe('NewsScreen', () => {
  // The captions are matched in Russian, so the localization has to be loaded before the first
  // render.
  beforeAll(async () => {
    await AppLocalizations.load(RU_RU);
  });
  afterAll(() => resetAppLocalizationsForTests());
  // A new settings object for each test undoes what the buy and share tables put into the shared
  // context.
  beforeEach(() => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: true });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    clearHosts();
    jest.restoreAllMocks();
  });

  // The first answer has only id 7, so the choice is absent and the screen's effect adds a second
  // LoadNewsEvent; the second answer contains id 42.
  it('a push for an id the list lacks loads the news once more and shows the item when it came', async () => {
    const { bloc, getNews } = renderNews(ApiNews.empty('42'), [yoga], [yoga, sauna]);
    await act(async () => {
      bloc.add(new LoadNewsEvent());
      await bloc.whenIdle();
    });
    // The screen can ask for the reload only after it has rendered the absent choice, so this
    // second wait covers the load that its effect adds.
    await act(() => bloc.whenIdle());
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('news-screen-title')).toHaveTextContent('Открылась сауна');
  });

  // The screen remembers the reload by the held object, not by its id. A new ApiNews.empty('42')
  // in each test therefore starts without a reload behind it, and two calls in all means the
  // second absent result asked for nothing more.
  it('says the item is no longer available when it is still missing after the reload, and loads no more', async () => {
    const { bloc, getNews } = renderNews(ApiNews.empty('42'), [yoga], [yoga]);
    await act(async () => {
      bloc.add(new LoadNewsEvent());
      await bloc.whenIdle();
    });
    await act(() => bloc.whenIdle());
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Эта новость больше недоступна')).toBeTruthy();
    expect(screen.queryByText('Йога в субботу')).toBeNull();
  });

  // The screen is already open when the load fails. The two calls counted at the end are the
  // failed one and the one from the retry button, so the failure by itself started no further
  // load.
  it('a push opened after the news failed loads them again, and a failure again offers a retry', async () => {
    const { bloc, getNews } = renderNews(ApiNews.empty('42'));
    getNews.mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => {
      bloc.add(new LoadNewsEvent());
      await bloc.whenIdle();
    });
    expect(screen.getByTestId('error-message')).toBeTruthy();
    expect(screen.queryByTestId('news-screen-loading')).toBeNull();
    // Queued before the press, because the retry calls getNews while the event is being handled.
    getNews.mockResolvedValueOnce({ getItems: () => [yoga, sauna] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-message-retry'));
      await bloc.whenIdle();
    });
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('news-screen-title')).toHaveTextContent('Открылась сауна');
  });

  // Builds the bloc by hand because the failure must come before mounting, whereas renderNews
  // mounts first.
  it('a push opened while the news stand failed asks for them once on opening', async () => {
    const getNews = jest.fn<ReturnType<NewsRepository['getNews']>, []>();
    getNews.mockRejectedValueOnce(new TypeError('Network request failed'));
    getNews.mockResolvedValueOnce({ getItems: () => [sauna] });
    const bloc = new NewsBloc({ getNews });
    bloc.add(new LoadNewsEvent());
    // Without this wait the screen would open on a load still running, not on a failed one.
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(NewsLoadingErrorState);
    renderWithHosts(
      <BlocProvider token={NewsBlocToken} value={bloc}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="NewsScreen" component={NewsScreen} initialParams={{ news: ApiNews.empty('42') }} />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>,
    );
    await act(() => bloc.whenIdle());
    // One call is the failure before opening, the other the load that opening the screen caused;
    // no button is pressed.
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('news-screen-title')).toHaveTextContent('Открылась сауна');
  });

  // The button needs both a product that counts as one and a club that sells, so each of the last
  // three rows takes away one condition.
  it.each([
    { name: 'a named product while the club sells', news: withProduct('Абонемент'), allowSale: true, button: true },
    { name: 'a product without a name', news: withProduct(''), allowSale: true, button: false },
    { name: 'a named product while the club does not sell', news: withProduct('Абонемент'), allowSale: false, button: false },
    { name: 'no product', news: yoga, allowSale: true, button: false },
  ])('the buy button for $name: $button', async ({ news, allowSale, button }) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale });
    const { bloc } = renderNews(news, [news]);
    // Even an item that has its title shows as loading until the bloc has loaded, so the button
    // can be judged only after this.
    await act(async () => {
      bloc.add(new LoadNewsEvent());
      await bloc.whenIdle();
    });
    expect(screen.queryByText('КУПИТЬ') !== null).toBe(button);
  });

  // The settings string goes through ApiMobileSetting, so these rows cover its reading as well as
  // the screen: the value TRUE hides the button, the value no leaves it.
  it.each([
    { settings: 'HIDE_SHARE_IN_NEWS=TRUE', button: false },
    { settings: 'HIDE_SHARE_IN_NEWS=no', button: true },
    { settings: '', button: true },
  ])('the share button with "$settings": $button', async ({ settings, button }) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings });
    const { bloc } = renderNews(yoga, [yoga]);
    await act(async () => {
      bloc.add(new LoadNewsEvent());
      await bloc.whenIdle();
    });
    expect(screen.queryByTestId('news-screen-share') !== null).toBe(button);
    ApplicationContext().mobileSettings = new ApiMobileSetting();
  });
});
