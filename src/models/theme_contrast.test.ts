/*
 * Measures the colours of eight themes against the contrast each use needs. The pairs come from
 * `themeColourPairs`, and a separate test compares them with the component data, so that a colour
 * added there without a pair is noticed. The other tests pin the contrast functions and the
 * large-text rule to worked values, since the theme checks rest on them.
 */
import { BrandTheme } from './brand_theme';
import { MyTheme } from './my_theme';
import { contrastRatio, readableOn, readableOnAll, toHsl } from './my_theme_colors';
import { isLargeText, pairContrast, requiredContrast, themeColourPairs } from './theme_colour_pairs';

/**
 * Built while the file loads, because `describe.each` needs the list before any test runs. The
 * tests share these objects and only read them.
 */
const THEMES = [
  new BrandTheme(),
  MyTheme.orangeTheme(),
  MyTheme.greenTheme(),
  MyTheme.blueTheme(),
  MyTheme.lilacTheme2(),
  MyTheme.blackTheme(),
  MyTheme.pinkLightTheme(),
  MyTheme.pinkTheme(),
];

/** "#rrggbb" or "rgba(r, g, b, a)" as an ARGB value. */
const argb = (css: string): number => {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  // Added rather than joined with `|`, which would give a negative number: "#ff6e40" becomes
  // 0xffff6e40.
  if (hex !== undefined) return (0xff000000 + parseInt(hex, 16)) >>> 0;
  const parts = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  // Any other form stops the test here instead of going on as NaN.
  if (parts === null) throw new Error(`Not a colour: ${css}`);
  const [r, g, b, a] = parts.slice(1).map(Number) as [number, number, number, number];
  // Alpha is multiplied into place because `<< 24` turns negative from 128 up. "rgba(255, 255,
  // 255, 0.5)" gives 127.5, rounded to 128, hence 0x80ffffff.
  return (Math.round(a * 255) * 0x1000000 + (r << 16) + (g << 8) + b) >>> 0;
};

describe('contrast ratios', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['the dark grey accent on the dark page', 0xff757575, 0xff242424, 3.37],
    ['the rich-text link blue on the dark page', 0xff245dc1, 0xff242424, 2.52],
    ['half-seen white on black', 0x80ffffff, 0xff000000, 5.28],
  ])('%s', (_case, color, background, ratio) => {
    // One decimal place means a difference under 0.05.
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['grey on dark', 0xff757575, 0xff242424],
    ['blue on dark', 0xff245dc1, 0xff242424],
    ['orange on white', 0xffd8493b, 0xfffafafa],
    ['half-seen red on dark', 0xb3383636, 0xff242424],
  ])('a colour made readable keeps its hue: %s', (_case, color, background) => {
    // No ratio is passed, so this also pins the default of `readableOn` at 4.5.
    const readable = readableOn(color, background);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    const [hue, saturation] = toHsl(color & 0xffffff);
    const [newHue, newSaturation] = toHsl(readable);
    // The hue of a near-grey says nothing: 0xff757575 has saturation 0 and 0xb3383636 about 0.02,
    // so both skip this check.
    if (saturation > 0.05) expect(Math.abs(newHue - hue)).toBeLessThan(4);
    expect(Math.abs(newSaturation - saturation)).toBeLessThan(0.06);
  });

  it('a colour that reads already is left as it is', () => {
    expect(readableOn(0xffffffff, 0xff242424)).toBe(0xffffffff);
  });
});

