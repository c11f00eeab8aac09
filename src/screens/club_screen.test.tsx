/*
 * Checks the branch page in two layers. The first group feeds records to the pure contact function
 * and compares the kinds and texts it returns; the second renders the screen and presses its
 * buttons with the external launchers mocked. The screen takes its branch from the application
 * context and not from route params, so a test has to set the organization there before it
 * renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiOrganization } from '../models/api/api_organization';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { clubContacts, ClubScreen } from './club_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Goes through fromJson, so the records get the same defaults as server data. The given fields
 * come last and override the id and name.
 */
const branch = (fields: Record<string, unknown>) => ApiOrganization.fromJson({ id: 'org-1', name: 'Волна', ...fields });

/**
 * Takes no branch: the screen shows whatever organization the application context holds at this
 * moment.
 */
function renderClub() {
  return renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/ClubScreen" component={ClubScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
// Restoring the mocks brings back the real launchers that the screen test replaced.
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('clubContacts', () => {
  // The address pair sits on both sides of the limit: 5 characters give no contact, 6 give one. Of
  // the five socials, two survive, since the others lack "://" or have no host after it, and the
  // survivors keep their order.
  it.each([
    { name: 'a 5-character address', fields: { address: '12345' }, kinds: [] },
    { name: 'a 6-character address', fields: { address: '123456' }, kinds: ['address:123456'] },
    { name: 'an address with a leading comma', fields: { address: ', ул. Мира, 1' }, kinds: ['address:ул. Мира, 1'] },
    { name: 'empty and blank phone and e-mail', fields: { phone: ' ', eMail: '' }, kinds: [] },
    { name: 'phone and e-mail', fields: { phone: '+7 846 200-10-01', eMail: 'a@b.ru' }, kinds: ['phone:+7 846 200-10-01', 'email:a@b.ru'] },
    {
      name: 'socials in list order, only web addresses',
      fields: {
        socials: [
          { name: 'Сайт', url: 'https://volna.example' },
          { name: 'Старая', url: 'httpvolna.example/old' },
          { name: 'Пустая', url: 'https://' },
          { name: 'Без адреса', url: ' http: ' },
          { name: 'ВК', url: 'https://vk.com/volna' },
        ],
      },
      kinds: ['social:Сайт', 'social:ВК'],
    },
  ])('$name', ({ fields, kinds }) => {
    expect(clubContacts(branch(fields)).map((c) => `${c.kind}:${c.text}`)).toEqual(kinds);
  });
});

describe('ClubScreen', () => {
  it('shows the branch and hands each contact to its launcher', async () => {
    // The launchers are replaced with resolved promises, because the screen attaches a catch to
    // what they return and nothing may leave the test.
    const map = jest.spyOn(OpenExternalHelper, 'mapTo').mockResolvedValue();
    const call = jest.spyOn(OpenExternalHelper, 'callTo').mockResolvedValue();
    const mail = jest.spyOn(OpenExternalHelper, 'mailTo').mockResolvedValue();
    const open = jest.spyOn(OpenExternalHelper, 'openUrl').mockResolvedValue();
    ApplicationContext().organization = branch({
      address: 'г. Самара, ул. Парковая, 5',
      phone: '+7 846 200-10-02',
      eMail: 'park@volna.example',
      description: 'Клуб у парка.',
      socials: [{ name: 'Форум', url: 'https://forum.example/volna' }],
    });
    renderClub();
    expect(screen.getByTestId('club-title').props.children).toBe('Волна');
    expect(screen.getByText('Клуб у парка.')).toBeTruthy();
    // Each press is wrapped in an async act, so that promise work started by the handler finishes
    // before the next press.
    await act(async () => fireEvent.press(screen.getByTestId('club-contact-address')));
    await act(async () => fireEvent.press(screen.getByTestId('club-contact-phone')));
    await act(async () => fireEvent.press(screen.getByTestId('club-call')));
    await act(async () => fireEvent.press(screen.getByTestId('club-contact-email')));
    await act(async () => fireEvent.press(screen.getByTestId('club-contact-social')));
    expect(map).toHaveBeenCalledWith('г. Самара, ул. Парковая, 5');
    // Two calls with the same number: one from the row in the contacts, one from the button in the
    // app bar.
    expect(call.mock.calls).toEqual([['+7 846 200-10-02'], ['+7 846 200-10-02']]);
    expect(mail).toHaveBeenCalledWith('park@volna.example');
    expect(open).toHaveBeenCalledWith('https://forum.example/volna');
  });

  it('a branch without phone, e-mail, address and description shows no launcher at all', () => {
    // Description and socials are not given either, so the record has nothing a launcher could
    // open.
    ApplicationContext().organization = branch({ phone: '', eMail: '', address: '' });
    renderClub();
    expect(screen.queryByTestId('club-call')).toBeNull();
    // The pattern covers every kind of contact row at once.
    expect(screen.queryByTestId(/^club-contact-/)).toBeNull();
    expect(screen.queryByTestId('club-description')).toBeNull();
    // The rating does not depend on the contacts, so it shows that the page itself was rendered
    // and the checks above did not pass on an empty screen.
    expect(screen.getByTestId('club-rating')).toBeTruthy();
  });
});
