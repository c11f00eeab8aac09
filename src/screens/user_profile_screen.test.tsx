/*
 * Checks the profile form from two sides: the function that turns a client record into the profile
 * to send, and the rendered screen with its saving and sign-out. The screen tests put a user and a
 * client into the shared application context, render, then type and tap. Where saving matters, the
 * update call is replaced by one that the test answers by hand, so the time between request and
 * answer can be examined. Editing is allowed by the settings before each test, and a test that
 * needs it off replaces them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { LogOutEvent } from '../blocs/start/start_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiClient } from '../models/api/api_client';
import { ApiCreateClientResultItem } from '../models/api/api_create_client_result_item';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiUserProfile } from '../models/api/api_user_profile';
import { AuthData } from '../models/auth_data';
import { UserRepository } from '../repositories/user_repository';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { fillUserProfile, UserProfileScreen } from './user_profile_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A record that passes the form as it is, apart from having no birth date. Both consents start as
 * true, so a switched-off one can be told from an untouched one.
 */
function holder(fields: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}): ApiClient {
  return new ApiClient({
    clientId: 'cl-1',
    lastName: 'Соколова',
    firstName: 'Алина',
    middleName: 'Игоревна',
    phone: '+79990001122',
    email: 'alina@example.com',
    isAgreeReceiveSMS: true,
    isAgreeReceiveMail: true,
    dateOfBirth: '',
    ...fields,
  });
}

/**
 * With one argument the user acts for themselves; a second, different client means acting for
 * somebody else. The organisation id is set as well, since the profile carries the selected
 * branch.
 */
function signIn(user: ApiClient, client: ApiClient = user): void {
  ApplicationContext().setAuthData(new AuthData(user, client, { deviceId: 'dev', pinCode: '1234', checkCode: '1234' }));
  ApplicationContext().selectedOrganizationId = 'org-1';
}

/**
 * Waits until the screen is there, so tests can use the immediate getBy lookups. The result
 * carries the start bloc that the sign-out test inspects.
 */
async function renderScreen() {
  const result = renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('user-profile-screen');
  return result;
}

/**
 * Replaces the update call, so it must run before the save is tapped. It collects what was sent
 * and leaves the request pending until reply() accepts it or reply(error) fails it.
 */
function answerUpdate() {
  const sent: ApiUserProfile[] = [];
  let settleReply: (error?: Error) => void = () => undefined;
  const spy = jest.spyOn(UserRepository(), 'updateUserProfile').mockImplementation(
    (profile) =>
      new Promise((resolve, reject) => {
        sent.push(profile);
        settleReply = (error) => (error ? reject(error) : resolve(new ApiCreateClientResultItem({ id: 'cl-1' })));
      }),
  );
  // Wrapped in a function because settleReply is reassigned on every request; returning it
  // directly would hand out the initial one that does nothing.
  return { sent, spy, reply: (error?: Error) => settleReply(error) };
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'ALLOW_EDIT_USER_PROFILE=true' });
});

afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('fillUserProfile', () => {
  it('a client without a birth date stays without one', () => {
    // A missing date must stay null and go out as empty text; parsing it into a date would send a
    // birthday that nobody entered.
    const profile = fillUserProfile(holder({ dateOfBirth: '' }), 'org-1');
    expect(profile.birthDate).toBeNull();
    expect(profile.toJson().birthDate).toBe('');
  });

  it('copies the record and the branch', () => {
    // The phone comes out in one form: 89990001122 becomes 79990001122, and +79990001122 gives the
    // same in the saving test. A missing branch becomes empty text.
    const profile = fillUserProfile(holder({ dateOfBirth: '1990-05-17T00:00:00', phone: '89990001122', photo: '1,2,3' }), undefined);
    expect(profile.birthDate?.getFullYear()).toBe(1990);
    expect(profile).toMatchObject({ phone: '79990001122', selectedOrganization: '', photo: '1,2,3', reciveSms: true, lastName: 'Соколова' });
  });
});

