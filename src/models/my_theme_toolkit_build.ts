/*
 * Turns one flat set of theme colours into two complete `ToolkitTheme` values, one for the
 * ordinary screens and one for those drawn on the gradient. Both builders make a text theme in
 * layers: the ground's brightness picks default colours, the fixed sizes and weights join them,
 * and the look's own overrides win. Colours stay ARGB numbers while they are compared or faded and
 * go through `css` as they enter the result. Nothing is kept between calls, so the builders can
 * run in any order. The gradient look has its own swatch and takes just the font family and the
 * dialog's colours from the input.
 */
import type { TextStyle } from 'react-native';

import type { MyMaterialColor, ShadeNumber } from '../utils/hex_color';

import { type Argb, type Brightness, Colors, css, estimateBrightness, withOpacity } from './my_theme_colors';
import type { ColorScheme, TextTheme, ToolkitTheme } from './my_theme_toolkit';

/** The theme colours the two toolkit looks are made from. */
export interface ToolkitInput {
  /**
   * Copied into both looks, but no text style built here carries it.
   */
  fontFamily: string;
  /**
   * Steers the base look only; the gradient look is 'light' whatever stands here.
   */
  brightness: Brightness;
  /**
   * May differ from `swatch.value`: the base look fills with this colour and asks the swatch only
   * for the shades around it.
   */
  primaryColor: Argb;
  swatch: MyMaterialColor;
  /**
   * Also the source of the base look's input hint, at 0.8 opacity, although the input label uses
   * `textColor`.
   */
  onPrimaryColor: Argb;
  accentColor: Argb;
  onAccentColor: Argb;
  surfaceColor: Argb;
  /**
   * Without a value the fallbacks differ by place: the base page and its dialog take the canvas
   * grey, `colorScheme.background` takes another grey or shade 200, and the gradient look's dialog
   * becomes transparent.
   */
  backgroundColor: Argb | undefined;
  textColor: Argb;
  /**
   * Read only for the focused input underline of a dark theme; the `buttonColor` of the result
   * comes from `filledButtonColor`.
   */
  buttonColor: Argb;
  /** `buttonColor` as filled buttons draw it, under their caption. */
  filledButtonColor: Argb;
  /**
   * Goes to the `button` role of the base look's page and primary text themes; its accent text
   * theme keeps the default there.
   */
  buttonTextColor: Argb;
  progressColor: Argb;
}

/**
 * The three tables below are full records over this type, so a role added to `TextTheme` does not
 * compile until each table has an entry for it.
 */
type Roles = keyof TextTheme;
/**
 * A role left out keeps its defaults, and a role given changes only the properties its style
 * holds.
 */
type TextOverrides = Partial<Record<Roles, TextStyle>>;

/**
 * The type checks that each entry is a shade, not that the list is complete, and the cast in
 * `swatchCss` would hide a gap. A new `ShadeNumber` has to be added here by hand.
 */
