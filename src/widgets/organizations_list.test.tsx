/*
 * Covers the branch list from its pure functions up to the screens that use it. Grouping and
 * search are checked on plain lists first. Then the title selector and the form field are rendered
 * over real blocs with made-up repositories, inside a real stack navigator, so a tap pushes the
 * list screen and a pick travels back through the callback to the bloc or the field. The widget
 * tests share the application context, the loaded texts and one mock, which the hooks below set up
 * and reset.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider, MultiBlocProvider } from '../bloc/bloc_provider';
import { MyOrganizationBloc, MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { ChangeMyOrganizationEvent } from '../blocs/my_organization/my_organization_event';
import { MyOrganizationSelectedState } from '../blocs/my_organization/my_organization_state';
import { OrganizationsBloc, OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import { LoadOrganizationsEvent } from '../blocs/organizations/organizations_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { OrganizationsSelectorScreen } from '../screens/organizations_selector_screen';

import { OrganizationSelectorField } from './fields/organization_selector_field';
import { MyOrganizationSelector } from './my_organization_selector';
import { groupOrganizations, searchOrganizations } from './organizations_list';
import { clearHosts, renderWithHosts } from './testing/render_with_hosts';

/**
 * Goes through fromJson, so the extra fields are written under their JSON keys. A branch without
 * mobileClientGrouping ends up in the group with the empty key.
 */
const org = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  ApiOrganization.fromJson({ id, name, ...fields });

/**
 * The address starts with a stray comma on purpose: the tile and the field are expected to show it
 * as «г. Самара, наб., 18». It also names the city, which the next branch has in its group alone.
 */
const naberezhnaya = org('org-1', 'Волна на Набережной', { rating: 3.0, mobileClientGrouping: 'Самара', address: ', г. Самара, наб., 18' });
const park = org('org-2', 'Волна Парк', { rating: 4.5, mobileClientGrouping: 'Самара', address: 'ул. Парковая, 5' });
const city = org('org-3', 'Волна Сити', { rating: 4.2 });
/**
 * Holds a capital «Ё» in the name and a small «ё» in the address, so both letter cases of the
 * folding are exercised.
 */
const yolka = org('org-4', 'Ёлка', { address: 'ул. Зелёная, 3' });

describe('groupOrganizations', () => {
  // Cuts the groups down to pairs of key and names, so toEqual checks the order of the groups and
  // the order inside them at once.
  const names = (groups: ReturnType<typeof groupOrganizations>) => groups.map((g) => [g.key, g.data.map((o) => o.name)]);

  // In the first case both Самара names begin with «Волна », then capital П (0x041F) meets small н
  // (0x043D). The lower code unit wins, so «Волна Парк» comes first, although an alphabetical
  // order that ignores case would put «на» before it.
  it.each([
    {
      name: 'branches without a group come first, under an empty key',
      list: [park, naberezhnaya, city],
      byRating: false,
      groups: [['', ['Волна Сити']], ['Самара', ['Волна Парк', 'Волна на Набережной']]],
    },
    {
      name: 'by rating the 4.5 branch comes before the 3.0 one',
      list: [naberezhnaya, park],
      byRating: true,
      groups: [['Самара', ['Волна Парк', 'Волна на Набережной']]],
    },
    {
      name: 'names go by code units: capital Latin, small Latin, then Cyrillic',
      list: [org('a', 'Арена'), org('b', 'beach'), org('c', 'Zet')],
      byRating: false,
      groups: [['', ['Zet', 'beach', 'Арена']]],
    },
    {
      name: 'group keys go by code units too, and the order of the server plays no part',
      list: [org('a', 'A', { mobileClientGrouping: 'Тольятти', MobileClientSorting: 1 }), org('b', 'B', { mobileClientGrouping: 'Moscow', MobileClientSorting: 9 })],
      byRating: false,
      groups: [['Moscow', ['B']], ['Тольятти', ['A']]],
    },
  ])('$name', ({ list, byRating, groups }) => {
    expect(names(groupOrganizations(list, byRating))).toEqual(groups);
  });

  it('an empty list gives no group', () => {
    // With no branch the map gets no entry, not even one for the empty key, so the list component
    // can tell an empty result by the number of sections.
    expect(groupOrganizations([], true)).toEqual([]);
  });
});

