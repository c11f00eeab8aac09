/*
 * Checks decimal rounding done on a number's text and the Russian amounts shown to the user.
 * Digits are compared with fixed rows first, then whole amounts with the running engine's own
 * ru-RU formatter, which therefore needs Russian locale data. Last, that formatter is replaced to
 * show that the amounts do not depend on it.
 */
import { decimalDigits, formatRussianNumber } from './decimal_text';
import { StringUtils } from './string_utils';

const NBSP = '\u00a0';

describe('decimal digits', () => {
  // For 1.005 the digits are '1005' with the point after the first; '100' is kept, the next digit
  // is 5, and adding one gives '101'. 999.995 carries through every nine and gains a digit.
  it.each([
    [1.005, 2, '1', '01'],
    [0.005, 2, '0', '01'],
    [0.0049, 2, '0', '00'],
    [999.995, 2, '1000', '00'],
    [2.5, 0, '3', ''],
    [0.5, 0, '1', ''],
    [0.4, 0, '0', ''],
    [1e21, 2, '1000000000000000000000', '00'],
    [1.5e-7, 3, '0', '000'],
    [123456789.125, 2, '123456789', '13'],
  ])('%p to %p places is %p,%p', (x, places, whole, fraction) => {
    expect(decimalDigits(x, places)).toEqual({ negative: false, whole, fraction });
  });

  it('keeps the sign only when something is left after rounding', () => {
    expect(decimalDigits(-2.5, 0)).toEqual({ negative: true, whole: '3', fraction: '' });
    expect(decimalDigits(-0.004, 2)).toEqual({ negative: false, whole: '0', fraction: '00' });
    expect(formatRussianNumber(-0.4, 0)).toBe('0');
  });
});

describe('amounts read the same on every engine', () => {
  // Node's formatter is the browser's: the web build showed these texts before.
  const bonus = new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 0, maximumFractionDigits: 0 });
  const money = new Intl.NumberFormat('ru-RU', {
    style: 'currency',
    currency: 'RUB',
    currencyDisplay: 'code',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const amounts = [0, 1, 9.99, 999, 1000, 1234.5, 1234.567, 1.005, 0.005, 99999.995, 1234567.891, -5, -1500.25, 10 ** 12 + 0.5];

  it.each(amounts)('%p as the browser writes it', (x) => {
    expect(StringUtils.formatBonus(x)).toBe(bonus.format(x));
    expect(StringUtils.formatCurrency(x)).toBe(money.format(x));
  });

  describe('when the engine formats numbers its own way', () => {
    const real = Intl.NumberFormat;
    // Restored after each row, so a replaced constructor cannot leak into later tests.
    afterEach(() => {
      Intl.NumberFormat = real;
    });

    it.each([
      ['the code before the amount', 'RUB 1 234,50'],
      ['narrow no-break spaces', '1\u202f234,50\u202fRUB'],
      ['the sign instead of the code', '1 234,50 ₽'],
    ])('still shows the right text (%s)', (_name, platformText) => {
      // Calling a mock with new yields the object it returns, so code that asked Intl would show
      // platformText.
      Intl.NumberFormat = jest.fn(() => ({ format: () => platformText })) as unknown as typeof Intl.NumberFormat;
      expect(StringUtils.formatCurrency(1234.5)).toBe(`1${NBSP}234,50${NBSP}RUB`);
      expect(StringUtils.formatBonus(1234.5)).toBe(`1${NBSP}235`);
    });
  });
});
