/*
 * Checks the colours and text styles a theme derives from its palette against fixed expected
 * values. A theme computes everything in its constructor, so each test builds or looks up a theme
 * and reads its results with no setup or teardown. Raw palette colours are ARGB numbers and go
 * through `css` before comparison, while `myTheme`, `baseTheme` and `altTheme` already hold style
 * strings. The expected strings therefore pin the contrast adjustment and alpha rounding as well
 * as the palette.
 */
import { getSwatch } from '../utils/hex_color';

import { BrandTheme } from './brand_theme';
import { orangePalette } from './default_theme';
import { MyTheme } from './my_theme';
import { css } from './my_theme_colors';

/**
 * Built once at load and shared by the table's rows, which only read them.
 */
const ALL = [
  MyTheme.orangeTheme(),
  MyTheme.greenTheme(),
  MyTheme.blueTheme(),
  MyTheme.lilacTheme2(),
  MyTheme.blackTheme(),
  MyTheme.pinkLightTheme(),
  MyTheme.pinkTheme(),
  new BrandTheme(),
];
/**
 * The cast hides a failed lookup: a row whose name matches no theme fails at its first property
 * read with a TypeError, not a colour mismatch.
 */
const byName = (name: string) => ALL.find((t) => t.name === name) as MyTheme;

