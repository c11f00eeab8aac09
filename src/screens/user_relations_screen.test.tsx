/*
 * Drives the related-clients screen inside a real native stack, with hand-made loaders standing in
 * for its two load blocs, and checks the delayed reload helper on its own. Each screen test first
 * sets who is acted for in the shared ApplicationContext, then renders through renderScreen, which
 * opens the screen over a stub home so that a switch has somewhere to go back to. After that the
 * tests press tiles and popup buttons, push loader states with emit, and read what the start bloc
 * or the loaders were asked. The Russian strings are loaded once up front because the assertions
 * compare visible text.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import type { LoadDataBloc } from '../blocs/load_data/load_data_bloc';
import { ApiLoadDataEvent } from '../blocs/load_data/load_data_event';
import { ApiDataLoadedState, ApiLoadDataErrorState, ApiLoadingDataState, LoadDataInitial, type LoadDataState } from '../blocs/load_data/load_data_state';
import { FriendPromoCodeBlocToken, RelationsBlocToken } from '../blocs/load_data/load_data_tokens';
import { SwitchUserProfileRelation } from '../blocs/start/start_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiClient } from '../models/api/api_client';
import type { ApiPromoCode } from '../models/api/api_promo_code';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { reloadMemberDataWhenActingFor, UserRelationsScreen } from './user_relations_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HOLDER = new ApiClient({ clientId: 'cl-1', lastName: 'Соколова', firstName: 'Алина', phone: '79990001122' });
/**
 * The phone starts with 8 here, while the first test expects +7 999 000 22 33 on the tile, so the
 * prefix has to change on the way from the model to the screen.
 */
const SON = new ApiClient({ clientId: 'cl-2', lastName: 'Соколов', firstName: 'Миша', phone: '89990002233' });
const AUNT = new ApiClient({ clientId: 'cl-3', lastName: 'Орлова', firstName: 'Вера', phone: '79990004455' });

