/*
 * Checks the rules that decide what a membership card offers, then the lines it really draws. Two
 * small factories build a membership and a card around it, so each case names only the fields it
 * depends on. The action, renewal and remainder rules are called as plain functions, while the
 * lines are rendered and compared as Russian text, which is why the localisation is loaded before
 * anything runs. The rendering tests also read the global application context, whose settings are
 * put back before each of them.
 */
import { screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { ApplicationContext } from '../../application_context';
import { MyAbonementBloc } from '../../blocs/my_abonement/my_abonement_bloc';
import { ApiAbonementPause } from '../../models/api/api_abonement_pause';
import { ApiCard, } from '../../models/api/api_card';
import { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApiSaledService, type ApiSaledServiceFields } from '../../models/api/api_saled_service';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { showsRemainder } from '../../screens/my_saled_service_screen';
import { renderWithTheme } from '../testing/render_with_theme';

import { AbonementCard, cardAction, showsRenewal } from './abonement_card';

/**
 * Starts from an active membership, status 2, without renewals or pauses. The given fields are
 * spread last, so they win over these defaults.
 */
function membership(fields: Partial<ApiSaledServiceFields> = {}): ApiSaledService {
  return new ApiSaledService({ id: 'm1', isAbonement: true, status: 2, details: [], prolongations: [], pauses: [], ...fields });
}

/**
 * Holds exactly the one membership; passing saledServices in the fields would replace it.
 */
function card(abonement: ApiSaledService, fields: Partial<ConstructorParameters<typeof ApiCard>[0]> = {}): ApiCard {
  return new ApiCard({ id: 'c1', name: 'Безлимит', saledServices: [abonement], ...fields });
}

/**
 * A start so far ahead keeps the pause planned, not running, whatever day the test is run.
 */
const planned = new ApiAbonementPause({ id: 'p', beginDate: '2999-01-01T00:00:00' });

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

describe('the action button of a card', () => {
  // Freezing and unfreezing both need the page's permission, whereas activation ignores it and
  // depends on allowSelfActivation. In the last row a planned pause takes the freeze button away
  // although everything else allows it.
  it.each([
    { why: 'active and freezable, freezing allowed on the page', m: { isAllowFreezeAction: true }, allow: true, action: 'freeze' },
    { why: 'active and freezable, freezing not on the page', m: { isAllowFreezeAction: true }, allow: false, action: null },
    { why: 'frozen', m: { status: 3 }, allow: true, action: 'unfreeze' },
    { why: 'frozen, freezing not on the page', m: { status: 3 }, allow: false, action: null },
    { why: 'not activated, self-activation', m: { status: 1, allowSelfActivation: true }, allow: false, action: 'activate' },
    { why: 'not activated, self-activation, freezing on the page', m: { status: 1, allowSelfActivation: true }, allow: true, action: 'activate' },
    { why: 'not activated, no self-activation', m: { status: 1 }, allow: true, action: null },
    { why: 'active with a planned pause', m: { isAllowFreezeAction: true, pauses: [planned] }, allow: true, action: null },
  ])('$why: $action', ({ m, allow, action }) => {
    expect(cardAction(card(membership(m)), { allowFreezeInCardPage: allow })).toBe(action);
  });
});

describe('the renewal of a card', () => {
  // A single renewal is enough to make the membership renewable.
  const renewable = membership({ prolongations: [new ApiServiceItem({ id: 'r1' })] });
  const settings = { allowSale: true, useProlongation: true };
  // Only the first row shows the renewal. Each later row changes one condition of it: actions
  // beside the card, not current, no serviceId, no prolongations.
  it.each([
    { why: 'a current card in the carousel', c: card(renewable, { isCurrent: true, serviceId: 's1' }), showActions: false, shown: true },
    { why: 'the same card beside its actions', c: card(renewable, { isCurrent: true, serviceId: 's1' }), showActions: true, shown: false },
    { why: 'a card that is not current', c: card(renewable, { serviceId: 's1' }), showActions: false, shown: false },
    { why: 'a card without a catalogue service', c: card(renewable, { isCurrent: true }), showActions: false, shown: false },
    { why: 'a membership without renewals', c: card(membership(), { isCurrent: true, serviceId: 's1' }), showActions: false, shown: false },
  ])('$why: $shown', ({ c, showActions, shown }) => {
    expect(showsRenewal(c, settings, showActions)).toBe(shown);
    // With useProlongation off the renewal is hidden in every row, the first included.
    expect(showsRenewal(c, { ...settings, useProlongation: false }, showActions)).toBe(false);
  });
});

describe('the lines of a card', () => {
  // Shared by the rendering tests. The mocks have no results set, so a call to one would return
  // undefined.
  const bloc = new MyAbonementBloc({
    repository: { getClientCards: jest.fn(), freezeService: jest.fn(), activateService: jest.fn(), deleteAbonementPause: jest.fn() },
    apiClient: { getClientActiveServicesCount: jest.fn() },
    context: { isUsedAuthenticated: true, mobileSettings: { displayActiveServices: false } },
  });
  // The settings are global and one test below replaces them, so each test starts again from empty
  // ones.
  beforeEach(() => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({});
  });

  // The card's 4 wins over the membership's 9. The membership's -1 still decides whether there is
  // a line at all: the second card also carries 4 but shows none.
  it('shows the card’s own count of visits, and no visits line for a membership counted as -1', () => {
    renderWithTheme(<AbonementCard card={card(membership({ count: 9 }), { count: 4 })} abonementBloc={bloc} showActions={false} />);
    expect(screen.getByText('Осталось посещений: 4')).toBeTruthy();
    screen.unmount();
    renderWithTheme(<AbonementCard card={card(membership({ count: -1 }), { count: 4 })} abonementBloc={bloc} showActions={false} />);
    expect(screen.queryByTestId('abonement-card-count')).toBeNull();
  });

  // Dates are printed as day, month and two-digit year, so 2024-03-05T10:00:00 becomes 05.03.24;
  // an empty activation date is written out as "нет" and does not drop the line.
  it.each([
    { dateOfSale: '2024-03-05T10:00:00', dateActivation: '', line: 'Куплен: 05.03.24, активирован: нет' },
    { dateOfSale: '2024-03-05T10:00:00', dateActivation: '2024-03-06T09:00:00', line: 'Куплен: 05.03.24, активирован: 06.03.24' },
  ])('sold $dateOfSale, activated "$dateActivation": $line', ({ dateOfSale, dateActivation, line }) => {
    renderWithTheme(<AbonementCard card={card(membership(), { dateOfSale, dateActivation })} abonementBloc={bloc} showActions={false} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    { why: 'a membership never activated', m: { status: 1, allowSelfActivation: true }, caption: 'Активировать', other: 'Разморозить' },
    { why: 'a frozen membership', m: { status: 3 }, caption: 'Разморозить', other: 'Активировать' },
  ])('$why offers «$caption»', ({ m, caption, other }) => {
    // The flag reaches the card as text inside the settings string. The frozen row needs it, since
    // unfreezing is offered only where freezing is allowed; the row waiting for activation would
    // pass without it.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'ALLOW_FREEZE_IN_CARD_PAGE=true' });
    renderWithTheme(<AbonementCard card={card(membership(m))} abonementBloc={bloc} showActions />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
  });

  // The sale date decides whether the line exists, so an activation date alone brings up nothing.
  it('shows no sale line without a sale date, even when activated', () => {
    renderWithTheme(
      <AbonementCard card={card(membership(), { dateActivation: '2024-03-06T09:00:00' })} abonementBloc={bloc} showActions={false} />,
    );
    // A pattern, not a full text, so a sale line with any dates would be found.
    expect(screen.queryByText(/Куплен/)).toBeNull();
  });
});

describe('what is left of a sold service', () => {
  // Zero is read differently by kind: a membership at 0 hides the remainder, another service at 0
  // still shows it. A count of -1 hides it for that other service too.
  it.each([
    { why: 'a membership at 0', fields: { isAbonement: true, count: 0 }, shown: false },
    { why: 'another service at 0', fields: { isAbonement: false, count: 0 }, shown: true },
    { why: 'a count never shown', fields: { isAbonement: false, count: -1 }, shown: false },
  ])('$why: $shown', ({ fields, shown }) => {
    expect(showsRemainder(membership(fields))).toBe(shown);
  });
});
