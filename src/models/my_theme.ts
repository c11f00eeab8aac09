import type { TextStyle } from 'react-native';

import { getSwatch, MyMaterialColor } from '../utils/hex_color';

import {
  blackPalette,
  bluePalette,
  greenPalette,
  lilac2Palette,
  orangePalette,
  pinkLightPalette,
  pinkPalette,
} from './default_theme';
import {
  type Argb,
  type Brightness,
  Colors,
  composite,
  CONTROL_CONTRAST,
  contrastRatio,
  css,
  LARGE_TEXT_CONTRAST,
  parseCss,
  readableOn,
  readableOnAll,
  TEXT_CONTRAST,
  toHsl,
  withOpacity,
} from './my_theme_colors';
import { FILLED_BUTTON_CAPTION, type MyThemeData } from './my_theme_data';
import type { MyThemeDataPalette, ThemePalette } from './my_theme_palette';
import type { ToolkitTheme } from './my_theme_toolkit';
import { buildAltTheme, buildBaseTheme, type ToolkitInput } from './my_theme_toolkit_build';

const DEFAULT_ALT_GRADIENT_START = 0xffd8493b;
const DEFAULT_ALT_GRADIENT_END = 0xfff77e0d;
const DEFAULT_CARD_GRADIENT_START = 0xff875aa8;
const DEFAULT_CARD_GRADIENT_END = 0xffca436b;
/** The blue of links in rich texts. */
const LINK_BLUE = 0xff245dc1;
/** Material blue: the purchase status "paid by card", the visit's membership. */
const MATERIAL_BLUE = 0xff2196f3;
// The toolkit's inactive grey of a tab bar.
const TAB_INACTIVE_LIGHT = 0xff999999;
const TAB_INACTIVE_DARK = 0xff757575;
// The class-type bar above the schedule: light grey, and a raised dark grey on a dark page.
const CLASS_TYPE_BAR_LIGHT = 0xffeeeeee;
const CLASS_TYPE_TEXT_LIGHT = 0xff424242;
const CLASS_TYPE_BAR_DARK = 0xff383636;

function textStyle(color: Argb, fontSize: number, fontWeight?: TextStyle['fontWeight']): TextStyle {
  return fontWeight === undefined ? { color: css(color), fontSize } : { color: css(color), fontSize, fontWeight };
}

/**
 * One named colour theme: its palette and what is made from it once, at
 * construction: the look of ordinary screens (`baseTheme`), the look of the
 * screens on the gradient (`altTheme`) and the component data (`myTheme`).
 * Nothing changes after construction.
 */

export class MyTheme {
  readonly name: string;
  /**
   * The theme's font name. Styles leave it out: it is the system font on iOS,
   * and a family name that a platform does not know is an error there.
   */
  readonly fontFamily: string = 'SF Pro Text';
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly myPrimaryColorSwatch: MyMaterialColor;
  readonly onPrimaryColor: Argb;
  readonly accentColor: Argb;
  readonly onAccentColor: Argb;
  readonly surfaceColor: Argb;
  readonly backgroundColor: Argb | undefined;
  readonly textColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleColor: Argb;
  readonly baseTheme: ToolkitTheme;
  readonly myTheme: MyThemeData;
  readonly altTheme: ToolkitTheme;

  constructor(palette: ThemePalette) {
    this.name = palette.name;
    this.brightness = palette.brightness ?? 'light';
    this.primaryColor = palette.primaryColor ?? 0xffd8493b;
    this.accentColor = palette.accentColor ?? 0xffd8493b;
    this.titleColor = palette.titleColor ?? 0xffd8493b;
    this.onPrimaryColor = palette.onPrimaryColor ?? Colors.white;
    this.onAccentColor = palette.onAccentColor ?? Colors.white;
    this.surfaceColor = palette.surfaceColor ?? Colors.white;
    this.buttonTextColor = palette.buttonTextColor ?? Colors.white;
    this.textColor = palette.textColor ?? Colors.black87;
    this.buttonColor = palette.buttonColor ?? 0xffff6e40;
    this.backgroundColor = palette.backgroundColor;

    this.myPrimaryColorSwatch = new MyMaterialColor(this.primaryColor, getSwatch(this.primaryColor));
    this.myTheme = this.initMyThemeData(palette.data);
    const input = this.toolkitInput(this.myTheme);
    this.baseTheme = buildBaseTheme(input);
    const altStart = parseCss(this.myTheme.altGradientStartColor);
    this.altTheme = buildAltTheme(input, new MyMaterialColor(altStart, getSwatch(altStart)), parseCss(this.myTheme.altLabelColor));
  }

