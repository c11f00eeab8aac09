import type { TextStyle } from 'react-native';

/** Text colour of a button in every state; none leaves the toolkit's look. */
export interface MyButtonStyle {
  textColor: string;
}

/** The colours and text styles that the app's own components read (all in the style form). */
export interface MyThemeData {
  /** The accent for texts and outlines on the page (action texts like «КУПИТЬ»), readable on it. */
  readonly accentTextColor: string;
  /** Links in rich texts on the page. */
  readonly linkColor: string;
  /** A page arrow that can be used, and one that cannot. */
  readonly arrowColor: string;
  readonly disabledArrowColor: string;
  readonly mainTextColor: string;
  readonly secondaryTextColor: string;
  readonly altGradientStartColor: string;
  readonly altGradientEndColor: string;
  readonly activeIconColor: string;
  readonly appBarGradientEndColor: string;
  readonly useAppBarGradient: boolean;
  readonly headerTextStyle: TextStyle;
  readonly cancelButtonColor: string;
  readonly infoLabelColor: string;
  readonly cardGradientStartColor: string;
  readonly cardGradientEndColor: string;
  readonly cardTextColor: string;
  readonly hintTextStyle: TextStyle;
  readonly hintBoldTextStyle: TextStyle;
  readonly warningTextStyle: TextStyle;
  readonly statusTextStyle: TextStyle;
  readonly smallCaptionTextStyle: TextStyle;
  readonly offerTextStyle: TextStyle;
  readonly priceTextStyle: TextStyle;
  readonly boldPriceTextStyle: TextStyle;
  readonly smallTextStyle: TextStyle;
  readonly smallBoldTextStyle: TextStyle;
  readonly dialogButtonStyle: MyButtonStyle | undefined;
  readonly catalogButtonColor: string;
  readonly menuTitleTextStyle: TextStyle;
  readonly menuSubtitleTextStyle: TextStyle;
}
