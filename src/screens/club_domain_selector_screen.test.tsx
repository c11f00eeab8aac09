/*
 * Drives the club selector through its real state holder and fakes just two ends: the directory
 * request and the start holder that receives the chosen club. Each test first decides what the
 * directory will answer, then renders the screen, then releases the answer, so that the state
 * before and after loading can be checked separately. The directory fake must be in place before
 * rendering, because the screen starts loading as soon as its holder is created. Hosts and mocks
 * are cleaned up after each test, while the Russian texts are loaded once for the whole run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import type { StartBloc } from '../blocs/start/start_bloc';
import { DomainSelectedEvent, type LaunchAppEvent } from '../blocs/start/start_event';
import { AppNotStarted } from '../blocs/start/start_state';
import { ApiClubDomain } from '../models/api/api_club_domain';
import type { ApiResponse } from '../models/api/api_response';
import { DomainApiClient } from '../repositories/domain_api_client';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { ClubDomainSelectorScreen } from './club_domain_selector_screen';

/**
 * The start holder with its add method typed as a mock, so tests can read the recorded events
 * without casting at each use.
 */
type FakeStart = StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> };

/** Enough of the start holder for the start navigation to listen to it. */
function fakeStart(): FakeStart {
  // Subscribing returns a function that does nothing, since listeners call the result to
  // unsubscribe. The state stays at not started for the whole test.
  const fake = { add: jest.fn(), close: async () => undefined, state: new AppNotStarted(), subscribe: () => () => undefined };
  return fake as unknown as FakeStart;
}

const Stack = createNativeStackNavigator();

/**
 * This club has a description and an address, and its id 501 does not contain "11", which the
 * search test relies on.
 */
const sun = new ApiClubDomain({
  domain: 'sun',
  organization: 'Солнечный Фитнес',
  customerId: 501,
  description: 'Три зала и бассейн',
  address: 'ул. Ленина, 1',
  email: 'sun@example.org',
});
/**
 * Built without description and address, so its tile should come down to the id and the name. Its
 * id 1100 does contain "11".
 */
const wave = new ApiClubDomain({ domain: 'wave', organization: 'Волна', customerId: 1100 });

/**
 * Makes the directory request wait until the test calls release, then either throw the given error
 * or return the given clubs. Calling it again within a test replaces the answer for later
 * requests, while the count of calls goes on.
 */
function directoryAnswers(answer: ApiClubDomain[] | Error) {
  // A placeholder that satisfies the compiler. The promise below runs its executor at once, so the
  // real resolver is in place before this function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(DomainApiClient(), 'getAllDomainsForMobileClient').mockImplementation(async () => {
    // Every request made through this fake waits on the same gate, and once it is open later
    // requests pass straight through.
    await gate;
    if (answer instanceof Error) throw answer;
    // The cast allows an answer with getItems alone in place of a full response.
    return { getItems: () => answer } as unknown as ApiResponse<ApiClubDomain>;
  });
  return {
    // Opens the gate and then waits for the screen to settle, so a test can check the result
    // directly after awaiting this.
    release: async () => {
      release();
      await settle();
    },
  };
}

/**
 * Mounts the screen as the sole route of a real stack and returns the start holder, on which a
 * test can check what a tap sent.
 */
function renderScreen() {
  const startBloc = fakeStart();
  renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/ClubDomainSelectorScreen" component={ClubDomainSelectorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { startBloc },
  );
  return startBloc;
}

/**
 * Reads the club names in display order from the accessibility labels of the tiles. The result is
 * an empty array when no tile is shown, because queryAll does not throw.
 */
