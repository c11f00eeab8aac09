/*
 * Runs the profile tab with real membership, balance and identity card blocs over fake
 * repositories, inside a real navigator. A test sets the club's settings and queues the replies
 * for the cards, renders with renderTab, then pulls and settles before it looks at the screen.
 * Loads held open by a deferred promise let a test look at the tab while a refresh is still
 * running. The application context is shared by the tests, so its settings are set anew before
 * each one.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider, MultiBlocProvider } from '../bloc/bloc_provider';
import type { BlocToken, Closable } from '../bloc/bloc_token';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { MyAbonementBloc, MyAbonementBlocToken, type MyAbonementRepository } from '../blocs/my_abonement/my_abonement_bloc';
import { DeleteAbonementPauseEvent } from '../blocs/my_abonement/my_abonement_event';
import { MyAccountInfoBloc, MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { MyIdentityCardBloc, MyIdentityCardBlocToken } from '../blocs/my_identity_card/my_identity_card_bloc';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiAbonementPause } from '../models/api/api_abonement_pause';
import { ApiBoolResponse } from '../models/api/api_bool_response';
import { ApiCard } from '../models/api/api_card';
import { ApiClientAccountInfo } from '../models/api/api_client_account_info';
import { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import { ApiIdentityCard } from '../models/api/api_identity_card';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiSaledService } from '../models/api/api_saled_service';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AppHelper } from '../utils/app_helper';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { AbonementDetailsScreen } from './abonement_details_screen';
import { MyAbonement } from './my_abonement';

/**
 * Builds a card holding one active membership, whose id is derived from the card's: 'c1' gets
 * 'm-c1'. Just the card with id 'c1' is marked current, which is why the tests expect the carousel
 * to select 'c1' even when a second card is loaded.
 */
function card(id: string, name: string, pauses: ApiAbonementPause[] = []): ApiCard {
  const membership = new ApiSaledService({
    id: `m-${id}`, isAbonement: true, status: 2, statusName: 'Активен', count: -1,
    isAllowFreezeAction: true, details: [], prolongations: [], pauses,
  });
  return new ApiCard({ id, name, isCurrent: id === 'c1', saledServices: [membership] });
}

