import { CODE128_TABLE, code128Path, code128Values, encodeCode128, QUIET_ZONE_MODULES } from './code128';

describe('Code 128 table', () => {
  it('has 106 distinct symbols of 11 modules with an even number of bar modules, and the 13-module stop', () => {
    const seen = new Set<string>();
    for (let value = 0; value < CODE128_TABLE.size; value++) {
      const widths = (CODE128_TABLE.pattern(value) ?? '').split('').map(Number);
      expect(widths).toHaveLength(6);
      expect(widths.reduce((a, b) => a + b, 0)).toBe(11);
      expect(((widths[0] ?? 0) + (widths[2] ?? 0) + (widths[4] ?? 0)) % 2).toBe(0);
      seen.add(CODE128_TABLE.pattern(value) ?? '');
    }
    expect(CODE128_TABLE.size).toBe(106);
    expect(seen.size).toBe(106);
    expect(CODE128_TABLE.stop).toBe('2331112');
  });
});

describe('Code 128 encoding', () => {
  it.each([
    // Letters and a short digit run stay in code set B; the check symbol is (104 + Σ value × position) mod 103.
    { text: 'PJJ123C', values: [104, 48, 42, 42, 17, 18, 19, 35, 55] },
    // An even run of digits is two digits a symbol in code set C.
    { text: '1234', values: [105, 12, 34, 82] },
    // A card number of 13 digits: the first in B, the other twelve in C.
    { text: '2000000010011', values: [104, 18, 99, 0, 0, 0, 1, 0, 11, 2] },
    // Digits inside letters switch to C and back to B.
    { text: 'AB12345678CD', values: [104, 33, 34, 99, 12, 34, 56, 78, 100, 35, 36, 90] },
    // Four digits in the middle are not worth a switch.
    { text: 'A1234B', values: [104, 33, 17, 18, 19, 20, 34, 90] },
  ])('$text', ({ text, values }) => {
    expect(code128Values(text)).toEqual(values);
  });

  it('draws the known bars of "1234": start C, 12, 34, check 82, stop', () => {
    const code = encodeCode128('1234');
    expect(code?.widths.join('')).toBe('211232' + '112232' + '131123' + '121241' + '2331112');
    expect(code?.totalModules).toBe(4 * 11 + 13 + 2 * QUIET_ZONE_MODULES);
  });

  it.each(['', 'Карта 1', 'tab\there'])('refuses %j, which Code 128 B cannot carry', (text) => {
    expect(encodeCode128(text)).toBeNull();
  });

  it('paints one rectangle a bar, after the quiet zone, over the full height', () => {
    const code = encodeCode128('1234');
    if (code === null) throw new Error('not encoded');
    const path = code128Path(code, 50);
    const bars = path.match(/M\d+ 0h\d+v50h-\d+z/g) ?? [];
    expect(bars).toHaveLength(Math.ceil(code.widths.length / 2));
    expect(path.startsWith(`M${QUIET_ZONE_MODULES} 0h2v50h-2z`)).toBe(true);
  });
});