describe('searchOrganizations', () => {
  // «САМАРА» finds org-1 alone because the search reads name and address, not the group, and org-2
  // has the city just as its group. «волнё» becomes «волне», which no text holds: folding «ё» does
  // not make the match approximate. The query of two blanks is trimmed to an empty one and keeps
  // the whole list.
  it.each([
    { query: '', ids: ['org-1', 'org-2', 'org-3', 'org-4', 'org-5'] },
    { query: '  ', ids: ['org-1', 'org-2', 'org-3', 'org-4', 'org-5'] },
    { query: 'парк', ids: ['org-2'] },
    { query: 'САМАРА', ids: ['org-1'] },
    { query: 'нет такого', ids: [] },
    { query: 'елка', ids: ['org-4'] },
    { query: 'ЁЛКА', ids: ['org-4'] },
    { query: 'зеленая', ids: ['org-4'] },
    { query: 'ЗЕЛЁНАЯ', ids: ['org-4'] },
    { query: 'набережнОЙ', ids: ['org-1'] },
    { query: 'волнё', ids: [] },
    // A letter and its combining mark, as some keyboards and pasted texts give «ё» and «й».
    { query: 'Зеле\u0308ная', ids: ['org-4'] },
    { query: 'набережнои\u0306', ids: ['org-1'] },
    { query: 'волна   парк', ids: ['org-2'] },
    { query: ' волна\u00a0 сити\t', ids: ['org-3'] },
    { query: 'ул.  зеленая,   3', ids: ['org-4'] },
    { query: 'лес у реки', ids: ['org-5'] },
  ])('"$query" keeps $ids', ({ query, ids }) => {
    // The double space and the tab sit in the stored name here, so the blanks must be folded on
    // the data side too: both sides become «лес у реки».
    const spaced = org('org-5', 'Лес  у\tреки');
    expect(searchOrganizations([naberezhnaya, park, city, yolka, spaced], query).map((o) => o.id)).toEqual(ids);
  });

  it('finds a name that holds the combining marks by the letters typed whole', () => {
    // The name mixes both spellings: «е» with its mark and a whole «ё» each become «е», giving
    // «березовый», which holds «берез». In the address «и» with its mark is joined to «й», giving
    // «майская».
    const decomposed = org('org-5', 'Бе\u0308рёзовый', { address: 'ул. Маи\u0306ская, 1' });
    expect(searchOrganizations([decomposed], 'берез').map((o) => o.id)).toEqual(['org-5']);
    expect(searchOrganizations([decomposed], 'майская').map((o) => o.id)).toEqual(['org-5']);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * This and Field are the two home screens that renderSelector can be given; each puts one widget
 * under test at the bottom of the stack.
 */
function Title(): ReactElement {
  return <MyOrganizationSelector title="Заголовок" />;
}

function Field(): ReactElement {
  return <OrganizationSelectorField onSelected={onFieldSelected} />;
}
/**
 * Field reads this when it renders, after the module body has run, so it may be declared below it.
 */
const onFieldSelected = jest.fn();

/**
 * Builds the whole setting for one widget test: loaded branches, a bloc for the chosen branch that
 * starts with no choice, and a navigator with the home screen and the list screen. It returns what
 * the tests need to look behind the widgets: the bloc, the recorded changes, the top route and the
 * navigation ref.
 */
async function renderSelector(list: readonly ApiOrganization[], home: () => ReactElement = Title) {
  const organizations = new OrganizationsBloc({ getOrganizations: async () => list });
  organizations.add(new LoadOrganizationsEvent());
  // Waiting here puts the branches in the bloc before the first render, so the tests meet the list
  // itself and not the loading indicator.
  await organizations.whenIdle();
  const changes: ApiOrganization[] = [];
  const myOrganization = new MyOrganizationBloc(
    { add: () => undefined },
    { add: () => undefined },
    {
      context: {
        // Records each branch the bloc stores, so a test can count the changes carried out, which
        // the final state alone would not tell.
        setOrganization: async (o) => {
          changes.push(o);
        },
      },
      repository: { getOrganizations: async () => list },
    },
  );
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithHosts(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="o" token={OrganizationsBlocToken} value={organizations} />,
        <BlocProvider key="m" token={MyOrganizationBlocToken} value={myOrganization} />,
      ]}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/HomeScreen" component={home} />
          <Stack.Screen name="OrganizationsSelectorScreen" component={OrganizationsSelectorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>,
  );
  // Reads the route from outside the components, so a test can tell that the list was pushed or
  // closed without relying on what is drawn.
  const top = () => navigation.getRootState()?.routes.at(-1)?.name;
  return { myOrganization, changes, top, navigation };
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
beforeEach(() => {
  // The context outlives a test: without this reset the rating order switched on in one test would
  // still hold in the next.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: '' });
  // Drops earlier calls, so an expectation on the mock speaks of the current test's pick.
  onFieldSelected.mockReset();
});
afterEach(() => clearHosts());

describe('MyOrganizationSelector', () => {
  it('with one branch the title is plain text that opens nothing', async () => {
    const { myOrganization } = await renderSelector([park]);
    // The branch is chosen first, so the missing button is due to there being a single branch, not
    // to there being no choice yet.
    await act(async () => {
      myOrganization.add(new ChangeMyOrganizationEvent(park));
      await myOrganization.whenIdle();
    });
    expect(screen.getByTestId('my-organization-selector').props.children).toBe('Заголовок');
    expect(screen.queryByTestId('my-organization-selector-button')).toBeNull();
  });

  it('with several branches but none selected yet the title is plain text', async () => {
    await renderSelector([park, naberezhnaya]);
    expect(screen.getByTestId('my-organization-selector').props.children).toBe('Заголовок');
    expect(screen.queryByTestId('my-organization-selector-button')).toBeNull();
  });

  it('opens the grouped list; a pick changes the branch and closes it, the same pick again is carried out again', async () => {
    // Set before rendering, so the list finds the flag when it opens and sorts by ratingValue
    // instead of by name.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'SORT_ORG_BY_RATING=TRUE' });
    const { myOrganization, changes, top } = await renderSelector([naberezhnaya, park, city]);
    await act(async () => {
      myOrganization.add(new ChangeMyOrganizationEvent(naberezhnaya));
      await myOrganization.whenIdle();
    });
    expect(screen.getByTestId('my-organization-selector').props.children).toBe('Волна на Набережной');

    await act(async () => fireEvent.press(screen.getByTestId('my-organization-selector-button')));
    expect(top()).toBe('OrganizationsSelectorScreen');
    expect(screen.getByText('Выбор клуба')).toBeTruthy();
    // The tiles come in drawing order, so their testIDs show the grouping and the sorting
    // together.
    const tiles = screen.getAllByTestId(/^organization-tile-/).map((t) => t.props.testID as string);
    // No group first, then «Самара» by rating.
    expect(tiles).toEqual(['organization-tile-org-3', 'organization-tile-org-2', 'organization-tile-org-1']);
    // The leading comma of the raw address is gone: the tile draws the formatted text.
    expect(screen.getByText('г. Самара, наб., 18')).toBeTruthy();

    // The tap calls onSelected and then goes back, while the bloc handles the change
    // asynchronously. Waiting for it inside act lets the state and the redrawn title settle before
    // they are checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('organization-tile-org-2'));
      await myOrganization.whenIdle();
    });
    expect(top()).toBe('/HomeScreen');
    expect(myOrganization.state).toEqual(new MyOrganizationSelectedState(park));
    expect(screen.getByTestId('my-organization-selector').props.children).toBe('Волна Парк');

    await act(async () => fireEvent.press(screen.getByTestId('my-organization-selector-button')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('organization-tile-org-2'));
      await myOrganization.whenIdle();
    });
    // The first entry is the choice made by event at the start, the other two are the taps. The
    // second tap picks the branch already selected and is still stored.
    expect(changes.map((o) => o.id)).toEqual(['org-1', 'org-2', 'org-2']);
  });

  it('the search narrows the list; going back picks nothing', async () => {
    const { myOrganization, changes, top, navigation } = await renderSelector([naberezhnaya, park, city]);
    await act(async () => {
      myOrganization.add(new ChangeMyOrganizationEvent(naberezhnaya));
      await myOrganization.whenIdle();
    });
    await act(async () => fireEvent.press(screen.getByTestId('my-organization-selector-button')));
    // The query is in small letters and the name is «Волна Сити»; neither the names nor the
    // addresses of the other two hold «сити».
    await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), 'сити'));
    expect(screen.getAllByTestId(/^organization-tile-/).map((t) => t.props.testID as string)).toEqual(['organization-tile-org-3']);
    expect(screen.queryByTestId('organizations-nothing-found')).toBeNull();
    // No section is left and the query is not blank, the two conditions under which the message
    // replaces the list.
    await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), 'Фитнес'));
    expect(screen.queryAllByTestId(/^organization-tile-/)).toEqual([]);
    expect(screen.getByText('Клубы по вашему запросу не найдены')).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(top()).toBe('/HomeScreen');
    // Just the choice made at the start is recorded: searching and leaving stored nothing.
    expect(changes.map((o) => o.id)).toEqual(['org-1']);
  });
});

