/*
 * Follows the bonus account screen from its opening over the home route to buying an award and
 * sharing a promo code. The blocs are real and only the repository's answers are spied, so each
 * reply passes through the real state handling. `openBonusScreen` prepares the member, the answers
 * and the navigator and then opens the screen; a test passes only the options it is about. The
 * whole file runs on a fake clock, because the awards load and the progress overlay both wait for
 * time to pass. Settings, organisation and the recorded clipboard and share texts are set afresh
 * before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { DataBlocType } from '../blocs/load_data/data_bloc_type';
import { LoadDataBloc } from '../blocs/load_data/load_data_bloc';
import { ApiLoadDataEvent } from '../blocs/load_data/load_data_event';
import { FriendPromoCodeBlocToken } from '../blocs/load_data/load_data_tokens';
import { MyAccountInfoBloc, MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { LoadMyAccountInfoEvent } from '../blocs/my_account_info/my_account_info_event';
import { MyAccountInfoLoadedState } from '../blocs/my_account_info/my_account_info_state';
import type { RootStackParamList } from '../glue/app_routes';
import { navigateToBonusAccountScreen, rootStackOf } from '../glue/navigate_to';
import { ApiBonusLevel } from '../models/api/api_bonus_level';
import { ApiClient } from '../models/api/api_client';
import { ApiClientAccountInfo } from '../models/api/api_client_account_info';
import { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { ApiPromoCode } from '../models/api/api_promo_code';
import { ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import { ApiServiceItem } from '../models/api/api_service_item';
import { AuthData } from '../models/auth_data';
import { copiedTexts } from '../platform/clipboard/clipboard.memory';
import { systemShareSheet } from '../platform/system_share/system_share';
import { sharedTexts } from '../platform/system_share/system_share.memory';
import { CommonRepository, resetCommonRepositoryForTests } from '../repositories/common_repository';
import { PROGRESS_SELF_CLOSE_MS } from '../widgets/dialogs/lite_progress_dialog';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { BonusAccountScreen } from './bonus_account_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Obtains the very error a bad reply causes by letting `ApiResponse` read the raw bytes and
 * returning what it throws. The tests then reject a sale with the real error type instead of an
 * imitation.
 */