const SHADES: ShadeNumber[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

// The toolkit's sizes and weights of each text role.
const GEOMETRY: Record<Roles, TextStyle> = {
  headline1: { fontSize: 96, fontWeight: '300' },
  headline2: { fontSize: 60, fontWeight: '300' },
  headline3: { fontSize: 48, fontWeight: '400' },
  headline4: { fontSize: 34, fontWeight: '400' },
  headline5: { fontSize: 24, fontWeight: '400' },
  headline6: { fontSize: 20, fontWeight: '500' },
  subtitle1: { fontSize: 16, fontWeight: '400' },
  subtitle2: { fontSize: 14, fontWeight: '500' },
  bodyText1: { fontSize: 16, fontWeight: '400' },
  bodyText2: { fontSize: 14, fontWeight: '400' },
  caption: { fontSize: 12, fontWeight: '400' },
  button: { fontSize: 14, fontWeight: '500' },
  overline: { fontSize: 10, fontWeight: '400' },
};

// The toolkit's text colours on a light and on a dark ground.
const ON_LIGHT: Record<Roles, Argb> = {
  headline1: Colors.black54,
  headline2: Colors.black54,
  headline3: Colors.black54,
  headline4: Colors.black54,
  headline5: Colors.black87,
  headline6: Colors.black87,
  subtitle1: Colors.black87,
  subtitle2: Colors.black,
  bodyText1: Colors.black87,
  bodyText2: Colors.black87,
  caption: Colors.black54,
  button: Colors.black87,
  overline: Colors.black,
};

/**
 * Two strengths here against three in the light table: headline1 to headline4 and caption are
 * white70, the other roles full white.
 */
const ON_DARK: Record<Roles, Argb> = {
  headline1: Colors.white70,
  headline2: Colors.white70,
  headline3: Colors.white70,
  headline4: Colors.white70,
  headline5: Colors.white,
  headline6: Colors.white,
  subtitle1: Colors.white,
  subtitle2: Colors.white,
  bodyText1: Colors.white,
  bodyText2: Colors.white,
  caption: Colors.white70,
  button: Colors.white,
  overline: Colors.white,
};

/** The toolkit's text theme for text on a ground of that brightness, with the given changes. */
function textTheme(ground: Brightness, overrides: TextOverrides = {}): TextTheme {
  // The argument describes the ground, not the text: 'dark' gives white text.
  const colors = ground === 'dark' ? ON_DARK : ON_LIGHT;
  const roles = Object.keys(GEOMETRY) as Roles[];
  // Later spreads win, so the order matters. For the bar title, headline6 starts as 20 px at
  // weight '500'; the override `style(onPrimaryColor, 18)` replaces colour and size, and the
  // weight stays '500'. Spreading a missing override adds nothing.
  return Object.fromEntries(
    roles.map((role) => [role, { color: css(colors[role]), ...GEOMETRY[role], ...overrides[role] }]),
  ) as unknown as TextTheme;
}

/**
 * Makes an override for `textTheme`: the colour is always set, size and weight only on request.
 */
function style(color: Argb, fontSize?: number, fontWeight?: TextStyle['fontWeight']): TextStyle {
  const s: TextStyle = { color: css(color) };
  // The key is left out rather than set to undefined, because an undefined value would still
  // overwrite the default when spread. `style(textColor, undefined, '400')` for bodyText1 thus
  // keeps its 16 px.
  if (fontSize !== undefined) s.fontSize = fontSize;
  if (fontWeight !== undefined) s.fontWeight = fontWeight;
  return s;
}

function swatchCss(swatch: MyMaterialColor): Record<ShadeNumber, string> {
  return Object.fromEntries(SHADES.map((n) => [n, css(swatch.shade(n))])) as Record<ShadeNumber, string>;
}

/**
 * Shared by both looks, so dialog text is in the theme's `textColor` even on gradient screens,
 * where the page text is mostly white. `canvas` serves only when the theme has no background of
 * its own.
 */
function dialog(input: ToolkitInput, canvas: Argb) {
  return {
    backgroundColor: css(input.backgroundColor ?? canvas),
    titleTextStyle: style(input.textColor, 20, '500'),
    contentTextStyle: style(input.textColor, 16, '400'),
  };
}

/** The look of the ordinary screens. */
export function buildBaseTheme(input: ToolkitInput): ToolkitTheme {
  // Decides the page's colours only. Text on the primary and accent fills goes by the estimated
  // brightness of the fill itself, so a light theme with a dark bar still gets white defaults
  // there.
  const dark = input.brightness === 'dark';
  const { swatch, textColor } = input;
  // `??` falls back only on a missing colour; a background of 0, fully transparent, is a valid
  // value and is kept.
  const canvas = input.backgroundColor ?? (dark ? 0xff303030 : 0xfffafafa);
  // The bars' fill: the palette's primary colour, made to carry its labels.
  const primary = input.primaryColor;
  // `background` does not follow `canvas` when the theme sets none: a dark theme then has the page
  // at 0xff303030 and this entry at 0xff616161. `textColor` serves for both `onSurface` and
  // `onBackground`, so it has to read on cards as well as on the page.
  const colorScheme: ColorScheme = {
    primary: css(primary),
    primaryVariant: css(dark ? Colors.black : swatch.shade(700)),
    secondary: css(input.accentColor),
    secondaryVariant: css(dark ? 0xff00bfa5 : swatch.shade(700)),
    surface: css(input.surfaceColor),
    background: css(input.backgroundColor ?? (dark ? 0xff616161 : swatch.shade(200))),
    error: css(Colors.red),
    onPrimary: css(input.onPrimaryColor),
    onSecondary: css(input.onAccentColor),
    onSurface: css(textColor),
    onBackground: css(textColor),
    onError: css(Colors.white),
    brightness: input.brightness,
  };
  const cursor = dark ? input.onPrimaryColor : primary;
  // The indicator turns white when accent and primary are the same number, since it would vanish
  // on a bar of its own colour; accents that differ by a single step are kept. In the accent text
  // theme bodyText2 alone takes `onAccentColor`, while headline1 and button have no override and
  // keep the defaults for the accent's brightness.
  return {
    brightness: input.brightness,
    fontFamily: input.fontFamily,
    primaryColor: css(primary),
    primarySwatch: swatchCss(swatch),
    primaryColorLight: css(swatch.shade(100)),
    primaryColorDark: css(swatch.shade(700)),
    accentColor: css(input.accentColor),
    buttonColor: css(input.filledButtonColor),
    backgroundColor: css(canvas),
    canvasColor: css(canvas),
    scaffoldBackgroundColor: css(canvas),
    errorColor: css(Colors.red),
    toggleableActiveColor: css(withOpacity(textColor, 0.8)),
    dividerColor: css(withOpacity(textColor, 0.1)),
    iconColor: css(withOpacity(textColor, 0.9)),
    hintColor: css(dark ? 0x99ffffff : 0x99000000),
    disabledColor: css(dark ? 0x62ffffff : 0x61000000),
    focusColor: css(dark ? 0x1fffffff : 0x1f000000),
    highlightColor: css(dark ? 0x40cccccc : 0x66bcbcbc),
    indicatorColor: css(input.accentColor === primary ? Colors.white : input.accentColor),
    progressColor: css(input.progressColor),
    selectedRowColor: css(0xfff5f5f5),
    colorScheme,
    primaryTextTheme: textTheme(estimateBrightness(primary), {
      headline6: style(input.onPrimaryColor, 18),
      button: style(input.buttonTextColor),
    }),
    textTheme: textTheme(input.brightness, {
      headline1: style(textColor),
      headline2: style(textColor),
      headline3: style(textColor, 20, '500'),
      headline4: style(textColor, 18, '400'),
      headline5: style(textColor, 16, '500'),
      headline6: style(textColor),
      subtitle1: style(textColor),
      subtitle2: style(textColor),
      bodyText1: style(textColor, undefined, '400'),
      bodyText2: style(textColor, 14),
      caption: style(withOpacity(textColor, 0.7)),
      button: style(input.buttonTextColor),
      overline: style(textColor),
    }),
    accentTextTheme: textTheme(estimateBrightness(input.accentColor), {
      headline2: style(textColor, 15, '600'),
      headline3: style(textColor, 24, '700'),
      headline4: style(textColor, 20, '600'),
      headline5: style(textColor, 22, '400'),
      headline6: style(textColor, 16, '300'),
      subtitle1: style(textColor, 16, '400'),
      subtitle2: style(textColor, 14, '400'),
      bodyText1: style(textColor, 14, '400'),
      bodyText2: style(input.onAccentColor, 14, '500'),
      caption: style(textColor),
      overline: { ...style(withOpacity(textColor, 0.7)), letterSpacing: 0 },
    }),
    inputDecoration: {
      labelColor: css(textColor),
      hintColor: css(withOpacity(input.onPrimaryColor, 0.8)),
      focusColor: undefined,
      hoverColor: undefined,
      enabledUnderline: { color: css(withOpacity(textColor, 0.38)), width: 1 },
      focusedUnderline: { color: css(dark ? input.buttonColor : primary), width: 2 },
      errorUnderline: { color: css(Colors.red), width: 1 },
      disabledUnderline: { color: css(dark ? 0x62ffffff : 0x61000000), width: 1 },
      topRadius: 4,
    },
    textSelection: dark
      ? { cursorColor: css(Colors.white), selectionColor: css(Colors.white24), selectionHandleColor: css(Colors.white24) }
      : { cursorColor: css(cursor), selectionColor: css(withOpacity(primary, 0.4)), selectionHandleColor: css(primary) },
    cupertinoPrimaryColor: css(primary),
    dialog: dialog(input, canvas),
  };
}

/** The look of the screens drawn on the theme's gradient. */
export function buildAltTheme(input: ToolkitInput, altSwatch: MyMaterialColor, labelColor: Argb = Colors.white70): ToolkitTheme {
  // This look's accent is the same colour, so `primary` and `secondary` are equal in its colour
  // scheme.
  const primary = altSwatch.value;
  // Serves for both `onPrimary` and `onSecondary`, as the two fills are one colour.
  const onPrimary = estimateBrightness(primary) === 'dark' ? Colors.white : Colors.black;
  const white = css(Colors.white);
  // Page, canvas and scaffold all need this: an opaque fill in them would cover the gradient
  // behind.
  const transparent = css(Colors.transparent);
  // Enabled, error and disabled underlines share this object and look alike; the focused one
  // differs only by its width, 0.8 against 0.5.
  const thinWhite = { color: white, width: 0.5 };
  // With 'light' as the ground, a role without an override keeps a black-based default. In
  // `textTheme` these are headline1, headline4, subtitle2 and overline.
  return {
    // The toolkit's default brightness: the alternative look sets none.
    brightness: 'light',
    fontFamily: input.fontFamily,
    primaryColor: css(primary),
    primarySwatch: swatchCss(altSwatch),
    primaryColorLight: css(altSwatch.shade(100)),
    primaryColorDark: css(altSwatch.shade(700)),
    accentColor: css(primary),
    buttonColor: css(0xffe0e0e0),
    backgroundColor: transparent,
    canvasColor: transparent,
    scaffoldBackgroundColor: transparent,
    errorColor: white,
    toggleableActiveColor: css(Colors.white70),
    dividerColor: css(0x1f000000),
    iconColor: white,
    hintColor: css(Colors.white70),
    disabledColor: css(0x61000000),
    focusColor: white,
    highlightColor: white,
    indicatorColor: white,
    progressColor: white,
    selectedRowColor: white,
    colorScheme: {
      primary: css(primary),
      primaryVariant: css(altSwatch.shade(700)),
      secondary: css(primary),
      secondaryVariant: css(altSwatch.shade(700)),
      surface: white,
      background: transparent,
      error: white,
      onPrimary: css(onPrimary),
      onSecondary: css(onPrimary),
      onSurface: css(Colors.black),
      onBackground: css(Colors.black),
      onError: white,
      brightness: 'light',
    },
    primaryTextTheme: textTheme(estimateBrightness(primary), {
      headline6: { fontSize: 12, fontWeight: '300' },
      subtitle1: { fontSize: 14, fontWeight: '300' },
      bodyText1: style(Colors.white, undefined, '400'),
      bodyText2: style(Colors.black, undefined, '300'),
      caption: style(Colors.white, 12),
      button: style(Colors.white),
    }),
    textTheme: textTheme('light', {
      headline2: style(Colors.white, 24, '400'),
      headline3: style(Colors.white, 17, '400'),
      headline5: style(Colors.white),
      headline6: style(Colors.white, 16, '300'),
      subtitle1: style(Colors.white, 15, '400'),
      bodyText1: style(Colors.white, 14, '300'),
      bodyText2: style(Colors.white, 14, '300'),
      caption: style(Colors.white, 12),
      button: style(Colors.white),
    }),
    accentTextTheme: textTheme(estimateBrightness(primary)),
    inputDecoration: {
      labelColor: css(labelColor),
      hintColor: css(Colors.white70),
      focusColor: white,
      hoverColor: white,
      enabledUnderline: thinWhite,
      focusedUnderline: { color: white, width: 0.8 },
      errorUnderline: thinWhite,
      disabledUnderline: thinWhite,
      topRadius: 4,
    },
    textSelection: {
      cursorColor: white,
      selectionColor: css(Colors.white24),
      selectionHandleColor: css(Colors.white24),
    },
    cupertinoPrimaryColor: white,
    dialog: dialog(input, Colors.transparent),
  };
}
