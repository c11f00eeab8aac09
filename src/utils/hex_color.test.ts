/*
 * Checks the parsing of hexadecimal colours, their split into channels, the CSS text and the
 * ten-shade swatch. Expected values are written as 32-bit ARGB numbers, so a six-digit text must
 * come out with ff in the top byte. The swatch tests turn shades back into HSL and compare with a
 * tolerance, because each channel was rounded to a whole byte on the way.
 */
import { FormatException } from './format_exception';
import { argbToHsl, getSwatch, HexColor, MyMaterialColor } from './hex_color';

describe('HexColor.getColorFromHex', () => {
  it.each([
    ['#d8493b', 0xffd8493b],
    ['d8493b', 0xffd8493b],
    ['#D8493B', 0xffd8493b],
    ['80d8493b', 0x80d8493b],
    ['#80d8493b', 0x80d8493b],
    ['##ffffff', 0xffffffff],
    ['#000000', 0xff000000],
  ])('%p is %p', (text, value) => {
    expect(HexColor.getColorFromHex(text)).toBe(value);
  });

  // The last text has seven characters once its "#" is gone, so no alpha is added, and the space
  // fails the digit check.
  it.each(['', '#', 'zzzzzz', '#12 456'])('fails on %p', (text) => {
    expect(() => HexColor.getColorFromHex(text)).toThrow(FormatException);
  });

  it('splits the channels and writes CSS', () => {
    const c = new HexColor('80d8493b');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xd8, 0x49, 0x3b]);
    expect(new HexColor('#d8493b').toCss()).toBe('#d8493b');
    expect(c.toCss()).toBe('rgba(216, 73, 59, 0.502)');
  });
});

describe('getSwatch', () => {
  // hsl(210, 50%, 40%): lightness exactly 0.4.
  const base = 0xff336699;

  it('spreads the lightness towards white and black', () => {
    const swatch = getSwatch(base);
    expect([...swatch.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    const lightness = (shade: 50 | 500 | 900) => argbToHsl(swatch.get(shade) ?? 0).lightness;
    // Lightness 0.4 leaves 0.6 up to white, so shade 50 is 0.4 + 5 * 0.1 = 0.9.
    expect(lightness(50)).toBeCloseTo(0.9, 2);
    expect(swatch.get(500)).toBe(base);
    expect(lightness(900)).toBeCloseTo(0.08, 2);
  });

  it('keeps hue, saturation and alpha', () => {
    const swatch = getSwatch(0x80336699);
    for (const value of swatch.values()) {
      const hsl = argbToHsl(value);
      expect(hsl.alpha).toBe(0x80);
      // A precision of -1 allows 5 degrees either way, since byte rounding shifts the hue of very
      // light and very dark shades.
      expect(hsl.hue).toBeCloseTo(210, -1);
      expect(hsl.saturation).toBeCloseTo(0.5, 1);
    }
  });

  it('builds a material colour whose shades come from the swatch', () => {
    const color = new HexColor('#336699');
    const material = new MyMaterialColor(color.value, getSwatch(color));
    expect(material.shade(500)).toBe(color.value);
    expect(material.shade(50)).not.toBe(color.value);
  });
});