function replyFailure(status: number, body: string): unknown {
  try {
    new ApiResponse({ status, reasonPhrase: '', headers: { 'content-type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(body) }, ReplyTypes.bool);
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so its own `catch` cannot swallow it. A body that turned out
  // readable fails the test here instead of passing undefined on as the failure.
  throw new Error('the reply was read');
}

const level = (id: string, name: string, pointCount: number) => new ApiBonusLevel({ id, name, pointCount });
/**
 * The thresholds lie on either side of the default balance: 1250 is past 1000 and short of 3000,
 * which leaves 1750 to the next level.
 */
const silver = level('lvl-2', 'Серебряный', 1000);
const gold = level('lvl-3', 'Золотой', 3000);
/**
 * With the default balance of 1250 the bottle at 400 can be bought and the training at 2500
 * cannot.
 */
const bottle = ApiServiceItem.fromJson({ id: 'award-bottle', name: 'Фирменная бутылка', price: 400 });
const training = ApiServiceItem.fromJson({ id: 'award-pt', name: 'Персональная тренировка', price: 2500 });

function HomeStub(): ReactElement {
  return <Text testID="home-stub">Главная</Text>;
}

function HistoryStub(): ReactElement {
  return <Text testID="history-stub">История</Text>;
}

/**
 * What a test may change about the opening. `balances` holds the successive answers, not several
 * accounts. For `promoCode` null and omitted differ: omitted takes the default code, null means
 * the server has none.
 */
interface Setup {
  balances?: ApiClientBonusInfo[];
  awards?: ApiServiceItem[];
  sold?: boolean;
  promoCode?: ApiPromoCode | null;
  signedIn?: boolean;
}

/** The awards load waits 650 ms before it asks the server. */
const AWARDS_LOAD_MS = 700;

/**
 * Presses and waits for everything that follows. Tests that have to look at the screen before the
 * request is answered use `fireEvent.press` directly.
 */
async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Builds the whole route to the screen and returns the server spies, the navigation ref and the
 * account bloc. Club settings are read from the application context, so a test that needs others
 * sets them before the call. On return the balance, the promo code and the awards have had time to
 * load.
 */
async function openBonusScreen({
  balances = [new ApiClientBonusInfo({ summ: 1250, currentLevel: silver, nextLevel: gold })],
  awards = [bottle, training],
  sold = true,
  promoCode = new ApiPromoCode({ code: 'volna7ab', pointCount: 100 }),
  signedIn = true,
}: Setup = {}) {
  const repository = CommonRepository();
  const context = ApplicationContext();
  // The member is set before the blocs exist and before anything loads. A guest is known by the
  // device id alone.
  context.setAuthData(
    signedIn
      ? new AuthData(ApiClient.fromJson({ id: 'cl-1001' }), ApiClient.fromJson({ id: 'cl-1001' }), { deviceId: 'd', pinCode: '1', checkCode: '1' })
      : AuthData.fromDeviceId('d'),
  );
  let answer = 0;
  const server = {
    balance: jest.spyOn(repository, 'getClientBonusAccountInfo').mockImplementation(async () => {
      // Steps through the list and then stays on its last entry: with two balances the calls get
      // entries 0, 1, 1 and so on. One entry therefore serves any number of reloads. The list must
      // not be empty, since the cast would hide an undefined balance.
      const next = balances[Math.min(answer, balances.length - 1)] as ApiClientBonusInfo;
      answer++;
      return next;
    }),
    deposit: jest.spyOn(repository, 'getClientAccountInfo').mockResolvedValue(new ApiClientAccountInfo({ summ: 0 })),
    awards: jest.spyOn(repository, 'getBonusAwards').mockResolvedValue(awards),
    sale: jest.spyOn(repository, 'createSaleByBonus').mockResolvedValue(sold),
    promo: jest.spyOn(repository, 'getFriendPromoCode').mockResolvedValue(promoCode),
  };
  // Works on the repository whose methods were just replaced, so its loads return the answers
  // above.
  const accountInfo = new MyAccountInfoBloc({ repository, context });
  const promo = new LoadDataBloc<ApiPromoCode>(DataBlocType.FriendPromoCode);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithHosts(
    <BlocProvider token={MyAccountInfoBlocToken} value={accountInfo}>
      <BlocProvider token={FriendPromoCodeBlocToken} value={promo}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/HomeScreen" component={HomeStub} />
            <Stack.Screen name="BonusAccountScreen" component={BonusAccountScreen} />
            <Stack.Screen name="/BonusHistoryScreen" component={HistoryStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>
    </BlocProvider>,
  );
  // Lets the navigator mount on the home route, because the navigation ref is used further down to
  // open the screen.
  await settle();
  // As the profile tab does: the balances and the promo code load, then the bonus box opens the screen.
  accountInfo.add(new LoadMyAccountInfoEvent(0));
  promo.add(new ApiLoadDataEvent());
  // The balances have to be loaded by now: the next line takes the bloc's state as the loaded one,
  // and the cast checks nothing at run time.
  await settle();
  act(() => navigateToBonusAccountScreen(rootStackOf(navigation), accountInfo.state as MyAccountInfoLoadedState));
  // Moves the clock past the wait of the awards load, 700 ms against 650, so callers find the
  // awards already on the screen.
  await act(() => jest.advanceTimersByTimeAsync(AWARDS_LOAD_MS));
  return { server, navigation, accountInfo };
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // Comes before any render, so that the timers the screen starts belong to the fake clock.
  jest.useFakeTimers();
  resetCommonRepositoryForTests();
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowBonusSystem: true });
  ApplicationContext().organization = ApiOrganization.fromJson({ id: 'org-1', name: 'Волна Парк' });
  // Emptied in place and not replaced: the memory clipboard and share sheet add to these same
  // arrays, which are imported and cannot be reassigned here.
  copiedTexts.length = 0;
  sharedTexts.length = 0;
});

afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
  // Last of the three, so that the hosts are cleared while the clock their timers were started on
  // is still in use.
  jest.useRealTimers();
});

