import type { TextStyle } from 'react-native';

/** Text colour of a button in every state; none leaves the toolkit's look. */
export interface MyButtonStyle {
  textColor: string;
}

/**
 * The caption of a filled button: bold and large (18.66 px bold is large text,
 * which reads at 3:1), so the brand's orange can stay bright under white.
 */
export const FILLED_BUTTON_CAPTION = { fontSize: 19, fontWeight: '700' } as const satisfies TextStyle;

/** The colours and text styles that the app's own components read (all in the style form). */
export interface MyThemeData {
  /** The accent as a fill under `onAccentColor` (chips, the picked day, a segment): dark (or light) enough for it. */
  readonly accentFillColor: string;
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
  /** Field labels on that gradient. */
  readonly altLabelColor: string;
  readonly activeIconColor: string;
  readonly appBarGradientEndColor: string;
  readonly useAppBarGradient: boolean;
  readonly headerTextStyle: TextStyle;
  /** The tab bar's and application bar's fill, dark (or light) enough for their labels. */
  readonly barColor: string;
  /** Labels and icons of the active tab and of the others, on `barColor`. */
  readonly tabActiveColor: string;
  readonly tabInactiveColor: string;
  /** Fill of the cancel-reservation button, under white text. */
  readonly cancelButtonColor: string;
  /** Fill of the sign-out button, under white text. */
  readonly signOutButtonColor: string;
  /**
   * Fill of the theme's filled buttons, under `filledButtonTextStyle`: the button
   * colour's hue, its lightness moved only as far as the large caption needs.
   */
  readonly filledButtonColor: string;
  readonly filledButtonTextStyle: TextStyle;
  readonly infoLabelColor: string;
  readonly cardGradientStartColor: string;
  readonly cardGradientEndColor: string;
  readonly cardTextColor: string;
  /** Progress spinners, on the page, on cards and on the bars. */
  readonly progressColor: string;
  /** Red, green and blue texts on the page (refusals, successes, payment states). */
  readonly errorTextColor: string;
  readonly successTextColor: string;
  readonly infoTextColor: string;
  /** The class-type bar above the schedule and its text and icon. */
  readonly classTypeBarColor: string;
  readonly onClassTypeBarColor: string;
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
  /** The text of the common dialogs' buttons, readable on the dialog. */
  readonly dialogButtonTextColor: string;
  readonly catalogButtonColor: string;
  readonly menuTitleTextStyle: TextStyle;
  readonly menuSubtitleTextStyle: TextStyle;
}
