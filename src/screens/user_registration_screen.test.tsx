/*
 * Drives the registration screen through a real navigation stack, with the server call replaced by
 * a prepared answer. A test first sets the answer, then renders the screen with a list of
 * branches, fills the fields and presses the button. It then checks the profile that was sent, the
 * screen that is open or the text on display. Club settings live in the shared application
 * context, so they are set again before each test, and the mocks and hosts are cleared after it.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { OrganizationsBloc, OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import { LoadOrganizationsEvent } from '../blocs/organizations/organizations_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiCreateClientResultItem } from '../models/api/api_create_client_result_item';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import type { ApiUserProfile } from '../models/api/api_user_profile';
import { UserRepository } from '../repositories/user_repository';
import { clearHosts, fakeMyOrganizationBloc, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { AuthenticationConfirmationScreen } from './authentication_confirmation_screen';
import { UserRegistrationScreen } from './user_registration_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The ids are what the tests look for in selectedOrganization; the names play no part in the
 * checks.
 */
const BRANCH_A = new ApiOrganization({ id: 'org-1', name: 'Волна на Садовой' });
const BRANCH_B = new ApiOrganization({ id: 'org-2', name: 'Волна у реки' });

/**
 * Stands at the bottom of the stack, so finding its text shows that the registration has been
 * closed.
 */
function SignInStub() {
  return <Text testID="sign-in-stub">Вход</Text>;
}