describe('BonusAccountScreen: balance and levels', () => {
  it('shows the ring, the level and the points missing to the next one, with the awards below', async () => {
    await openBonusScreen();
    expect(screen.getByTestId('bonus-account-title')).toHaveTextContent('Бонусный счёт');
    // Grouped like the balance: «1 250», not «1250».
    expect(screen.getByTestId('bonus-level-indicator').props.accessibilityLabel).toBe('1\u00a0250 / 3\u00a0000');
    expect(screen.getByTestId('bonus-level-value')).toHaveTextContent('1\u00a0250');
    expect(screen.getByTestId('bonus-level-name')).toHaveTextContent('Серебряный');
    // The gold threshold less the balance: 3000 - 1250 = 1750.
    expect(screen.getByTestId('bonus-next-level')).toHaveTextContent('До следующего уровня\nосталось 1\u00a0750 бонусов');
    expect(screen.getByText('ОБМЕНЯТЬ БОНУСЫ')).toBeTruthy();
    // An award dearer than the balance is listed all the same; the balance matters only when it is
    // tapped.
    expect(screen.getByTestId('bonus-award-award-pt-price')).toHaveTextContent('2\u00a0500');
  });

  it('a member without levels and points sees no ring and no level texts', async () => {
    await openBonusScreen({ balances: [new ApiClientBonusInfo({ summ: 0 })] });
    expect(screen.queryByTestId('bonus-level-indicator')).toBeNull();
    expect(screen.queryByTestId('bonus-level-name')).toBeNull();
    expect(screen.queryByTestId('bonus-next-level')).toBeNull();
    // The history does not depend on levels or points, so its button stays.
    expect(screen.getByTestId('bonus-history-button')).toBeTruthy();
  });

  it('at the top level the paragraph says 0 points are missing', async () => {
    // No next level is given, which is what makes this the top one.
    await openBonusScreen({ balances: [new ApiClientBonusInfo({ summ: 7000, currentLevel: level('lvl-4', 'Платиновый', 6000) })] });
    expect(screen.getByTestId('bonus-next-level')).toHaveTextContent(/осталось 0 бонусов$/);
    // With no next threshold the ring is measured against the balance itself, 7000 of 7000, and
    // not against the level's own 6000, so it is full.
    expect(screen.getByTestId('bonus-level-indicator').props.accessibilityLabel).toBe('7\u00a0000 / 7\u00a0000');
  });

  it('no awards at the branch: no heading and no strip', async () => {
    await openBonusScreen({ awards: [] });
    expect(screen.queryByText('ОБМЕНЯТЬ БОНУСЫ')).toBeNull();
    expect(screen.queryByTestId('__bonusAwardsList__')).toBeNull();
  });

  it('the history button opens the history once, also on a double tap', async () => {
    const { navigation } = await openBonusScreen();
    fireEvent.press(screen.getByTestId('bonus-history-button'));
    // The first press may already have put the history on top, and queries skip hidden elements
    // unless told otherwise.
    fireEvent.press(screen.getByTestId('bonus-history-button', { includeHiddenElements: true }));
    await settle();
    // The whole stack is compared, since a second history screen would look the same from above.
    const routes = navigation.getRootState()?.routes.map((r) => r.name);
    expect(routes).toEqual(['/HomeScreen', 'BonusAccountScreen', '/BonusHistoryScreen']);
  });
});

