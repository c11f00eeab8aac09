/*
 * Checks how MaskFormatter lays digits out and how it tells an erased digit from an erased
 * literal.
 */
import { MaskFormatter } from './mask_formatter';

describe('MaskFormatter', () => {
  const ru = new MaskFormatter('(___) ___-__-__');

  it.each([
    ['', ''],
    ['9', '(9'],
    ['916', '(916'],
    ['9161', '(916) 1'],
    ['9161234567', '(916) 123-45-67'],
    ['916123456789', '(916) 123-45-67'],
    ['(916) 12a3', '(916) 123'],
  ])('lays %j out as %j', (typed, shown) => {
    expect(ru.format(typed)).toBe(shown);
  });

  // The shared start "(916)" holds three digits, so the third goes: 9161 becomes 911.
  it('erasing a literal of the mask erases the digit before it', () => {
    // "(916) 1" with the blank after ")" erased.
    expect(ru.applyEdit('(916) 1', '(916)1')).toBe('(911');
  });

  it('erasing a digit erases that digit only', () => {
    expect(ru.applyEdit('(916) 123', '(916) 12')).toBe('(916) 12');
    expect(ru.applyEdit('(916) 123', '(96) 123')).toBe('(961) 23');
  });
});