/** The branch list: a tap hands a branch back and closes the list. */
function BranchListStub({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'OrganizationsSelectorScreen'>) {
  return (
    <Text
      testID="branch-list-stub"
      onPress={() => {
        // The callback runs before the list closes, the branch being handed over through the route
        // parameters.
        route.params.onSelected(BRANCH_B);
        navigation.goBack();
      }}
    >
      {route.params.caption}
    </Text>
  );
}

async function renderScreen(branches: ApiOrganization[]) {
  // The branches are loaded and the bloc is idle before anything is rendered, so the form has its
  // full list from the first draw and a test need not wait for it.
  const organizations = new OrganizationsBloc({ getOrganizations: async () => branches });
  organizations.add(new LoadOrganizationsEvent());
  await organizations.whenIdle();
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithHosts(
    <BlocProvider token={MyOrganizationBlocToken} value={fakeMyOrganizationBloc()}>
      <BlocProvider token={OrganizationsBlocToken} value={organizations}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/AuthenticationScreen" component={SignInStub} />
            <Stack.Screen name="/UserRegistrationScreen" component={UserRegistrationScreen} />
            <Stack.Screen name="AuthenticationConfirmationScreen" component={AuthenticationConfirmationScreen} />
            <Stack.Screen name="OrganizationsSelectorScreen" component={BranchListStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>
    </BlocProvider>,
  );
  // The stack starts on the sign-in stub and the registration is opened on top of it. That gives
  // the form something to go back to; as the first screen it would find canGoBack() false and stay
  // open.
  await screen.findByTestId('sign-in-stub');
  act(() => navigation.navigate('/UserRegistrationScreen'));
  await screen.findByTestId('user-registration-screen');
  return navigation;
}

function answerRegistration(answer: Partial<ApiCreateClientResultItem> | Error) {
  const sent: ApiUserProfile[] = [];
  // The spy sits on the object that UserRepository() returns, so it works only if the bloc gets
  // that same object. Each call is recorded before the answer is chosen, so a failing call counts
  // as sent too.
  const spy = jest.spyOn(UserRepository(), 'createUserProfile').mockImplementation(async (profile) => {
    // Keeps a reference, not a copy. The form sends the same profile object on a retry, so earlier
    // entries would show the later values.
    sent.push(profile);
    if (answer instanceof Error) throw answer;
    // The given answer is spread last and wins over the defaults, so a test names only the fields
    // it cares about.
    return new ApiCreateClientResultItem({ id: 'cl-9', isNew: true, isRequiredCheckCode: true, checkCode: '', checkCodeSentTo: '', ...answer });
  });
  return { sent, spy };
}

async function fillForm({ email = '' }: { email?: string } = {}): Promise<void> {
  // The spaces around the last name are deliberate: the sent value is expected to be trimmed.
  fireEvent.changeText(screen.getByTestId('registration-last-name'), '  Петрова ');
  fireEvent.changeText(screen.getByTestId('registration-first-name'), 'Анна');
  // Ten digits are typed without a country code. The field is expected to add the 7, so 9161234567
  // is sent as 79161234567.
  fireEvent.changeText(screen.getByTestId('registration-phone'), '9161234567');
  // The e-mail field is left untouched unless a test passes an address.
  if (email !== '') fireEvent.changeText(screen.getByTestId('registration-email'), email);
  await settle();
}

async function register(): Promise<void> {
  fireEvent.press(screen.getByTestId('registration-register'));
  // Lets the pending asynchronous work finish, so the checks after a press see its outcome.
  await settle();
}

beforeAll(async () => {
  // The tests compare with Russian texts, so that language has to be loaded before the first
  // render.
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // Makes the e-mail optional, so most tests can leave it out. The test that requires one replaces
  // these settings, and this line undoes that for the next test.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'IS_EMAIL_REQUIRED=false' });
});

afterEach(() => {
  clearHosts();
  // Takes the spy off the repository again, so a prepared answer does not reach the next test.
  jest.restoreAllMocks();
});

describe('UserRegistrationScreen', () => {
  it('a club with one branch shows no choice and registers the client there, newsletters on', async () => {
    const { sent } = answerRegistration({ checkCodeSentTo: 'SMS на номер +7 *** ***-45-67' });
    await renderScreen([BRANCH_A]);
    // With a single branch the choice is not drawn, yet org-1 must still be in the profile that is
    // sent.
    expect(screen.queryByTestId('registration-branches')).toBeNull();
    await fillForm();
    await register();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      selectedOrganization: 'org-1',
      lastName: 'Петрова',
      firstName: 'Анна',
      phone: '79161234567',
      email: '',
      reciveSms: true,
      reciveMail: true,
      birthDate: null,
    });
    expect(await screen.findByTestId('authentication-confirmation-screen')).toBeTruthy();
  });

  it.each([
    ['a new client', { isNew: true, isRequiredCheckCode: true }],
    ['a known client that must confirm', { isNew: false, isRequiredCheckCode: true }],
  ])('%s with no destination goes on to the code screen, which names the SMS', async (_name, answer) => {
    // The empty destination comes last and is the point of the test. The form opens the code
    // screen for both values of isNew, because it looks only at checkCodeSentTo.
    answerRegistration({ ...answer, checkCodeSentTo: '' });
    await renderScreen([BRANCH_A]);
    await fillForm();
    await register();
    expect(await screen.findByTestId('confirmation-destination')).toHaveTextContent(
      'Мы отправили код подтверждения в СМС. Введите его ниже.',
    );
  });

  it.each([
    ['several branches and none picked', [BRANCH_A, BRANCH_B]],
    ['a club without branches', []],
  ])('%s: the no-club notice, nothing validated or sent', async (_name, branches) => {
    const { spy } = answerRegistration({});
    await renderScreen(branches);
    // The fields are still empty here. A missing required-field message therefore proves that the
    // branch is checked before the form is validated.
    await register();
    expect(screen.getByText('Выберите клуб')).toBeTruthy();
    expect(screen.queryByText('Обязательное поле')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('the picked branch is sent, and the newsletter switch drives both consents', async () => {
    const { sent } = answerRegistration({ checkCodeSentTo: 'SMS' });
    await renderScreen([BRANCH_A, BRANCH_B]);
    // Opens the branch list; the tap on its stub hands back org-2 and returns to the form.
    fireEvent.press(screen.getByTestId('organization-selector-search'));
    fireEvent.press(await screen.findByTestId('branch-list-stub'));
    await screen.findByTestId('user-registration-screen');
    // One press turns the switch off from its initial on state, and both consents must follow.
    fireEvent.press(screen.getByTestId('registration-newsletters-row'));
    await fillForm();
    await register();
    expect(sent[0]).toMatchObject({ selectedOrganization: 'org-2', reciveSms: false, reciveMail: false });
  });

  it('an e-mail is required when the club says so', async () => {
    // Settings built without any text make the e-mail required, unlike the ones set before each
    // test.
    ApplicationContext().mobileSettings = new ApiMobileSetting();
    const { spy } = answerRegistration({});
    await renderScreen([BRANCH_A]);
    await fillForm();
    await register();
    expect(screen.getByText('Неверный адрес электронной почты')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed registration shows the friendly text, keeps the form, and a retry sends again', async () => {
    // The message imitates a raw exception, so that its absence from the screen can be checked
    // below.
    const { spy } = answerRegistration(new Error('TypeError: undefined is not an object (evaluating a.b)'));
    await renderScreen([BRANCH_A]);
    await fillForm();
    await register();
    expect(screen.getByText(AppLocalizations.of().tr('common.errors.apiExceptionFriendlyError'))).toBeTruthy();
    expect(screen.queryByText(/TypeError/)).toBeNull();
    expect(screen.getByTestId('registration-first-name').props.value).toBe('Анна');
    // The second press must get past the check for a running registration, which shows that a
    // failure ends the first attempt. The fields are not filled again.
    await register();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a code that could not be sent closes the registration and says so for 15 seconds', async () => {
    // The marker arrives in the place of a destination. The form must recognise it, return to the
    // sign-in stub and not open the code screen.
    answerRegistration({ checkCodeSentTo: 'CHECK_CODE_NOT_SENT' });
    await renderScreen([BRANCH_A]);
    await fillForm();
    await register();
    expect(await screen.findByTestId('sign-in-stub')).toBeTruthy();
    expect(screen.queryByTestId('authentication-confirmation-screen')).toBeNull();
    expect(
      screen.getByText('Регистрация прошла успешно, но код подтверждения отправить не удалось. Попробуйте войти позже.'),
    ).toBeTruthy();
  });
});