describe('OrganizationSelectorField', () => {
  it('without a branch shows the two prompts until a pick, then the picked branch, and hands it over', async () => {
    // No branch is chosen beforehand, so the field starts on its prompts.
    await renderSelector([naberezhnaya, park], Field);
    expect(screen.getByTestId('organization-selector-name').props.children).toBe('Клуб не выбран');
    expect(screen.getByTestId('organization-selector-address').props.children).toBe('Нажмите, чтобы выбрать клуб');
    await act(async () => fireEvent.press(screen.getByTestId('organization-selector-search')));
    await act(async () => fireEvent.press(screen.getByTestId('organization-tile-org-1')));
    expect(screen.getByTestId('organization-selector-name').props.children).toBe('Волна на Набережной');
    expect(screen.getByTestId('organization-selector-address').props.children).toBe('г. Самара, наб., 18');
    // The callback receives the branch itself, not just its id or name.
    expect(onFieldSelected).toHaveBeenCalledWith(naberezhnaya);
  });

  it.each(['organization-selector-address', 'organization-selector-name', 'organization-selector-search'])(
    'a tap on %s opens the branch list',
    async (part) => {
      await renderSelector([naberezhnaya, park], Field);
      // The tile is absent before the tap, so finding it afterwards proves that this part of the
      // field opened the list.
      expect(screen.queryByTestId('organization-tile-org-2')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId(part)));
      expect(screen.getByTestId('organization-tile-org-2')).toBeTruthy();
    },
  );
});