/** A loader that answers what the test sets and records what it is asked. */
function fakeLoader<T>(state: LoadDataState) {
  const listeners = new Set<(s: LoadDataState) => void>();
  const fake = {
    state,
    add: jest.fn((_event: ApiLoadDataEvent) => true),
    // Hands back the unsubscribe function, so a component that unmounts stops being called by
    // later emits.
    subscribe(listener: (s: LoadDataState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state is replaced before the listeners run, because the screen's effect reads bloc.state
    // directly and must find the new one there.
    emit(next: LoadDataState) {
      fake.state = next;
      for (const l of listeners) l(next);
    },
    close: async () => undefined,
    idle: () => undefined as void,
    // Each call stores its own resolver in idle, and a test ends the round by calling
    // relations.idle(). Until whenIdle has been called idle does nothing, and a second call
    // replaces the resolver of the first.
    whenIdle: () => new Promise<void>((resolve) => (fake.idle = resolve)),
  };
  // The fake has just the members these tests need; the cast lets it pass as a bloc while add
  // keeps its jest mock type for the call counts.
  return fake as typeof fake & LoadDataBloc<T & ApiClient>;
}

function HomeStub() {
  return <Text testID="home-stub">Главная</Text>;
}

/**
 * The default loader is already loaded with two clients, so the screen sends no first request and
 * the pull test can count its own requests from zero.
 */
async function renderScreen(relations = fakeLoader<ApiClient>(new ApiDataLoadedState({ items: [SON, AUNT] }))) {
  const friendCode = fakeLoader<ApiPromoCode>(new LoadDataInitial());
  const navigation = createNavigationContainerRef<ParamListBase>();
  const result = renderWithHosts(
    <BlocProvider token={RelationsBlocToken} value={relations}>
      <BlocProvider token={FriendPromoCodeBlocToken} value={friendCode as unknown as LoadDataBloc<ApiPromoCode>}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/HomeScreen" component={HomeStub} />
            <Stack.Screen name="UserRelationsScreen" component={UserRelationsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>
    </BlocProvider>,
  );
  // Navigating through the ref works only once the container has mounted its navigator, hence the
  // wait for the home stub first.
  await screen.findByTestId('home-stub');
  act(() => navigation.navigate('UserRelationsScreen'));
  await screen.findByTestId('user-relations-screen');
  return { ...result, relations, friendCode };
}

/**
 * The first argument is the account holder, which the screen reads as auth.user, and the second is
 * the client acted for, read as auth.client. Passing HOLDER gives the own profile; passing SON
 * makes the current-profile box appear. Call it before rendering.
 */
function actAs(client: ApiClient): void {
  ApplicationContext().setAuthData(new AuthData(HOLDER, client, { deviceId: 'dev', pinCode: '1234', checkCode: '1234' }));
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

afterEach(() => clearHosts());

describe('UserRelationsScreen', () => {
  it('in the own profile lists the related clients without the current-profile box', async () => {
    actAs(HOLDER);
    await renderScreen();
    expect(screen.getByText('Сменить профиль')).toBeTruthy();
    expect(screen.queryByTestId('user-relations-current')).toBeNull();
    expect(screen.getByText('Соколов Миша')).toBeTruthy();
    // Written as the phone field writes numbers, not as the bare digits the server keeps.
    expect(await screen.findByText('+7 999 000 22 33')).toBeTruthy();
    // The formatted text arrives through a promise, so this check has to follow the awaited one
    // above.
    expect(screen.queryByText('79990002233')).toBeNull();
  });

  it('"Нет" changes nothing; "Да" switches, closes the screen and says so', async () => {
    actAs(HOLDER);
    const { startBloc } = await renderScreen();
    fireEvent.press(screen.getByTestId('relation-cl-2'));
    expect(
      screen.getByText(
        'При изменении профиля, вся информация в приложении будет отображаться для выбранного профиля. Сменить профиль на Соколов Миша?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-no'));
    expect(startBloc.add).not.toHaveBeenCalled();
    // The tile is pressed again because answering "Нет" ended the first dialog; the second one
    // gets the other answer.
    fireEvent.press(screen.getByTestId('relation-cl-2'));
    fireEvent.press(screen.getByTestId('popup-yes'));
    expect(await screen.findByTestId('home-stub')).toBeTruthy();
    // With no call recorded the fallback leaves event undefined, and the instance check below
    // fails with a readable message instead of the destructuring throwing.
    const [event] = startBloc.add.mock.calls[0] ?? [];
    expect(event).toBeInstanceOf(SwitchUserProfileRelation);
    // Identity matters, not equal fields: the delayed reload recognises the finished switch by
    // comparing client objects with !==.
    expect((event as SwitchUserProfileRelation).client).toBe(SON);
    expect(screen.getByText('Профиль пользователя изменен на Соколов Миша')).toBeTruthy();
  });

  it('acting for a related client shows it and leads back to the account holder', async () => {
    actAs(SON);
    const { startBloc } = await renderScreen();
    // The caption and the name are separate Text elements, so a single pattern over the whole box
    // checks that both are there and in this order.
    expect(screen.getByTestId('user-relations-current')).toHaveTextContent(/Ваш текущий профиль:.*Соколов Миша/);
    fireEvent.press(screen.getByTestId('user-relations-back-to-own'));
    expect(screen.getByText(/Сменить профиль на Соколова Алина\?/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-yes'));
    // The button hands auth.user to the same switch routine as the tiles, so going back to the own
    // profile is an ordinary switch whose target is the holder.
    expect((startBloc.add.mock.calls[0]?.[0] as SwitchUserProfileRelation).client).toBe(HOLDER);
  });

  it('an empty list says so; a loader not yet asked is asked once', async () => {
    actAs(HOLDER);
    const relations = fakeLoader<ApiClient>(new LoadDataInitial());
    await renderScreen(relations);
    // The fake stays in its initial state after add, so a request repeated on each render would
    // show up here as a higher count.
    expect(relations.add).toHaveBeenCalledTimes(1);
    act(() => relations.emit(new ApiDataLoadedState({ items: [] })));
    expect(screen.getByText('Не найдено связанных профилей')).toBeTruthy();
    // The new state runs the screen's effect again, but the loader is no longer in its initial
    // state, so the count stays at one even though the list came back empty.
    expect(relations.add).toHaveBeenCalledTimes(1);
  });
});

describe('the related clients pulled to refresh', () => {
  it('keep their list while it loads again and beside a failed load, and can be pulled again', async () => {
    actAs(HOLDER);
    const { relations } = await renderScreen();
    // A function and not a stored value, because the props are replaced on each render and a kept
    // copy would show an old refreshing flag and handler.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    await act(async () => control().onRefresh());
    // The loading state carries no list, so the name expected next can come only from the list the
    // screen remembered.
    act(() => relations.emit(new ApiLoadingDataState()));
    expect(screen.getByText(SON.fullName)).toBeTruthy();
    expect(control().refreshing).toBe(true);
    // A second pull during the load sends no second round.
    await act(async () => control().onRefresh());
    expect(relations.add).toHaveBeenCalledTimes(1);

    // The error comes first and then the idle promise resolves, as when a real round fails. The
    // async act lets the promise's continuation run, so the refreshing flag is already down when
    // it is checked.
    await act(async () => {
      relations.emit(new ApiLoadDataErrorState(new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet')));
      relations.idle();
    });
    expect(screen.getByText(SON.fullName)).toBeTruthy();
    expect(screen.getByTestId('error-message')).toBeTruthy();
    expect(control().refreshing).toBe(false);
    await act(async () => control().onRefresh());
    // Of three pulls two count: the first one, and this one after the round ended; the pull made
    // in between was dropped.
    expect(relations.add).toHaveBeenCalledTimes(2);
  });
});

describe('reloadMemberDataWhenActingFor', () => {
  it('reloads only once the context acts for the chosen client', async () => {
    actAs(HOLDER);
    const reloadOthers = jest.fn();
    reloadMemberDataWhenActingFor(SON, reloadOthers);
    // A change of the context that leaves the acting client as it was must not set off the reload.
    ApplicationContext().selectedOrganizationId = 'org-2';
    expect(reloadOthers).not.toHaveBeenCalled();
    await ApplicationContext().switchUserProfile(SON);
    // One more change after the switch shows that the subscription ended with the first match: the
    // count stays at one.
    ApplicationContext().selectedOrganizationId = 'org-3';
    expect(reloadOthers).toHaveBeenCalledTimes(1);
  });
});