describe('UserProfileScreen', () => {
  it('without the club allowing it every input is disabled and there is no save', async () => {
    // Default settings, so this also shows that editing is off unless the club switches it on.
    ApplicationContext().mobileSettings = new ApiMobileSetting();
    signIn(holder());
    await renderScreen();
    expect(screen.getByTestId('user-profile-title')).toHaveTextContent('Мой профиль');
    expect(screen.getByTestId('profile-last-name').props.editable).toBe(false);
    expect(screen.getByTestId('profile-email').props.editable).toBe(false);
    expect(screen.getByTestId('profile-photo').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('profile-save')).toBeNull();
  });

  it('acting for a related client shows the client and allows no edit', async () => {
    // Editing is allowed by the settings here, so it is the difference between user and client
    // that takes the save button away. The title becomes the client's last and first name.
    signIn(holder(), holder({ clientId: 'cl-2', lastName: 'Соколов', firstName: 'Миша' }));
    await renderScreen();
    expect(screen.getByTestId('user-profile-title')).toHaveTextContent('Соколов Миша');
    expect(screen.queryByTestId('profile-save')).toBeNull();
  });

  it('saves the edited profile; the record changes only after the server accepted', async () => {
    const user = holder();
    signIn(user);
    const { sent, reply } = answerUpdate();
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('profile-last-name'), ' Петрова ');
    // One row stands for both consents: a single tap turns reciveSms and reciveMail from true to
    // false.
    fireEvent.press(screen.getByTestId('profile-newsletters-row'));
    fireEvent.press(screen.getByTestId('profile-save'));
    // A second tap while the first runs sends nothing more.
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(sent).toHaveLength(1);
    // The spaces typed around the last name are trimmed on the way out.
    expect(sent[0]).toMatchObject({ lastName: 'Петрова', phone: '79990001122', reciveSms: false, reciveMail: false, birthDate: null });
    // The request is still pending here, and user is the object given to signIn, so an early write
    // to the record would show up.
    expect(user.lastName).toBe('Соколова');
    await act(async () => reply());
    await settle();
    expect(await screen.findByText('Профиль сохранён')).toBeTruthy();
  });

  it('a failed save shows the friendly text and keeps what was typed', async () => {
    signIn(holder());
    const { reply } = answerUpdate();
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Лина');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    // A technical message such as this one must not reach the member; the friendly text takes its
    // place, and the typed name stays for another try.
    await act(async () => reply(new Error('Cannot read properties of undefined')));
    await settle();
    expect(await screen.findByText(AppLocalizations.of().tr('common.errors.apiExceptionFriendlyError'))).toBeTruthy();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Лина');
  });

  it('an empty middle name is refused', async () => {
    // The other required fields are filled, so the message appears once; getByText would throw on
    // two matches. The refusal happens in the form, before any request.
    signIn(holder({ middleName: '' }));
    const { spy } = answerUpdate();
    await renderScreen();
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(screen.getByText('Обязательное поле')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['declined', 'popup-no', []],
    ['confirmed', 'popup-yes', ['LogOutEvent']],
  ])('the sign-out %s', async (_name, button, events) => {
    signIn(holder());
    const { startBloc } = await renderScreen();
    fireEvent.press(screen.getByTestId('user-profile-sign-out'));
    fireEvent.press(await screen.findByTestId(button));
    await settle();
    // Compares the whole list, so declining must add no event and confirming exactly one. The
    // check after it makes sure that it is the real class and not just one of the same name.
    expect(startBloc.add.mock.calls.map(([e]) => e.constructor.name)).toEqual(events);
    if (events.length > 0) expect(startBloc.add.mock.calls[0]?.[0]).toBeInstanceOf(LogOutEvent);
    // The start bloc is a mock and reacts to nothing, so the screen staying put shows that signing
    // out does not navigate by itself.
    expect(screen.getByTestId('user-profile-screen')).toBeTruthy();
  });
});