/** A reply the test settles when it likes. */
function deferred<T>() {
  // The promise runs its executor at once, so both placeholders are replaced by the real functions
  // before deferred returns. The empty initial functions are there because the compiler can't see
  // that assignment.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * getClientCards has no default reply, so each test queues its own; the operations answer at once.
 * Using satisfies checks the object against the repository interface yet keeps the jest mock
 * types, which the tests need for calls such as mockResolvedValueOnce.
 */
function fakeRepository() {
  return {
    getClientCards: jest.fn<Promise<ApiCard[]>, []>(),
    freezeService: jest.fn<Promise<ApiBoolResponse>, [string, string, string]>().mockResolvedValue(new ApiBoolResponse({ result: true })),
    activateService: jest.fn<Promise<ApiBoolResponse | null>, [string]>().mockResolvedValue(null),
    deleteAbonementPause: jest.fn<Promise<unknown>, [string]>().mockResolvedValue(undefined),
  } satisfies MyAbonementRepository;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Changes the type alone, so that tokens of different blocs fit the one providers array. At run
 * time it returns the same token, and lookups by the original still match.
 */
const as = <B extends Closable>(token: BlocToken<B>) => token as unknown as BlocToken<Closable>;

interface TabOptions {
  identityCard?: ApiIdentityCard | null;
  /** Makes every load of the balances and the identity card after the first one fail. */
  reloadsFail?: boolean;
}

/**
 * The default identity card replaces undefined but not null, so passing identityCard: null really
 * gives a member without a card. Nothing is loaded on behalf of the test here; it has to pull.
 */
function renderTab(
  repository: ReturnType<typeof fakeRepository>,
  { identityCard = new ApiIdentityCard({ cardNo: '2000000010011', cardName: 'Лебедева Алина' }), reloadsFail = false }: TabOptions = {},
) {
  // The counters belong to one renderTab call, so every test starts again from its own first load.
  let depositLoads = 0;
  let cardLoads = 0;
  // Gets the count after it was raised: with reloadsFail the first load passes 1 and succeeds, the
  // second passes 2 and throws. The callers are async functions, so the throw reaches the bloc as
  // a rejected promise.
  const failAfterFirst = (count: number) => {
    if (reloadsFail && count > 1) throw new TypeError('Network request failed');
  };
  const abonements = new MyAbonementBloc({
    repository,
    apiClient: { getClientActiveServicesCount: async () => ({ item: 0 }) },
    context: { isUsedAuthenticated: true, mobileSettings: { displayActiveServices: false } },
  });
  const accountInfo = new MyAccountInfoBloc({
    repository: {
      getClientAccountInfo: async () => {
        failAfterFirst(++depositLoads);
        return new ApiClientAccountInfo({ summ: 1234.5 });
      },
      getClientBonusAccountInfo: async () => ApiClientBonusInfo.empty(),
    },
    context: ApplicationContext(),
  });
  const identity = new MyIdentityCardBloc({
    repository: {
      getClientIdentityCardInfo: async () => {
        failAfterFirst(++cardLoads);
        return identityCard;
      },
    },
    context: ApplicationContext(),
  });
  // A stand-alone stub: adding an event changes nothing, the state stays null and subscribe hands
  // back an empty unsubscribe function.
  const schedule = { add: jest.fn(), close: async () => undefined, state: null, subscribe: () => () => undefined };
  // Lets a test open another screen directly, without pressing anything on the tab.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Tab = (): ReactElement => <MyAbonement />;
  renderWithHosts(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="a" token={as(MyAbonementBlocToken)} value={abonements} />,
        <BlocProvider key="i" token={as(MyAccountInfoBlocToken)} value={accountInfo} />,
        <BlocProvider key="c" token={as(MyIdentityCardBlocToken)} value={identity} />,
        <BlocProvider key="s" token={as(ClientCanOpenScheduleBlocToken)} value={schedule as unknown as Closable} />,
      ]}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/HomeScreen" component={Tab} />
          <Stack.Screen name="AbonementDetailsScreen" component={AbonementDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>,
  );
  return { abonements, navigation };
}

/**
 * Looks the control up on every call, so an assertion reads the props of the latest render and not
 * those from before the pull.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Calls the control's onRefresh directly instead of imitating a gesture. It yields one microtask
 * inside act and doesn't wait for the loads to end, so a test can check the placeholder right
 * after it, or call settle to let the replies arrive.
 */
async function pull(): Promise<void> {
  await act(async () => {
    refreshControl().props.onRefresh();
    await Promise.resolve();
  });
}

/**
 * One error object serves both as the failed first load and as the failed reload; what the tab
 * shows depends on whether cards were loaded before.
 */
const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');

// Several assertions compare Russian text, so these strings must be loaded before the first
// render.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
// Failing loads are part of these tests, so exception logging is silenced. The settings object is
// replaced as well, which keeps a test's own settings from leaking into the next one; a test that
// needs others assigns them before it renders.
beforeEach(() => {
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowUseDeposit: true, allowBonusSystem: true });
});
// The hosts are cleared while logException is still silenced; restoring the mocks then brings the
// real one back.
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('the profile tab pulled to refresh', () => {
  it('ends the placeholder when the load fails, shows why, and loads again on the next pull', async () => {
    const repository = fakeRepository();
    const first = deferred<ApiCard[]>();
    // The first pull gets the reply held open, the second gets one card.
    repository.getClientCards.mockReturnValueOnce(first.promise).mockResolvedValueOnce([card('c1', 'Безлимит')]);
    const { abonements } = renderTab(repository);
    await pull();
    // Nothing has answered yet, so the placeholder and the spinner must both be showing.
    expect(screen.getByTestId('abonement-card-loading')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(true);

    // The rejection happens inside act so that the state updates it causes are applied before the
    // assertions.
    await act(async () => first.reject(failure));
    await settle();
    expect(screen.queryByTestId('abonement-card-loading')).toBeNull();
    expect(screen.getByTestId('empty-abonement-card-error')).toBeTruthy();
    // After a failure it isn't known whether the member has a membership, so the error card must
    // come without the offer to buy one.
    expect(screen.queryByTestId('empty-abonement-card-buy')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);

    await pull();
    await settle();
    // The test renderer does no layout, so the frame's size has to be supplied by hand before the
    // card's text is looked up.
    fireEvent(screen.getByTestId('abonement-card-carousel-frame'), 'layout', { nativeEvent: { layout: { width: 350, height: 240 } } });
    expect(screen.getByText('Безлимит')).toBeTruthy();
    // Two pulls make exactly two requests, so rendering the tab requests no cards by itself.
    expect(repository.getClientCards).toHaveBeenCalledTimes(2);
    expect(abonements.selectedCard?.id).toBe('c1');
  });

  it('a pull that fails keeps the cards, the balances and the identity card, and says once that it failed', async () => {
    const repository = fakeRepository();
    repository.getClientCards.mockResolvedValueOnce([card('c1', 'Безлимит')]).mockRejectedValueOnce(failure);
    // On the second pull all three loads fail: the cards through the queued rejection, the
    // balances and the identity card through reloadsFail.
    renderTab(repository, { reloadsFail: true });
    await pull();
    await settle();
    fireEvent(screen.getByTestId('abonement-card-carousel-frame'), 'layout', { nativeEvent: { layout: { width: 350, height: 240 } } });
    expect(screen.getByText('Безлимит')).toBeTruthy();
    expect(screen.getByText('Лебедева Алина')).toBeTruthy();
    expect(screen.queryAllByTestId('refresh-failed-notice')).toHaveLength(0);

    await pull();
    await settle();
    // The second pull mounts the carousel anew, and the new frame has no size until layout is
    // fired again.
    fireEvent(screen.getByTestId('abonement-card-carousel-frame'), 'layout', { nativeEvent: { layout: { width: 350, height: 240 } } });
    expect(screen.getByText('Безлимит')).toBeTruthy();
    expect(screen.getByText('Лебедева Алина')).toBeTruthy();
    // The balance is 1234.5 from the first load. The \s accepts any whitespace as the thousands
    // separator, a non-breaking space included.
    expect(screen.getByText(/1\s234,5/)).toBeTruthy();
    expect(screen.queryByTestId('empty-abonement-card-error')).toBeNull();
    // Three blocs report a failed reload, yet the member must see a single notice.
    expect(screen.getAllByText('Не удалось обновить данные. Показаны загруженные ранее.')).toHaveLength(1);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('is not ended by a load that finished before the pull, only by its own', async () => {
    const repository = fakeRepository();
    const pause = new ApiAbonementPause({ id: 'p1', beginDate: '2999-01-01T00:00:00' });
    // This reply is used up by the reload that follows the deletion, not by a pull.
    repository.getClientCards.mockResolvedValueOnce([card('c1', 'Безлимит', [pause])]);
    const { abonements } = renderTab(repository);
    // An operation elsewhere reloads the cards while nobody pulls.
    await act(async () => {
      abonements.add(new DeleteAbonementPauseEvent(pause));
      await abonements.whenIdle();
    });
    // Held open so that the pull's own load is still running when the other blocs have finished.
    const reload = deferred<ApiCard[]>();
    repository.getClientCards.mockReturnValueOnce(reload.promise);
    await pull();
    await settle();
    // The cards were already loaded before this pull, so a spinner that merely looked for a loaded
    // state would have stopped by now. It has to wait for the reply still held open.
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => reload.resolve([card('c1', 'Безлимит')]));
    await settle();
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('the identity card of the profile tab', () => {
  // The same member and card in both rows; the settings text alone decides which form of the card
  // is drawn.
  it.each([
    { settings: '', shows: 'identity-card' },
    { settings: 'BARCODE_AS_QRCODE=true', shows: 'identity-card-qr' },
  ])('with "$settings" shows $shows', async ({ settings, shows }) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings });
    const repository = fakeRepository();
    repository.getClientCards.mockResolvedValue([]);
    renderTab(repository);
    await pull();
    await settle();
    expect(screen.getByTestId(shows)).toBeTruthy();
    expect(screen.getByTestId('empty-abonement-card')).toBeTruthy();
  });

  it('encodes the card number itself in the QR code', async () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'BARCODE_AS_QRCODE=true' });
    const repository = fakeRepository();
    repository.getClientCards.mockResolvedValue([]);
    // A number with letters and a hyphen shows that the value reaches the code unaltered.
    renderTab(repository, { identityCard: new ApiIdentityCard({ cardNo: 'VC-1001', cardName: 'Лебедева Алина' }) });
    await pull();
    await settle();
    // Comparing the whole list also proves that exactly one QR code is drawn.
    expect(screen.UNSAFE_getAllByType(QRCode).map((q) => q.props.value)).toEqual(['VC-1001']);
  });

  it('says there is no card when the member has none', async () => {
    const repository = fakeRepository();
    repository.getClientCards.mockResolvedValue([]);
    renderTab(repository, { identityCard: null });
    await pull();
    await settle();
    expect(screen.getByTestId('empty-identity-card')).toBeTruthy();
  });

  it('shows nothing at all where the club hides the card', async () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'HIDE_IDENTITY_CARD=True' });
    const repository = fakeRepository();
    repository.getClientCards.mockResolvedValue([]);
    renderTab(repository);
    await pull();
    await settle();
    // The member does have a card here, so its absence comes from the setting. The notice for a
    // missing card must be absent too, or it would tell the member something untrue.
    for (const id of ['identity-card', 'identity-card-qr', 'empty-identity-card']) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('the balances row', () => {
  it.each([
    { allowUseDeposit: true, allowBonusSystem: false, tiles: ['account-deposit'] },
    { allowUseDeposit: false, allowBonusSystem: false, tiles: [] },
  ])('deposit $allowUseDeposit, bonuses $allowBonusSystem: $tiles', async ({ allowUseDeposit, allowBonusSystem, tiles }) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowUseDeposit, allowBonusSystem });
    const repository = fakeRepository();
    repository.getClientCards.mockResolvedValue([]);
    renderTab(repository);
    await pull();
    await settle();
    // Keeps the ids that are on screen, in the order of the list, so comparing with an empty array
    // proves that neither tile is drawn.
    const shown = ['account-deposit', 'account-bonus'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(tiles);
    // The amount is looked for just where the deposit tile is expected; it is the 1234.5 of the
    // fake account, written with two decimals.
    if (tiles.length > 0) expect(screen.getByText('1 234,50 RUB')).toBeTruthy();
  });
});

