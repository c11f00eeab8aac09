import type { Argb, Brightness } from './my_theme_colors';

/** What a palette sets in a theme's component data; a missing entry takes its default. */
export interface MyThemeDataPalette {
  mainTextColor?: Argb;
  secondaryTextColor?: Argb;
  altGradientStartColor?: Argb;
  altGradientEndColor?: Argb;
  activeIconColor?: Argb;
  appBarGradientEndColor?: Argb;
  useAppBarGradient: boolean;
  cancelButtonColor: Argb;
  infoLabelColor: Argb;
  cardGradientStartColor?: Argb;
  cardGradientEndColor?: Argb;
  cardTextColor: Argb;
}

/** The colours of one named theme; a missing entry keeps the field's default. */
export interface ThemePalette {
  name: string;
  brightness?: Brightness;
  primaryColor?: Argb;
  onPrimaryColor?: Argb;
  accentColor?: Argb;
  onAccentColor?: Argb;
  surfaceColor?: Argb;
  backgroundColor?: Argb;
  textColor?: Argb;
  buttonColor?: Argb;
  buttonTextColor?: Argb;
  titleColor?: Argb;
  data: MyThemeDataPalette;
}
