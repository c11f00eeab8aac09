/*
 * Tests the bonus history and bonus catalog screens inside a real navigator, with the repository's
 * methods mocked and the clock faked. Each test sets its mock first, renders one screen, advances
 * the time past the loading delay and then reads the rows or messages. The Russian texts are
 * loaded once for the whole run, while the repository, the hosts, the mocks and the timers are
 * renewed around each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiBonus } from '../models/api/api_bonus';
import { ApiClientAccountFlow } from '../models/api/api_client_account_flow';
import { CommonRepository, resetCommonRepositoryForTests } from '../repositories/common_repository';
import { AppHelper } from '../utils/app_helper';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { BonusCatalogScreen } from './bonus_catalog_screen';
import { BonusHistoryScreen } from './bonus_history_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the requested route is registered, which makes it the navigator's initial screen without
 * any navigation step.
 */
function renderScreen(name: '/BonusHistoryScreen' | '/BonusCatalogScreen'): void {
  renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {name === '/BonusHistoryScreen' ? (
          <Stack.Screen name="/BonusHistoryScreen" component={BonusHistoryScreen} />
        ) : (
          <Stack.Screen name="/BonusCatalogScreen" component={BonusCatalogScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The async form of the timer call also lets promise callbacks run, so a mocked repository answer
 * can reach the screen, and act applies the React updates that follow.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(async () => {
  // Translations must be in place before the first render, because the assertions compare literal
  // Russian text.
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  jest.useFakeTimers();
  // The repository is renewed before each test, so a spy has to be placed inside the test and
  // before renderScreen, on the instance the screen will use.
  resetCommonRepositoryForTests();
});

afterEach(() => {
  // The hosts are cleared while the fake clock is still installed; real timers come back last.
  clearHosts();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BonusHistoryScreen', () => {
  it('loads once after its wait and lists income with a plus and spending with a minus, in the server order', async () => {
    // The first record carries both amounts and is expected as income, +200; the second has no
    // income and is expected as -150.
    const flows = [
      ApiClientAccountFlow.fromJson({ date: '2026-12-20T08:00:00', incomeAmount: 200, outcomeAmount: 40, description: 'Публикация новости' }),
      ApiClientAccountFlow.fromJson({ date: '2026-12-05T09:00:00', incomeAmount: 0, outcomeAmount: 150, description: 'Обмен на бутылку' }),
    ];
    const load = jest.spyOn(CommonRepository(), 'getClientBonusAssetFlows').mockResolvedValue(flows);
    renderScreen('/BonusHistoryScreen');
    // Zero milliseconds settle the first render without using up the loading delay, so the title
    // and the loading indicator can be seen together.
    await wait(0);
    expect(screen.getByTestId('bonus-history-screen-title')).toHaveTextContent('История бонусов');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await wait(500);
    // One call in total shows that re-rendering with the loaded data does not start another load.
    expect(load).toHaveBeenCalledTimes(1);
    const list = screen.getByTestId('__bonusHistoryList__');
    // getByTestId throws on several matches, so these two lookups also prove that there is exactly
    // one row of each kind.
    const income = within(list).getByTestId('bonus-flow-income');
    const outcome = within(list).getByTestId('bonus-flow-outcome');
    expect(within(income).getByText('+200')).toBeTruthy();
    expect(within(income).getByText('20 декабря 2026')).toBeTruthy();
    expect(within(income).getByText('Публикация новости')).toBeTruthy();
    expect(within(outcome).getByText('-150')).toBeTruthy();
    expect(within(outcome).getByText('05 декабря 2026')).toBeTruthy();
  });

  it('an empty history says so', async () => {
    jest.spyOn(CommonRepository(), 'getClientBonusAssetFlows').mockResolvedValue([]);
    renderScreen('/BonusHistoryScreen');
    await wait(500);
    expect(screen.queryByTestId('bonus-flow-income')).toBeNull();
    expect(screen.getByText('Начислений и списаний бонусов пока нет')).toBeTruthy();
  });

  it('a failed load shows the inline error in place of the list', async () => {
    // Logging is replaced by a no-op, which keeps the expected failure out of the test output.
    jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    // This is the error React Native's fetch rejects with when there is no connection. The message
    // is matched loosely below, by one word in either case.
    jest.spyOn(CommonRepository(), 'getClientBonusAssetFlows').mockRejectedValue(new TypeError('Network request failed'));
    renderScreen('/BonusHistoryScreen');
    await wait(500);
    expect(screen.queryByTestId('__bonusHistoryList__')).toBeNull();
    expect(screen.getByTestId('error-message')).toHaveTextContent(/интернет/i);
  });
});

describe('BonusCatalogScreen', () => {
  it('lists each way to earn with its points', async () => {
    jest.spyOn(CommonRepository(), 'getBonusList').mockResolvedValue([
      ApiBonus.fromJson({ displayText: 'Оцените тренера', pointCount: 50 }),
      ApiBonus.fromJson({ displayText: 'Приведите друга', pointCount: 300 }),
    ]);
    renderScreen('/BonusCatalogScreen');
    await wait(500);
    expect(screen.getByTestId('bonus-catalog-screen-title')).toHaveTextContent('Бонусная программа');
    const list = within(screen.getByTestId('__bonusCatalogList__'));
    expect(list.getAllByTestId('bonus-catalog-row')).toHaveLength(2);
    // The pattern accepts only a plus and digits, which leaves the titles out, and comparing the
    // whole array checks the order as well as the values.
    expect(list.getAllByText(/^\+\d+$/).map((t) => String(t.props.children))).toEqual(['+50', '+300']);
    expect(list.getByText('Приведите друга')).toBeTruthy();
  });

  it('an empty catalog says so under the app bar', async () => {
    jest.spyOn(CommonRepository(), 'getBonusList').mockResolvedValue([]);
    renderScreen('/BonusCatalogScreen');
    await wait(500);
    // An empty answer keeps the list element mounted, whereas the failed history load above
    // removes it.
    expect(screen.getByTestId('__bonusCatalogList__')).toBeTruthy();
    expect(screen.queryByTestId('bonus-catalog-row')).toBeNull();
    expect(screen.queryByTestId('error-message')).toBeNull();
    expect(screen.getByText('В бонусной программе пока нет способов получить бонусы')).toBeTruthy();
  });

  it('points are grouped by thousands as the balance is', async () => {
    jest.spyOn(CommonRepository(), 'getBonusList').mockResolvedValue([ApiBonus.fromJson({ displayText: 'Годовой абонемент', pointCount: 1250 })]);
    renderScreen('/BonusCatalogScreen');
    await wait(500);
    // The expected text has a no-break space as its thousands separator, so 1250 reads as one
    // unbroken number.
    expect(screen.getByText('+1\u00a0250')).toBeTruthy();
  });
});
