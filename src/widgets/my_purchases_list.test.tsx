/*
 * Renders single purchase rows and checks their texts, their status colours and the outcome of a
 * status refresh. The plain cases use a themed render; the refresh cases use one with hosts,
 * because the notice appears outside the row. There the API answer is mocked and fake timers are
 * moved by hand, so a press runs through the cubit to a new row or a notice without a server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { MyPurchasesBloc } from '../blocs/my_purchases/my_purchases_bloc';
import type { ApiResponse } from '../models/api/api_response';
import { ApiSaleItem } from '../models/api/api_sale_item';
import { BrandTheme } from '../models/brand_theme';
import { contrastRatio, parseCss, toHsl } from '../models/my_theme_colors';
import { FitnessApiClient } from '../repositories/fitness_api_client';

import { MyPurchaseItem, saleDateText, statusColor } from './my_purchases_list';
import { clearHosts, renderWithHosts } from './testing/render_with_hosts';
import { renderWithTheme } from './testing/render_with_theme';

// The checks compare Russian month names and notices, so these texts must be loaded before the
// first render.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

const theme = new BrandTheme();
/**
 * The overrides are spread last, so a case names just the fields it is about and the rest describe
 * a paid purchase.
 */
const purchase = (fields: Partial<ConstructorParameters<typeof ApiSaleItem>[0]> = {}) =>
  new ApiSaleItem({
    id: 's-1', name: 'Утро 1 месяц', date: '2024-05-06T14:30:00', amount: 4500, status: 2, statusName: 'Оплачено',
    organization: 'Волна Парк', ...fields,
  });

/**
 * The bloc is there because the row requires one; no load event is added, so the bare
 * getMyPurchases mock needs no answer.
 */
function row(item: ApiSaleItem, displayOrganization = true) {
  const bloc = new MyPurchasesBloc(undefined, () => ({ getMyPurchases: jest.fn() }));
  renderWithTheme(
    <MyPurchaseItem item={item} theme={theme} displayOrganization={displayOrganization} purchasesBloc={bloc} />,
  );
}

describe('a purchase row', () => {
  it('shows the date of sale, branch, status, name and amount', () => {
    row(purchase());
    for (const text of ['06 мая 2024, 14:30', 'Волна Парк', 'Оплачено', 'Утро 1 месяц']) expect(screen.getByText(text)).toBeTruthy();
    // \s also matches a no-break space between the digit groups, and the open end leaves room for
    // what follows the amount.
    expect(screen.getByText(/^4\s500,00/)).toBeTruthy();
    expect(screen.queryByText('ОБНОВИТЬ СТАТУС ПОКУПКИ')).toBeNull();
  });

  it.each([
    { why: 'no date', date: '' },
    { why: 'an unreadable date', date: 'вчера' },
  ])('a purchase with $why is listed without a date', ({ date }) => {
    row(purchase({ date }));
    expect(screen.getByText('Утро 1 месяц')).toBeTruthy();
    // The function is checked as well as the row: an empty string is what makes the row leave out
    // its date line.
    expect(saleDateText(purchase({ date }))).toBe('');
  });

  it.each([
    { why: 'a club with one branch', item: purchase(), displayOrganization: false },
    { why: 'a purchase without a branch', item: purchase({ organization: '' }), displayOrganization: true },
  ])('no branch line for $why', ({ item, displayOrganization }) => {
    row(item, displayOrganization);
    expect(screen.queryByTestId('purchase-organization')).toBeNull();
  });

  it('a pending payment offers the refresh', () => {
    row(purchase({ status: 1, statusName: 'Ожидает подтверждения оплаты', showRefreshBtn: true }));
    expect(screen.getByText('ОБНОВИТЬ СТАТУС ПОКУПКИ')).toBeTruthy();
  });

  // Status 0 has no colour of its own and stands for the fallback to the text colour.
  it.each([
    [1, 'red', theme.myTheme.errorTextColor],
    [2, 'green', theme.myTheme.successTextColor],
    [3, 'blue', theme.myTheme.infoTextColor],
    [0, 'the text colour', theme.baseTheme.colorScheme.onBackground],
  ])('status %d is in %s, readable on the page', (status, _hue, color) => {
    expect(statusColor(status, theme)).toBe(color);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size, measured here against the canvas
    // colour.
    expect(contrastRatio(parseCss(color), parseCss(theme.baseTheme.canvasColor))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue of «Ожидает подтверждения оплаты», lightened for the dark page', () => {
    const [hue] = toHsl(parseCss(statusColor(1, theme)));
    // Hue alone is compared, so lightness may differ freely while the drift stays under 4.
    expect(Math.abs(hue - toHsl(0xfff44336)[0])).toBeLessThan(4);
  });
});

describe('refreshing a purchase\'s status', () => {
  // The spy and the fake timers would otherwise carry over into later cases.
  afterEach(() => {
    clearHosts();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Fake timers go in before the row mounts, so the timers it starts later are under the case's
  // control. The given answer is what the mocked confirmExternalPayment resolves to.
  function pendingRow(answer: ApiSaleItem) {
    jest.useFakeTimers();
    jest.spyOn(FitnessApiClient(), 'confirmExternalPayment').mockResolvedValue({ getItems: () => [answer] } as unknown as ApiResponse<ApiSaleItem>);
    const item = purchase({ status: 1, statusName: 'Ожидает подтверждения оплаты', showRefreshBtn: true });
    const bloc = new MyPurchasesBloc(undefined, () => ({ getMyPurchases: jest.fn() }));
    renderWithHosts(<MyPurchaseItem item={item} theme={theme} displayOrganization purchasesBloc={bloc} />);
    return item;
  }

  it('says so when nothing changed', async () => {
    pendingRow(purchase({ status: 1, statusName: 'Ожидает подтверждения оплаты', showRefreshBtn: true }));
    fireEvent.press(screen.getByText('ОБНОВИТЬ СТАТУС ПОКУПКИ'));
    // Advancing by 0 ms lets the resolved promise's callbacks run, and act applies the state
    // changes they cause before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('my-flushbar')).toHaveTextContent(/Статус покупки не изменился/);
    expect(screen.getByText('ОБНОВИТЬ СТАТУС ПОКУПКИ')).toBeTruthy();
  });

  it('a purchase that turned paid redraws its row, without a notice', async () => {
    pendingRow(purchase({ status: 2, statusName: 'Оплачено', showRefreshBtn: false }));
    fireEvent.press(screen.getByText('ОБНОВИТЬ СТАТУС ПОКУПКИ'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The row was mounted with the pending record and is not rendered again from outside, so the
    // new text comes through the cubit.
    expect(screen.getByTestId('purchase-status')).toHaveTextContent('Оплачено');
    expect(screen.queryByText('ОБНОВИТЬ СТАТУС ПОКУПКИ')).toBeNull();
    expect(screen.queryByTestId('my-flushbar')).toBeNull();
  });
});
