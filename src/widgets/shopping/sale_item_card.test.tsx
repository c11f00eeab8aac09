/*
 * Renders the sale item card with varied item fields and checks which lines appear and how amounts
 * read. The expected texts are Russian, so the Russian localization is loaded before the first
 * case and reset after the last to keep it from leaking into other tests.
 */
import { screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { ApiSaleItem, type ApiSaleItemFields } from '../../models/api/api_sale_item';
import { renderWithTheme } from '../testing/render_with_theme';

import { SaleItemCard } from './sale_item_card';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

/**
 * The defaults describe an item paid in full, with price and amount both 15000; `fields` is spread
 * last, so each case overrides just what it is about.
 */
const card = (fields: Partial<ApiSaleItemFields>) =>
  renderWithTheme(<SaleItemCard item={new ApiSaleItem({ name: 'Безлимит 3 месяца', price: 15000, amount: 15000, ...fields })} />);

describe('SaleItemCard', () => {
  it.each([
    { what: 'a membership', fields: { isAbonement: true, description: 'Все зоны' }, shown: true },
    { what: 'a club card', fields: { isClubCard: true, description: 'Все зоны' }, shown: true },
    { what: 'a membership with a one-character description', fields: { isAbonement: true, description: '-' }, shown: false },
    { what: 'a service', fields: { description: 'Все зоны' }, shown: false },
  ])('shows the description of $what: $shown', ({ fields, shown }) => {
    card(fields);
    // `queryByTestId` answers null for a missing element where `getByTestId` would throw, so one
    // assertion covers both outcomes.
    expect(screen.queryByTestId('sale-item-description') !== null).toBe(shown);
  });

  it('shows the discount and the final price only when something is paid below the price', () => {
    // The numbers agree: 15000 - 1500 = 13500, which is above zero and below the price.
    card({ price: 15000, discount: 1500, amount: 13500 });
    expect(screen.getByTestId('sale-item-price')).toHaveTextContent('ЦЕНА: 15 000,00 RUB');
    expect(screen.getByTestId('sale-item-discount')).toHaveTextContent('СКИДКА: 1 500,00 RUB');
    expect(screen.getByTestId('sale-item-amount')).toHaveTextContent('ИТОГО: 13 500,00 RUB');
  });

  // The gift carries a discount of 900, yet its amount of 0 must hide both the discount and the
  // total.
  it.each([
    { what: 'the full price', fields: { price: 900, amount: 900 } },
    { what: 'nothing (a gift)', fields: { price: 900, amount: 0, discount: 900 } },
  ])('paying $what shows the price alone', ({ fields }) => {
    card(fields);
    expect(screen.queryByTestId('sale-item-discount')).toBeNull();
    expect(screen.queryByTestId('sale-item-amount')).toBeNull();
  });

  it('reads a value the server has not priced as "..."', () => {
    // -1 stands for an unpriced value. The amount of 500 isn't below a price of -1, yet the
    // discount line is still expected, reading "...".
    card({ price: -1, discount: -1, amount: 500 });
    expect(screen.getByTestId('sale-item-price')).toHaveTextContent('ЦЕНА: ...');
    expect(screen.getByTestId('sale-item-discount')).toHaveTextContent('СКИДКА: ...');
  });
});