describe('the details screen after an operation', () => {
  it('shows the card it was opened for, refreshed, whatever the carousel selected', async () => {
    const repository = fakeRepository();
    const pause = new ApiAbonementPause({ id: 'p2', beginDate: '2999-01-01T00:00:00', endDate: '2999-01-07T23:59:59' });
    // The second reply differs from the first in the card 'c2' alone: a new name and no pause.
    // That makes it visible which of the two objects the details screen is drawing.
    repository.getClientCards
      .mockResolvedValueOnce([card('c1', 'Безлимит'), card('c2', 'Утро', [pause])])
      .mockResolvedValueOnce([card('c1', 'Безлимит'), card('c2', 'Утро (без паузы)')]);
    const { abonements, navigation } = renderTab(repository);
    await pull();
    await settle();
    const opened = abonements.cards[1];
    // Narrows the type for the navigation below, and stops with a clear message if the second card
    // didn't load.
    if (opened === undefined) throw new Error('no second card');
    await act(async () => navigation.navigate('AbonementDetailsScreen', { card: opened }));
    // The details are open for 'c2' while the carousel still has 'c1' selected, so a screen that
    // followed the selection would show the wrong card.
    expect(abonements.selectedCard?.id).toBe('c1');
    expect(screen.getByTestId('future-pause')).toBeTruthy();

    fireEvent.press(screen.getByTestId('future-pause-delete'));
    // The deletion waits for the member's confirmation, so the popup has to be answered before the
    // repository is called.
    fireEvent.press(screen.getByTestId('popup-yes'));
    await settle();
    expect(repository.deleteAbonementPause).toHaveBeenCalledWith('p2');
    // This name exists only in the second reply, while the route still holds the first object.
    // Finding it proves that the screen took the refreshed card.
    expect(screen.getByText('Утро (без паузы)')).toBeTruthy();
    expect(screen.queryByTestId('future-pause')).toBeNull();
    expect(screen.getByText('Пауза удалена')).toBeTruthy();
  });
});