describe('BonusAccountScreen: buying an award', () => {
  it('a confirmed purchase shows the notice, and the reloaded lower balance asks for the awards again', async () => {
    // The state after spending 400 of 1250: 850 points, below the silver threshold of 1000, so the
    // level falls to the basic one and 1000 - 850 = 150 points are wanting.
    const after = new ApiClientBonusInfo({ summ: 850, currentLevel: level('lvl-1', 'Базовый', 0), nextLevel: silver });
    const { server } = await openBonusScreen({ balances: [new ApiClientBonusInfo({ summ: 1250, currentLevel: silver, nextLevel: gold }), after] });
    expect(server.awards).toHaveBeenCalledTimes(1);
    await tap('bonus-award-award-bottle');
    expect(screen.getByTestId('confirmation-image-dialog')).toHaveTextContent(/Обменять 400 бонусов на «Фирменная бутылка»\?/);
    // Pressed without waiting, because the next two steps have to happen while the sale is still
    // running.
    fireEvent.press(screen.getByTestId('popup-yes'));
    // The dialog closes at the first tap, and the card takes no second purchase while this one runs.
    expect(screen.queryByTestId('confirmation-image-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('bonus-award-award-bottle'));
    await settle();
    // One sale in spite of the second press on the card.
    expect(server.sale).toHaveBeenCalledTimes(1);
    expect(server.sale).toHaveBeenCalledWith('award-bottle');
    expect(screen.getByTestId('my-flushbar')).toHaveTextContent(/Вы обменяли 400 бонусов на «Фирменная бутылка»\./);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // The new balance comes from the second answer in the list, which shows that the purchase made
    // the account load again.
    expect(screen.getByTestId('bonus-level-value')).toHaveTextContent('850');
    expect(screen.getByTestId('bonus-next-level')).toHaveTextContent(/осталось 150 бонусов$/);
    // The repeated awards load waits like the first one, so the clock has to move again before the
    // second call can be counted.
    await act(() => jest.advanceTimersByTimeAsync(AWARDS_LOAD_MS));
    expect(server.awards).toHaveBeenCalledTimes(2);
  });

  it('a purchase under way outlives a rebuild of the screen and still reports its result', async () => {
    const { server, accountInfo } = await openBonusScreen();
    let answer: (sold: boolean) => void = () => undefined;
    // Keeps the first sale pending until the test calls `answer`. The resolver is stored only when
    // the sale is requested, so calling `answer` before the dialog is confirmed would do nothing.
    server.sale.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await tap('bonus-award-award-bottle');
    await tap('popup-yes');
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // A reload of the balances meanwhile rebuilds the screen.
    accountInfo.add(new LoadMyAccountInfoEvent(0));
    await settle();
    // The reply arrives after the rebuild. The overlay has to close and the notice has to appear
    // all the same, so the running purchase must not depend on a single render.
    answer(true);
    await settle();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByTestId('my-flushbar')).toHaveTextContent(/Вы обменяли 400 бонусов/);
  });

  // The two sides of the limit for the bottle at 400: a balance of exactly 400 is enough, 399 is
  // not.
  it.each<[string, number, boolean]>([
    ['a balance equal to the price', 400, true],
    ['one point less', 399, false],
  ])('%s: buying is offered %s', async (_name, summ, offered) => {
    const { server } = await openBonusScreen({ balances: [new ApiClientBonusInfo({ summ })] });
    await tap('bonus-award-award-bottle');
    expect(screen.queryByTestId('confirmation-image-dialog') !== null).toBe(offered);
    if (!offered) expect(screen.getByTestId('info-dialog')).toHaveTextContent(/Недостаточно бонусов\./);
    // Holds for both rows, since the first only opens the question and never answers it.
    expect(server.sale).not.toHaveBeenCalled();
  });

  it('a refused sale shows the error and leaves the balance as it is', async () => {
    // The server answers with a plain no, so the outcome is known and the text may invite another
    // try, unlike in the failures further down.
    const { server } = await openBonusScreen({ sold: false });
    await tap('bonus-award-award-bottle');
    await tap('popup-yes');
    expect(screen.getByTestId('info-image-dialog')).toHaveTextContent(/Не удалось выполнить операцию\. Попробуйте ещё раз\./);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // The one call comes from opening the screen; a refused sale does not load the balance again.
    expect(server.balance).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bonus-level-value')).toHaveTextContent('1\u00a0250');
  });

  it('a tap on the award after the overlay closed itself at 15 s brings it back saying the exchange is still under way', async () => {
    const { server } = await openBonusScreen();
    let answer: (sold: boolean) => void = () => undefined;
    server.sale.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await tap('bonus-award-award-bottle');
    await tap('popup-yes');
    // Lets the overlay reach its own time limit while the sale is still pending.
    await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    await tap('bonus-award-award-bottle');
    // The running purchase is checked before the question is asked, so the tap cannot lead to a
    // second confirmation.
    expect(screen.queryByTestId('confirmation-image-dialog')).toBeNull();
    expect(screen.getByTestId('progress-overlay')).toHaveTextContent('Запрос ещё выполняется. Пожалуйста, подождите…');
    answer(true);
    await settle();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByTestId('my-flushbar')).toHaveTextContent(/Вы обменяли 400 бонусов/);
    // The tap in between only brought the overlay back; the notice belongs to the first and only
    // sale.
    expect(server.sale).toHaveBeenCalledTimes(1);
  });

  // In all three cases the server may have carried out the sale before the reply was lost, and
  // repeating it could spend the points twice. The failures are given as functions, so each is
  // built inside its own test and a problem in building it fails that row alone.
  it.each<[string, () => unknown]>([
    ['a cut-off reply', () => replyFailure(200, '{"data":{"items":[{"id":"1","name":')],
    ['a server fault', () => replyFailure(500, '{"error":{"code":1,"message":"Внутренняя ошибка сервера"}}')],
    ['a dropped connection', () => new TypeError('Network request failed')],
  ])('after %s the dialog says the outcome is not known, never "try again"', async (_name, failure) => {
    const { server } = await openBonusScreen();
    server.sale.mockRejectedValueOnce(failure());
    await tap('bonus-award-award-bottle');
    await tap('popup-yes');
    // Anchored at the start, so that no other message can come before the warning.
    expect(screen.getByTestId('info-image-dialog')).toHaveTextContent(/^Пока неизвестно, прошёл ли обмен бонусов\. Не повторяйте его/);
    expect(screen.getByTestId('info-image-dialog')).not.toHaveTextContent(/Попробуйте ещё раз/);
  });

  it('a guest is asked to sign in and nothing is bought', async () => {
    // The default balance would pay for the bottle, so only being signed out can stop the purchase
    // here.
    const { server } = await openBonusScreen({ signedIn: false });
    await tap('bonus-award-award-bottle');
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
    expect(screen.queryByTestId('confirmation-image-dialog')).toBeNull();
    expect(server.sale).not.toHaveBeenCalled();
  });
});

