import type { TextStyle } from 'react-native';

import {
  blackPalette,
  bluePalette,
  greenPalette,
  lilac2Palette,
  orangePalette,
  pinkLightPalette,
  pinkPalette,
} from './default_theme';
import { type Argb, type Brightness, Colors, composite, css, readableOn, withOpacity } from './my_theme_colors';
import type { MyThemeData } from './my_theme_data';
import type { MyThemeDataPalette, ThemePalette } from './my_theme_palette';
import type { ToolkitTheme } from './my_theme_toolkit';
import { buildAltTheme, buildBaseTheme, type ToolkitInput } from './my_theme_toolkit_build';
import { getSwatch, MyMaterialColor } from '../utils/hex_color';

const DEFAULT_ALT_GRADIENT_START = 0xffd8493b;
const DEFAULT_ALT_GRADIENT_END = 0xfff77e0d;
const DEFAULT_CARD_GRADIENT_START = 0xff875aa8;
const DEFAULT_CARD_GRADIENT_END = 0xffca436b;

function textStyle(color: Argb, fontSize: number, fontWeight?: TextStyle['fontWeight']): TextStyle {
  return fontWeight === undefined ? { color: css(color), fontSize } : { color: css(color), fontSize, fontWeight };
}

/**
 * One named colour theme: its palette and what is made from it once, at
 * construction: the look of ordinary screens (`baseTheme`), the look of the
 * screens on the gradient (`altTheme`) and the component data (`myTheme`).
 * Nothing changes after construction.
 */
/** The blue of links in rich texts. */
const LINK_BLUE = 0xff245dc1;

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
    const input = this.toolkitInput();
    this.baseTheme = buildBaseTheme(input);
    const altStart = palette.data.altGradientStartColor ?? DEFAULT_ALT_GRADIENT_START;
    this.altTheme = buildAltTheme(input, new MyMaterialColor(altStart, getSwatch(altStart)));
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

  private toolkitInput(): ToolkitInput {
    return {
      fontFamily: this.fontFamily,
      brightness: this.brightness,
      primaryColor: this.primaryColor,
      swatch: this.myPrimaryColorSwatch,
      onPrimaryColor: this.onPrimaryColor,
      accentColor: this.accentColor,
      onAccentColor: this.onAccentColor,
      surfaceColor: this.surfaceColor,
      backgroundColor: this.backgroundColor,
      textColor: this.textColor,
      buttonColor: this.buttonColor,
      buttonTextColor: this.buttonTextColor,
    };
  }

  /** The palette's component data with every unset field at its default. */
  private initMyThemeData(p: MyThemeDataPalette): MyThemeData {
    const dark = this.isDark;
    const mainTextColor = p.mainTextColor ?? (dark ? Colors.white : Colors.black87);
    const secondaryTextColor = p.secondaryTextColor ?? (dark ? Colors.white70 : Colors.black54);
    const hint = withOpacity(this.textColor, 0.5);
    const smallTextStyle = textStyle(this.textColor, 12, '400');
    // The page the texts stand on (the toolkit's canvas).
    const page = this.backgroundColor ?? (dark ? 0xff303030 : 0xfffafafa);
    return {
      accentTextColor: css(readableOn(this.accentColor, page)),
      linkColor: css(readableOn(LINK_BLUE, page)),
      arrowColor: css(readableOn(withOpacity(this.primaryColor, 0.7), page)),
      // Faint, so a control that does nothing never looks like one that does.
      disabledArrowColor: css(composite(withOpacity(this.textColor, 0.24), page)),
      mainTextColor: css(mainTextColor),
      secondaryTextColor: css(secondaryTextColor),
      altGradientStartColor: css(p.altGradientStartColor ?? DEFAULT_ALT_GRADIENT_START),
      altGradientEndColor: css(p.altGradientEndColor ?? DEFAULT_ALT_GRADIENT_END),
      activeIconColor: css(p.activeIconColor ?? this.primaryColor),
      appBarGradientEndColor: css(p.appBarGradientEndColor ?? this.myPrimaryColorSwatch.shade(200)),
      useAppBarGradient: p.useAppBarGradient,
      headerTextStyle: textStyle(this.titleColor, 18, '500'),
      cancelButtonColor: css(p.cancelButtonColor),
      infoLabelColor: css(p.infoLabelColor),
      cardGradientStartColor: css(p.cardGradientStartColor ?? DEFAULT_CARD_GRADIENT_START),
      cardGradientEndColor: css(p.cardGradientEndColor ?? DEFAULT_CARD_GRADIENT_END),
      cardTextColor: css(p.cardTextColor),
      hintTextStyle: textStyle(hint, 14, '400'),
      hintBoldTextStyle: textStyle(hint, 14, '700'),
      warningTextStyle: textStyle(Colors.red, 12, '400'),
      statusTextStyle: textStyle(Colors.green, 12, '700'),
      smallCaptionTextStyle: textStyle(dark ? Colors.white70 : Colors.black54, 11),
      offerTextStyle: textStyle(Colors.green, 11),
      priceTextStyle: textStyle(Colors.red, 14),
      boldPriceTextStyle: textStyle(Colors.red, 16, '700'),
      smallTextStyle,
      smallBoldTextStyle: { ...smallTextStyle, fontSize: 14, fontWeight: '700' },
      dialogButtonStyle: dark ? { textColor: css(Colors.white) } : undefined,
      catalogButtonColor: css(this.buttonColor),
      menuTitleTextStyle: textStyle(mainTextColor, 17, '500'),
      menuSubtitleTextStyle: textStyle(secondaryTextColor, 15, '400'),
    };
  }
}
