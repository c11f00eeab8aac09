/*
 * Checks which social links a coach record yields and what the coach page shows for it. The first
 * group calls the link function on plain records; the second renders the page with a coach passed
 * as a route param and looks at the texts, links and rating bar. Two server settings can hide
 * parts of the page, and they are read from the shared application context. That is why the
 * settings are reset before each test and, where needed, changed before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import type { RootStackParamList } from '../glue/app_routes';
import { SocialNetwork } from '../glue/social_network';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiPersonal } from '../models/api/api_personal';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { CoachDetailsScreen, coachSocialLinks } from './coach_details_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A complete coach without any social links. The given fields are spread last, so a test can add
 * links or override a default.
 */
const coach = (fields: Record<string, unknown>) =>
  ApiPersonal.fromJson({ id: 'coach-1', name: 'Ирина Белова', position: 'Инструктор йоги', description: 'Ведёт утренние классы.', rating: 4.9, ...fields });

/**
 * The coach is handed over as an initial route param, since the page is the first in its stack and
 * nobody navigates to it.
 */
function renderCoach(record: ApiPersonal) {
  return renderWithHosts(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CoachDetailsScreen" component={CoachDetailsScreen} initialParams={{ coach: record }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
// The context outlives a single test, so a setting that hides a block would carry over into the
// next one without this reset.
beforeEach(() => {
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: '' });
});
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('coach social links', () => {
  it.each([
    { name: 'all empty', fields: {}, networks: [] },
    { name: 'texts that only begin with "http"', fields: { instagram: 'httpinstagram.example/x', vKontakte: 'http//vk.example', facebook: 'https ://fb.example' }, networks: [] },
    { name: 'a bare account name', fields: { instagram: 'irina.yoga' }, networks: [] },
    { name: 'schemes without a host', fields: { instagram: 'https://', vKontakte: 'http:', facebook: 'https:///irina' }, networks: [] },
    { name: 'only Instagram', fields: { instagram: 'https://instagram.example/irina' }, networks: [SocialNetwork.Instagram] },
    {
      name: 'all three, in the order Instagram, VK, Facebook',
      fields: { facebook: 'http://fb.example/i', vKontakte: 'HTTPS://vk.example/i', instagram: 'https://instagram.example/i' },
      networks: [SocialNetwork.Instagram, SocialNetwork.VK, SocialNetwork.Facebook],
    },
  ])('$name', ({ fields, networks }) => {
    const record = coach(fields);
    expect(coachSocialLinks(record).map((l) => l.network)).toEqual(networks);
    // The record's own flag must agree with the list, or the page could show a heading with no
    // links below it, or hide links that exist.
    expect(record.hasSocials).toBe(networks.length > 0);
  });
});

describe('CoachDetailsScreen', () => {
  it('shows the name, position, description and rating; a web link opens outside the app', async () => {
    const open = jest.spyOn(OpenExternalHelper, 'openUrl').mockResolvedValue();
    // One usable link and one bare account name: the social block has to appear, but without a VK
    // button.
    renderCoach(coach({ instagram: 'https://instagram.example/irina', vKontakte: 'irina' }));
    expect(screen.getByText('Ирина Белова')).toBeTruthy();
    expect(screen.getByText('Инструктор йоги')).toBeTruthy();
    expect(screen.getByText('Ведёт утренние классы.')).toBeTruthy();
    expect(screen.getByTestId('coach-details-rating')).toBeTruthy();
    expect(screen.getByText('Профиль тренера в')).toBeTruthy();
    expect(screen.queryByTestId('coach-social-VK')).toBeNull();
    // The async act lets the promise returned by the mocked launcher finish before the call is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('coach-social-Instagram')));
    expect(open).toHaveBeenCalledWith('https://instagram.example/irina');
  });

  // Two spellings of the value, because the setting must be read without regard to case. The coach
  // has a valid link, so only the setting can be the reason that the block is absent.
  it.each(['SHOW_COACH_SOCIALS=false', 'SHOW_COACH_SOCIALS=FALSE'])('with %s no social block is shown', (settings) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings });
    renderCoach(coach({ instagram: 'https://instagram.example/irina' }));
    expect(screen.queryByTestId('coach-details-socials')).toBeNull();
  });

  it('with SHOW_TRAINER_RATING=False there is no rating bar', () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'SHOW_TRAINER_RATING=False' });
    renderCoach(coach({}));
    expect(screen.queryByTestId('coach-details-rating')).toBeNull();
    // The description is still there, which shows that the setting removed the rating bar and not
    // the whole page.
    expect(screen.getByText('Ведёт утренние классы.')).toBeTruthy();
  });
});