describe('FriendPromoCodeButton and its dialog', () => {
  it('a lower-case code with 100 points: the button carries 100, the dialog the upper-case code, the share the code as sent', async () => {
    await openBonusScreen();
    expect(screen.getByTestId('friend-promo-code-button')).toHaveTextContent('Получить ещё 100 бонусов');
    await tap('friend-promo-code-button');
    // Shown in capitals for reading, while the copy and the share below carry the code exactly as
    // the server sent it.
    expect(screen.getByTestId('friend-promo-code')).toHaveTextContent('VOLNA7AB');
    expect(screen.getByTestId('friend-promo-code-popup')).toHaveTextContent(/\+100 бонусов/);
    await tap('friend-promo-code-copy');
    expect(copiedTexts).toEqual(['volna7ab']);
    expect(screen.getByTestId('my-flushbar')).toHaveTextContent(/Промокод скопирован/);
    await tap('friend-promo-code-share');
    // Sharing closes the dialog, whereas copying leaves it open for the share that follows.
    expect(screen.queryByTestId('friend-promo-code-popup')).toBeNull();
    // The club's name in the text is that of the organisation set in `beforeEach`.
    expect(sharedTexts).toEqual(['Промокод volna7ab для друзей клуба «Волна Парк». Введите его при первой покупке в приложении.']);
  });

  // Browsers reject a share the user dismisses with an error named AbortError. The name tells it
  // from a real failure, so only the first row expects a notice.
  it.each<[string, Error, boolean]>([
    ['a browser without a share sheet is told to copy the code', new Error('Share is not supported in this browser'), true],
    ['a sheet the member closed is no failure', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), false],
  ])('%s', async (_name, failure, told) => {
    jest.spyOn(systemShareSheet, 'shareText').mockRejectedValue(failure);
    await openBonusScreen();
    await tap('friend-promo-code-button');
    await tap('friend-promo-code-share');
    // One comparison covers both rows: the notice is there exactly when `told` is true.
    expect(screen.queryByText(/Не удалось открыть меню «Поделиться»/) !== null).toBe(told);
  });

  it.each<[string, ApiPromoCode | null]>([
    ['a code with 0 points', new ApiPromoCode({ code: 'VOLNA', pointCount: 0 })],
    ['no code at all', null],
  ])('%s shows no button', async (_name, promoCode) => {
    await openBonusScreen({ promoCode });
    expect(screen.queryByTestId('friend-promo-code-button')).toBeNull();
  });

  it('a club without the bonus system shows no button and asks for no code', async () => {
    // Overrides the setting from `beforeEach` before the screen is opened and the promo code load
    // is asked for.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowBonusSystem: false });
    const { server } = await openBonusScreen();
    expect(screen.queryByTestId('friend-promo-code-button')).toBeNull();
    // `openBonusScreen` sends the load event regardless, so no call here means that loading itself
    // heeds the setting, beyond the button being hidden.
    expect(server.promo).not.toHaveBeenCalled();
  });
});