function shownClubs(): string[] {
  return screen.queryAllByTestId(/^club-domain-tile-/).map((e) => String(e.props.accessibilityLabel));
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

// Restoring the mocks also drops the recorded calls, so the next test counts its requests from
// zero.
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('ClubDomainSelectorScreen', () => {
  it('shows the spinner, then the clubs with the test clubs last', async () => {
    const directory = directoryAnswers([sun, wave]);
    renderScreen();
    expect(await screen.findByText('Выбор клуба')).toBeTruthy();
    expect(screen.getByText('Найдите свой клуб по наименованию или идентификатору клуба')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await directory.release();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('__clubDomainsList__')).toBeTruthy();
    // The directory answered with two clubs. The other three are added by the app itself and must
    // come after them, in this order.
    expect(shownClubs()).toEqual(['Солнечный Фитнес', 'Волна', 'Nelvor Fitness', 'Durnap Athletic', 'Local']);
  });

  it('a tile shows the description and address only when the club has them', async () => {
    const directory = directoryAnswers([sun, wave]);
    renderScreen();
    await directory.release();
    expect(screen.getByText('Три зала и бассейн')).toBeTruthy();
    expect(screen.getByText('ул. Ленина, 1')).toBeTruthy();
    // The pattern matches any text that is not empty, so this collects each text in the tile.
    // Exactly two entries prove that no blank line is rendered for the description or address, and
    // the id is compared as a number because the tile passes it on unformatted.
    expect(within(screen.getByTestId('club-domain-tile-1100')).getAllByText(/./).map((t) => t.props.children)).toEqual([1100, 'Волна']);
  });

  it('the search narrows the list by name or customer id and an empty search brings all back', async () => {
    const directory = directoryAnswers([sun, wave]);
    renderScreen();
    await directory.release();
    // Upper case is typed on purpose: the match with "Nelvor Fitness" must ignore case.
    fireEvent.changeText(screen.getByTestId('search-field'), 'NELVOR');
    expect(await screen.findByTestId('club-domain-tile-1100001')).toBeTruthy();
    expect(shownClubs()).toEqual(['Nelvor Fitness']);
    fireEvent.changeText(screen.getByTestId('search-field'), '11');
    // An empty act lets pending promises and state updates finish before the list is read.
    await act(async () => undefined);
    // The search looks inside the id, not just at the name: 1100 and 1100001 both contain "11",
    // while 501 does not and drops out. The order of the full list is kept.
    expect(shownClubs()).toEqual(['Волна', 'Nelvor Fitness', 'Durnap Athletic']);
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    await act(async () => undefined);
    expect(shownClubs()).toHaveLength(5);
  });

  it('a search that finds no club says so, and the next search brings the list back', async () => {
    const directory = directoryAnswers([sun, wave]);
    renderScreen();
    await directory.release();
    fireEvent.changeText(screen.getByTestId('search-field'), 'бассейн на луне');
    expect(await screen.findByText('Клубы по вашему запросу не найдены')).toBeTruthy();
    expect(shownClubs()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('search-field'), 'солн');
    expect(await screen.findByTestId('club-domain-tile-501')).toBeTruthy();
    expect(screen.queryByText('Клубы по вашему запросу не найдены')).toBeNull();
  });

  it('a search typed before the list arrives narrows it once it is there, as the field shows', async () => {
    const directory = directoryAnswers([sun, wave]);
    renderScreen();
    // The field is already there while the spinner shows, so the filter event reaches the holder
    // before there are any clubs to filter.
    fireEvent.changeText(await screen.findByTestId('search-field'), 'Волна');
    await directory.release();
    expect(shownClubs()).toEqual(['Волна']);
  });

  it('a tap hands the very entry to the start', async () => {
    const directory = directoryAnswers([sun, wave]);
    const startBloc = renderScreen();
    await directory.release();
    fireEvent.press(screen.getByTestId('club-domain-tile-501'));
    expect(startBloc.add).toHaveBeenCalledTimes(1);
    const event = startBloc.add.mock.calls[0]?.[0] as DomainSelectedEvent;
    expect(event).toBeInstanceOf(DomainSelectedEvent);
    // Compared by identity: the start must receive the same object the directory returned, not a
    // copy built from the tile's texts.
    expect(event.domain).toBe(sun);
  });

  it('a failed load shows the inline error in place of the list', async () => {
    // A TypeError with this message is what fetch in React Native throws when there is no
    // connection, and the screen must turn it into the readable text checked below.
    const directory = directoryAnswers(new TypeError('Network request failed'));
    renderScreen();
    await directory.release();
    expect(screen.getByTestId('error-message')).toBeTruthy();
    expect(screen.getByText('Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.')).toBeTruthy();
    expect(screen.queryByTestId('__clubDomainsList__')).toBeNull();
  });

  it('a retry after a failed load asks the directory once more and shows the clubs', async () => {
    const failing = directoryAnswers(new TypeError('Network request failed'));
    renderScreen();
    await failing.release();
    // The spy already exists here, so this only swaps its answer and keeps the count from the
    // first load. The new gate stays closed, which holds the retry in its loading phase for the
    // second tap.
    const directory = directoryAnswers([sun, wave]);
    fireEvent.press(screen.getByTestId('error-message-retry'));
    // A second tap while the list loads asks nothing more.
    fireEvent.press(screen.queryByTestId('error-message-retry') ?? screen.getByTestId('club-domain-selector-screen'));
    // Checked before the release: the error must give way as soon as the retry starts, not when
    // the clubs arrive.
    await act(async () => undefined);
    expect(screen.queryByTestId('error-message')).toBeNull();
    await directory.release();
    expect(shownClubs()).toHaveLength(5);
    // The failed load and the one retry.
    expect(DomainApiClient().getAllDomainsForMobileClient).toHaveBeenCalledTimes(2);
  });
});