describe('the palettes', () => {
  type Row = [string, string, string, string, string, boolean, string];
  // name, primary, colour-scheme secondary, active icon, app-bar gradient end, gradient used, card gradient start;
  // the palette's colours, drawn (the last four) as far darker or lighter as their texts need (see the contrast test)
  it.each<Row>([
    ['orange', '#d8493b', '#d8493b', '#d8493b', '#ba5d06', true, '#ba5d06'],
    ['green', '#4caf50', '#b04c78', '#3d8a32', '#b46100', true, '#b46100'],
    ['blue', '#0278b3', '#b36402', '#0278b3', '#9064b2', true, '#9064b2'],
    ['lilac2', '#33318b', '#2a287a', '#33318b', '#9494ff', false, '#875aa8'],
    ['black', '#383636', '#757575', '#ee6258', '#ffffff', false, '#e91c0d'],
    ['pink-light', '#f6d9d5', '#f7d0cb', '#7c5b80', '#f9dedb', true, '#f7dfdb'],
    ['pink', '#e91e63', '#a78ae0', '#e91e63', '#ee0000', true, '#e6175d'],
    ['brand', '#383636', '#757575', '#ee6258', '#ffffff', false, '#e91c0d'],
  ])('%s', (name, primary, secondary, activeIcon, appBarEnd, useGradient, cardStart) => {
    const theme = byName(name);
    // The raw palette colour, not the adjusted bar fill: orange stays #d8493b here although its
    // bar is darkened to #d64133.
    expect(css(theme.primaryColor)).toBe(primary);
    expect(css(theme.accentColor)).toBe(secondary);
    // Icons need only 3:1 on the page, so orange's icon keeps the exact primary colour that is too
    // light for 4.5:1 text.
    expect(theme.myTheme.activeIconColor).toBe(activeIcon);
    // With the gradient off, the end colour skips the contrast step, which is how black and brand
    // keep a pure white end.
    expect(theme.myTheme.appBarGradientEndColor).toBe(appBarEnd);
    expect(theme.myTheme.useAppBarGradient).toBe(useGradient);
    expect(theme.myTheme.cardGradientStartColor).toBe(cardStart);
    expect(theme.fontFamily).toBe('SF Pro Text');
    expect(theme.myTheme.headerTextStyle).toMatchObject({ fontSize: 18, fontWeight: '500' });
  });

  it('gives the brand theme its dark colour scheme', () => {
    const scheme = new BrandTheme().baseTheme.colorScheme;
    expect(scheme).toMatchObject({
      brightness: 'dark',
      primary: '#383636',
      background: '#242424',
      surface: '#242424',
      onSurface: '#ffffff',
      secondary: '#757575',
      secondaryVariant: '#00bfa5',
      primaryVariant: '#000000',
    });
  });

  it('fills the unset component colours by brightness', () => {
    const light = MyTheme.orangeTheme().myTheme;
    const dark = new BrandTheme().myTheme;
    // A colour that already reads is returned with its alpha intact, so the expected value is
    // translucent black, not an opaque blend.
    expect(light.mainTextColor).toBe(css(0xdd000000));
    expect(light.secondaryTextColor).toBe(css(0x8a000000));
    expect(light.menuTitleTextStyle).toEqual({ color: css(0xdd000000), fontSize: 17, fontWeight: '500' });
    // Half-seen black does not read on white (3.2:1): the grey that does.
    expect(light.hintTextStyle).toEqual({ color: '#767676', fontSize: 14, fontWeight: '400' });
    expect(light.dialogButtonStyle).toBeUndefined();
    expect(dark.menuSubtitleTextStyle).toEqual({ color: css(0xb3ffffff), fontSize: 15, fontWeight: '400' });
    // Half opacity is stored as the byte round(127.5) = 128, and 128/255 prints as 0.502.
    // Half-white already reads on the dark page, so it stays translucent, unlike the light theme's
    // hint.
    expect(dark.hintBoldTextStyle).toEqual({ color: 'rgba(255, 255, 255, 0.502)', fontSize: 14, fontWeight: '700' });
    expect(dark.dialogButtonStyle).toEqual({ textColor: '#ffffff' });
    expect(MyTheme.lilacTheme2().myTheme.cardGradientEndColor).toBe('#ca436b');
    expect(MyTheme.pinkTheme().myTheme.mainTextColor).toBe(css(0xdd000000));
    expect(dark.smallBoldTextStyle).toEqual({ color: '#ffffff', fontSize: 14, fontWeight: '700' });
  });

  it('gives a light theme without background colour shade 200 of its primary colour', () => {
    // The explicit undefined after the spread overrides the palette's own background; leaving the
    // key out would keep it.
    const theme = new MyTheme({ ...orangePalette, backgroundColor: undefined });
    expect(theme.baseTheme.colorScheme.background).toBe(css(getSwatch(0xffd8493b).get(200) as number));
  });

  it('puts the alternative look of "brand" on a flat gradient and that of "black" on the default one', () => {
    const brand = new BrandTheme();
    const black = MyTheme.blackTheme();
    // Both ends are equal, hence flat, and #383636 is dark enough under white to pass through
    // unchanged.
    expect([brand.myTheme.altGradientStartColor, brand.myTheme.altGradientEndColor]).toEqual(['#383636', '#383636']);
    // The default orange gradient, darkened as far as its white texts need.
    expect([black.myTheme.altGradientStartColor, black.myTheme.altGradientEndColor]).toEqual(['#d64133', '#ba5d06']);
    expect(brand.altTheme.primaryColor).toBe('#383636');
    // The alternative look takes its primary from the adjusted gradient start. White on the
    // default #d8493b reaches only about 4.26:1, so it is darkened to #d64133.
    expect(black.altTheme.primaryColor).toBe('#d64133');
    expect(brand.altTheme.scaffoldBackgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(brand.altTheme.textTheme.subtitle1).toEqual({ color: '#ffffff', fontSize: 15, fontWeight: '400' });
  });

  it('differs between "black" and "brand" only in the name and the alternative gradient', () => {
    const brand = new BrandTheme();
    const black = MyTheme.blackTheme();
    expect(black.baseTheme).toEqual(brand.baseTheme);
    // The label colour must be left out too, because it follows from the gradient: 70 % white
    // reads on #383636, but on #d64133, where full white barely reaches 4.5:1, the labels fall
    // back to full white.
    const { altGradientStartColor: _a, altGradientEndColor: _b, altLabelColor: _e, ...blackRest } = black.myTheme;
    const { altGradientStartColor: _c, altGradientEndColor: _d, altLabelColor: _f, ...brandRest } = brand.myTheme;
    expect(blackRest).toEqual(brandRest);
  });

  it('derives the base roles from the palette', () => {
    const theme = MyTheme.orangeTheme().baseTheme;
    expect(theme.toggleableActiveColor).toBe('rgba(0, 0, 0, 0.8)');
    // 0.102 is 26/255: a tenth of full opacity, 25.5, rounded up to a whole alpha byte.
    expect(theme.dividerColor).toBe('rgba(0, 0, 0, 0.102)');
    expect(theme.textTheme.headline3).toEqual({ color: css(0xdd000000), fontSize: 20, fontWeight: '500' });
    expect(theme.primaryTextTheme.headline6).toMatchObject({ color: '#ffffff', fontSize: 18 });
    // The bars' fill: the primary colour darkened as far as white labels need.
    expect(theme.textSelection.cursorColor).toBe('#d64133');
    expect(new BrandTheme().baseTheme.inputDecoration.focusedUnderline.color).toBe('#ff6e40');
  });
});
