/*
 * Checks the catalog at two levels. Single tiles are rendered with hand-made discounts to see
 * which rows appear, and the whole catalog is rendered for a card to see that its renewals are
 * fetched once and priced for the member. The tile tests share one product and one render helper,
 * while the renewals test replaces the repository call and runs on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { BlocProvider } from '../../bloc/bloc_provider';
import { ThemeBlocToken } from '../../blocs/theme/theme_bloc';
import { ApiCard } from '../../models/api/api_card';
import { ApiSaleItem } from '../../models/api/api_sale_item';
import { ApiSaledService } from '../../models/api/api_saled_service';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { BrandTheme } from '../../models/brand_theme';
import { CommonRepository } from '../../repositories/common_repository';
import { renderWithTheme } from '../testing/render_with_theme';

import { CatalogListTile, discountOf, ShoppingCatalog, ShoppingCatalogType } from './shopping_catalog';

// The catalog looks up its captions and messages through the localization, so the strings are
// loaded before the first render and reset when the suite ends.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

const captions = { price: 'ЦЕНА', discount: 'СКИДКА', finalPrice: 'ИТОГО' };
const product = new ApiServiceItem({ id: 'a1', name: 'Утро 1 месяц', description: '12 утренних визитов', price: 4500 });

/**
 * Renders one tile and returns its press handler, so a test can check what was handed over. By
 * default the tile is a membership showing the shared product.
 */
function tile(discount: ApiSaleItem | undefined, isAbonement = true, item = product) {
  const onProductSelected = jest.fn();
  renderWithTheme(
    <CatalogListTile
      captions={captions}
      theme={new BrandTheme()}
      item={item}
      discount={discount}
      onProductSelected={onProductSelected}
      borderColor="#ccc"
      isAbonement={isAbonement}
    />,
  );
  return onProductSelected;
}

describe('CatalogListTile', () => {
  // A record with a discount of 0 must look the same as no record at all, even though it carries
  // an amount of 4500 that could be printed as a final price.
  it.each([
    { why: 'no discount record', discount: undefined, offered: false },
    { why: 'a discount of 0', discount: ApiSaleItem.discount(0, 4500), offered: false },
    { why: 'a discount', discount: ApiSaleItem.discount(450, 4050), offered: true },
  ])('$why: personal offer and final price shown: $offered', ({ discount, offered }) => {
    tile(discount);
    expect(screen.queryByText('действует персональное предложение') !== null).toBe(offered);
    // The \s also matches a no-break space, so the check holds whichever kind of space groups the
    // thousands.
    expect(screen.queryByText(/^ИТОГО: 4\s050,00/) !== null).toBe(offered);
    expect(screen.queryByText(/^СКИДКА:/) !== null).toBe(offered);
    expect(screen.getByText(/^ЦЕНА: 4\s500,00/)).toBeTruthy();
  });

  // The description needs both conditions: the tile is a membership and the text has at least two
  // characters. Each of the last two cases breaks just one of them.
  it.each([
    { why: 'memberships', isAbonement: true, description: '12 утренних визитов', shown: true },
    { why: 'services', isAbonement: false, description: '12 утренних визитов', shown: false },
    { why: 'a one-letter description', isAbonement: true, description: 'x', shown: false },
  ])('description on $why: $shown', ({ isAbonement, description, shown }) => {
    tile(undefined, isAbonement, new ApiServiceItem({ ...product, description }));
    expect(screen.queryByTestId('catalog-tile-description') !== null).toBe(shown);
  });

  it('the buy button hands over the product', () => {
    const onProductSelected = tile(undefined);
    fireEvent.press(screen.getByText('КУПИТЬ'));
    expect(onProductSelected).toHaveBeenCalledWith(product);
  });

  it('takes the first discount record of the product', () => {
    // The list starts with a record of another product and ends with a second match, so neither
    // taking the first element nor taking the last match would pass. toBe compares identity, not
    // content.
    const first = new ApiSaleItem({ productId: 'a1', discount: 1 });
    expect(discountOf(product, [new ApiSaleItem({ productId: 'x' }), first, new ApiSaleItem({ productId: 'a1', discount: 2 })])).toBe(first);
    expect(discountOf(product, [])).toBeUndefined();
  });
});

describe('the renewals of a card', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('are loaded once per shown list, unfiltered by price, with the member\'s own price as the offer', async () => {
    jest.useFakeTimers();
    const renewals = [
      new ApiServiceItem({ id: 'r1', name: 'Продление на год', price: 40000, clientDiscount: 4000, clientPriceWithDiscount: 36000 }),
      new ApiServiceItem({ id: 'r0', name: 'Продление бесплатно', price: 0 }),
    ];
    const membership = new ApiSaledService({ id: 'm1', isAbonement: true, details: [], prolongations: renewals, pauses: [] });
    const cards = jest.spyOn(CommonRepository(), 'getClientCards').mockResolvedValue([new ApiCard({ id: 'c1', saledServices: [membership] })]);
    // Every call builds a new element with a new handler, so each rerender passes changed props
    // and really runs the component again.
    const ui = () => <ShoppingCatalog type={ShoppingCatalogType.services} abonementId="c1" onProductSelected={jest.fn()} />;
    const view = renderWithTheme(ui());
    // A rerender replaces the root element, so the theme provider is supplied again around the
    // catalog, with the same bloc as before.
    for (let i = 0; i < 3; i++) {
      view.rerender(
        <BlocProvider token={ThemeBlocToken} value={view.bloc}>
          {ui()}
        </BlocProvider>,
      );
    }
    // The asynchronous advance also lets promises settle between timers, which the mocked card
    // request needs before its result can reach the list.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    // One request after four renders shows that neither the loader nor its load event is created
    // anew on a rerender.
    expect(cards).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Продление бесплатно')).toBeTruthy();
    expect(screen.getByText('действует персональное предложение')).toBeTruthy();
    // 36000 is the member's own price of the first renewal: 40000 less a client discount of 4000.
    expect(screen.getByText(/36\s000,00/)).toBeTruthy();
  });
});