describe.each(THEMES.map((theme) => [theme.name, theme] as const))('the %s theme', (_name, theme) => {
  const page = argb(theme.baseTheme.canvasColor);
  const data = theme.myTheme;
  // Computed outside the tests since `it.each` below makes one test per pair.
  const pairs = themeColourPairs(theme);

  it.each(pairs.map((pair) => [pair.name, pair] as const))('%s reads on its ground', (_what, pair) => {
    expect(pairContrast(pair)).toBeGreaterThanOrEqual(requiredContrast(pair));
  });

  // The match is by colour value, not by field: a new field that repeats a colour already drawn
  // passes without a pair of its own.
  it('lists every colour of its component data in a pair', () => {
    const drawn = new Set(pairs.flatMap((pair) => [pair.color, pair.ground]));
    // Gradients' far ends, dividers and a faint disabled arrow carry no text of their own.
    const notOnTheirOwn = new Set(['appBarGradientEndColor', 'disabledArrowColor', 'accentFillColor']);
    // Each string field counts as a colour, so a string of another kind in the component data
    // would be reported too.
    const colours = Object.entries(data).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && !notOnTheirOwn.has(entry[0]),
    );
    // Mapped to field names, so a failure lists the fields that lack a pair.
    expect(colours.filter(([, colour]) => !drawn.has(colour)).map(([field]) => field)).toEqual([]);
    // `typeof null` is 'object', and `in` throws on null, hence the check between them.
    const styles = Object.entries(data).filter(([, value]) => typeof value === 'object' && value !== null && 'color' in value);
    expect(styles.filter(([, style]) => !drawn.has(String((style as { color: unknown }).color))).map(([field]) => field)).toEqual([]);
  });

  it('keeps the active tab apart from the others', () => {
    expect(data.tabActiveColor).not.toBe(data.tabInactiveColor);
  });

  it('a week arrow that cannot be used is plainly fainter than one that can', () => {
    const usable = contrastRatio(argb(data.arrowColor), page);
    const disabled = contrastRatio(argb(data.disabledArrowColor), page);
    expect(disabled).toBeLessThan(3);
    // An arrow at 4.5 allows a disabled one below 2.5; an arrow at just 3 needs it below about
    // 1.67.
    expect(usable / disabled).toBeGreaterThan(1.8);
  });
});

describe('the brand theme', () => {
  const theme = new BrandTheme();

  it('keeps the orange hue of its filled buttons and their large bold caption', () => {
    const fill = argb(theme.baseTheme.buttonColor);
    const [hue, saturation] = toHsl(0xffff6e40);
    const [newHue, newSaturation, lightness] = toHsl(fill);
    expect(Math.abs(newHue - hue)).toBeLessThan(4);
    expect(Math.abs(newSaturation - saturation)).toBeLessThan(0.06);
    // Darkened only as far as 3:1 needs: a step further would still read.
    expect(contrastRatio(0xffffffff, fill)).toBeLessThan(3.1);
    // The orange starts at a lightness of about 0.63, so the fill has to stay above about 0.51.
    expect(lightness).toBeGreaterThan(toHsl(0xffff6e40)[2] - 0.12);
    // The 3:1 accepted above holds only for large text; a smaller or lighter caption would need
    // 4.5:1.
    expect(isLargeText(theme.myTheme.filledButtonTextStyle)).toBe(true);
  });

  it('draws «КУПИТЬ» in the brand orange, not in the grey of a disabled control', () => {
    expect(theme.myTheme.catalogButtonColor).toBe('#ff6e40');
  });
});

describe('large text', () => {
  // 'bold' counts as 700, but 18 px is under the 18.66 limit; a missing style counts as 14 px at
  // weight 400.
  it.each([
    [{ fontSize: 19, fontWeight: '700' as const }, true],
    [{ fontSize: 18, fontWeight: 'bold' as const }, false],
    [{ fontSize: 24 }, true],
    [{ fontSize: 23, fontWeight: '500' as const }, false],
    [undefined, false],
  ])('%j is large: %s', (style, large) => {
    expect(isLargeText(style)).toBe(large);
  });
});

describe('a colour from outside the themes', () => {
  it('is made readable on each of several grounds', () => {
    // The grey already has about 3.37 on the first ground but only about 2.6 on the second, so the
    // lighter ground is what forces a change.
    const color = readableOnAll(0xff757575, [0xff242424, 0xff383636], 3);
    expect(contrastRatio(color, 0xff242424)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(color, 0xff383636)).toBeGreaterThanOrEqual(3);
  });

  // Even pure white reaches only about 4.26 on this orange, while black reaches about 4.9, so 4.5
  // can be met only by going darker.
  it('turns the other way when its own way cannot reach the ratio', () => {
    // White text on a mid orange: no lighter orange reads, a darker one does.
    const color = readableOn(0xffd8493b, 0xffd8493b);
    expect(contrastRatio(color, 0xffd8493b)).toBeGreaterThanOrEqual(4.5);
  });
});
