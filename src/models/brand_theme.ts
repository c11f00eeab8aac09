/*
 * Supplies one fixed dark palette and a theme class that hands it to `MyTheme`, which does the
 * rest.
 */
import { MyTheme } from './my_theme';
import type { ThemePalette } from './my_theme_palette';

/**
 * Some values are repeated by hand: both `altGradient` stops equal `primaryColor`, `surfaceColor`
 * equals `backgroundColor`, and `titleColor` equals `buttonColor`. Changing one leaves its twin
 * behind.
 */
export const brandPalette: ThemePalette = {
  name: 'brand',
  brightness: 'dark',
  primaryColor: 0xff383636,
  onPrimaryColor: 0xffffffff,
  accentColor: 0xff757575,
  onAccentColor: 0xffffffff,
  surfaceColor: 0xff242424,
  backgroundColor: 0xff242424,
  textColor: 0xffffffff,
  buttonColor: 0xffff6e40,
  buttonTextColor: 0xffffffff,
  titleColor: 0xffff6e40,
  data: {
    mainTextColor: 0xffffffff,
    secondaryTextColor: 0xb3ffffff,
    altGradientStartColor: 0xff383636,
    altGradientEndColor: 0xff383636,
    activeIconColor: 0xffee6258,
    appBarGradientEndColor: 0xffffffff,
    useAppBarGradient: false,
    cancelButtonColor: 0xffff5252,
    infoLabelColor: 0xffffffff,
    cardGradientStartColor: 0xfff44336,
    cardGradientEndColor: 0xff212121,
    cardTextColor: 0xffffffff,
  },
};

/** The theme every start selects. */
export class BrandTheme extends MyTheme {
  constructor() {
    // Each instance passes the same palette object, not a copy.
    super(brandPalette);
  }
}
