import { BrandTheme } from './brand_theme';
import { MyTheme } from './my_theme';
import { contrastRatio, readableOn, toHsl } from './my_theme_colors';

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
  if (hex !== undefined) return (0xff000000 + parseInt(hex, 16)) >>> 0;
  const parts = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (parts === null) throw new Error(`Not a colour: ${css}`);
  const [r, g, b, a] = parts.slice(1).map(Number) as [number, number, number, number];
  return (Math.round(a * 255) * 0x1000000 + (r << 16) + (g << 8) + b) >>> 0;
};

describe('contrast ratios', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['the dark grey accent on the dark page', 0xff757575, 0xff242424, 3.37],
    ['the rich-text link blue on the dark page', 0xff245dc1, 0xff242424, 2.52],
    ['half-seen white on black', 0x80ffffff, 0xff000000, 5.28],
  ])('%s', (_case, color, background, ratio) => {
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['grey on dark', 0xff757575, 0xff242424],
    ['blue on dark', 0xff245dc1, 0xff242424],
    ['orange on white', 0xffd8493b, 0xfffafafa],
    ['half-seen red on dark', 0xb3383636, 0xff242424],
  ])('a colour made readable keeps its hue: %s', (_case, color, background) => {
    const readable = readableOn(color, background);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    const [hue, saturation] = toHsl(color & 0xffffff);
    const [newHue, newSaturation] = toHsl(readable);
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

  it.each([
    ['the action texts («КУПИТЬ», «ОБНОВИТЬ СТАТУС ПОКУПКИ»)', data.accentTextColor],
    ['the links in news texts', data.linkColor],
    ['a week arrow that can be used', data.arrowColor],
    ['the main text', data.mainTextColor],
  ])('%s stand at 4.5:1 or more on the page', (_what, color) => {
    expect(contrastRatio(argb(color), page)).toBeGreaterThanOrEqual(4.5);
  });

  it('a week arrow that cannot be used is plainly fainter than one that can', () => {
    const usable = contrastRatio(argb(data.arrowColor), page);
    const disabled = contrastRatio(argb(data.disabledArrowColor), page);
    expect(disabled).toBeLessThan(3);
    expect(usable / disabled).toBeGreaterThan(1.8);
  });
});