  static orangeTheme(): MyTheme {
    return new MyTheme(orangePalette);
  }

  static greenTheme(): MyTheme {
    return new MyTheme(greenPalette);
  }

  static blueTheme(): MyTheme {
    return new MyTheme(bluePalette);
  }

  static lilacTheme2(): MyTheme {
    return new MyTheme(lilac2Palette);
  }

  static blackTheme(): MyTheme {
    return new MyTheme(blackPalette);
  }

  static pinkLightTheme(): MyTheme {
    return new MyTheme(pinkLightPalette);
  }

  static pinkTheme(): MyTheme {
    return new MyTheme(pinkPalette);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  private toolkitInput(data: MyThemeData): ToolkitInput {
    return {
      fontFamily: this.fontFamily,
      brightness: this.brightness,
      primaryColor: parseCss(data.barColor),
      swatch: this.myPrimaryColorSwatch,
      onPrimaryColor: this.onPrimaryColor,
      accentColor: parseCss(data.accentFillColor),
      onAccentColor: this.onAccentColor,
      surfaceColor: this.surfaceColor,
      backgroundColor: this.backgroundColor,
      textColor: this.textColor,
      buttonColor: this.buttonColor,
      filledButtonColor: parseCss(data.filledButtonColor),
      buttonTextColor: this.buttonTextColor,
      progressColor: parseCss(data.progressColor),
    };
  }

  /**
   * The palette's component data with every unset field at its default. Every
   * colour a text or control is drawn in is made readable on the ground it
   * stands on here, once, keeping its hue (see `themeColourPairs`).
   */
  private initMyThemeData(p: MyThemeDataPalette): MyThemeData {
    const dark = this.isDark;
    // The page the texts stand on (the toolkit's canvas).
    const page = this.backgroundColor ?? (dark ? 0xff303030 : 0xfffafafa);
    const onPage = (color: Argb) => readableOn(color, page);
    const mainTextColor = p.mainTextColor ?? (dark ? Colors.white : Colors.black87);
    const secondaryTextColor = onPage(p.secondaryTextColor ?? (dark ? Colors.white70 : Colors.black54));
    const hint = onPage(withOpacity(this.textColor, 0.5));
    const smallTextStyle = textStyle(this.textColor, 12, '400');
    const red = onPage(Colors.red);
    const green = onPage(Colors.green);
    const cardText = p.cardTextColor;
    // A bar carries its labels: its fill is darkened (or lightened) as far as they need.
    const bar = readableOn(this.primaryColor, this.onPrimaryColor);
    const gradientEnd = p.appBarGradientEndColor ?? this.myPrimaryColorSwatch.shade(200);
    // Drawn under the bar's labels only where the gradient is used.
    const barEnd = p.useAppBarGradient ? readableOn(gradientEnd, this.onPrimaryColor) : gradientEnd;
    const tabInactive = readableOn(dark ? TAB_INACTIVE_DARK : TAB_INACTIVE_LIGHT, bar);
    // An active colour that had to go near black or white to read has lost its hue: the bar's label colour marks it then.
    const readableActive = readableOn(p.activeIconColor ?? this.primaryColor, bar);
    const activeLightness = toHsl(composite(readableActive, bar))[2];
    const tabActive = activeLightness < 0.1 || activeLightness > 0.9 ? this.onPrimaryColor : readableActive;
    const altText = Colors.white;
    const altStart = readableOn(p.altGradientStartColor ?? DEFAULT_ALT_GRADIENT_START, altText);
    const altEnd = readableOn(p.altGradientEndColor ?? DEFAULT_ALT_GRADIENT_END, altText);
    // Chips, the picked day and buttons are filled with the accent under its text.
    const accentFill = readableOn(this.accentColor, this.onAccentColor);
    // A spinner on a bar's colour takes the bar's label colour instead.
    const spinnerGrounds = [page, this.surfaceColor];
    return {
      accentFillColor: css(accentFill),
      accentTextColor: css(onPage(this.accentColor)),
      linkColor: css(onPage(LINK_BLUE)),
      arrowColor: css(onPage(withOpacity(this.primaryColor, 0.7))),
      // Faint, so a control that does nothing never looks like one that does.
      disabledArrowColor: css(composite(withOpacity(this.textColor, 0.24), page)),
      mainTextColor: css(onPage(mainTextColor)),
      secondaryTextColor: css(secondaryTextColor),
      altGradientStartColor: css(altStart),
      altGradientEndColor: css(altEnd),
      // Labels at 70 % where that reads on the gradient, else in full white.
      altLabelColor: css(
        [altStart, altEnd].every((g) => contrastRatio(Colors.white70, g) >= TEXT_CONTRAST) ? Colors.white70 : Colors.white,
      ),
      activeIconColor: css(readableOn(p.activeIconColor ?? this.primaryColor, page, CONTROL_CONTRAST)),
      appBarGradientEndColor: css(barEnd),
      useAppBarGradient: p.useAppBarGradient,
      barColor: css(bar),
      tabActiveColor: css(tabActive),
      tabInactiveColor: css(tabInactive),
      headerTextStyle: textStyle(onPage(this.titleColor), 18, '500'),
      cancelButtonColor: css(readableOn(p.cancelButtonColor, Colors.white)),
      signOutButtonColor: css(readableOn(Colors.grey, Colors.white)),
      filledButtonColor: css(readableOn(this.buttonColor, this.buttonTextColor, LARGE_TEXT_CONTRAST)),
      filledButtonTextStyle: { color: css(this.buttonTextColor), ...FILLED_BUTTON_CAPTION },
      infoLabelColor: css(onPage(p.infoLabelColor)),
      cardGradientStartColor: css(readableOn(p.cardGradientStartColor ?? DEFAULT_CARD_GRADIENT_START, cardText)),
      cardGradientEndColor: css(readableOn(p.cardGradientEndColor ?? DEFAULT_CARD_GRADIENT_END, cardText)),
      cardTextColor: css(cardText),
      progressColor: css(readableOnAll(accentFill, spinnerGrounds, CONTROL_CONTRAST)),
      errorTextColor: css(red),
      successTextColor: css(green),
      infoTextColor: css(onPage(MATERIAL_BLUE)),
      classTypeBarColor: css(dark ? CLASS_TYPE_BAR_DARK : CLASS_TYPE_BAR_LIGHT),
      onClassTypeBarColor: css(dark ? Colors.white : CLASS_TYPE_TEXT_LIGHT),
      hintTextStyle: textStyle(hint, 14, '400'),
      hintBoldTextStyle: textStyle(hint, 14, '700'),
      warningTextStyle: textStyle(red, 12, '400'),
      statusTextStyle: textStyle(green, 12, '700'),
      smallCaptionTextStyle: textStyle(onPage(dark ? Colors.white70 : Colors.black54), 11),
      offerTextStyle: textStyle(green, 11),
      priceTextStyle: textStyle(red, 14),
      boldPriceTextStyle: textStyle(red, 16, '700'),
      smallTextStyle,
      smallBoldTextStyle: { ...smallTextStyle, fontSize: 14, fontWeight: '700' },
      dialogButtonStyle: dark ? { textColor: css(Colors.white) } : undefined,
      dialogButtonTextColor: css(dark ? Colors.white : readableOn(bar, this.backgroundColor ?? page)),
      catalogButtonColor: css(onPage(this.buttonColor)),
      menuTitleTextStyle: textStyle(onPage(mainTextColor), 17, '500'),
      menuSubtitleTextStyle: textStyle(secondaryTextColor, 15, '400'),
    };
  }
}
