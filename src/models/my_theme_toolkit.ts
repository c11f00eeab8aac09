import type { TextStyle } from 'react-native';

import type { ShadeNumber } from '../utils/hex_color';

import type { Brightness } from './my_theme_colors';

/** The toolkit's named text roles. */
export interface TextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly caption: TextStyle;
  readonly button: TextStyle;
  readonly overline: TextStyle;
}

export interface ColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
  readonly brightness: Brightness;
}

export interface Underline {
  readonly color: string;
  readonly width: number;
}

export interface InputDecorationTheme {
  readonly labelColor: string;
  readonly hintColor: string;
  readonly focusColor: string | undefined;
  readonly hoverColor: string | undefined;
  readonly enabledUnderline: Underline;
  readonly focusedUnderline: Underline;
  readonly errorUnderline: Underline;
  readonly disabledUnderline: Underline;
  /** Radius of the frame's top corners. */
  readonly topRadius: number;
}

export interface TextSelectionTheme {
  readonly cursorColor: string;
  readonly selectionColor: string;
  readonly selectionHandleColor: string;
}

export interface DialogTheme {
  readonly backgroundColor: string;
  readonly titleTextStyle: TextStyle;
  readonly contentTextStyle: TextStyle;
}

/**
 * The colours and text styles of one look of the screens, as plain values that
 * components put into their styles. Every colour is in the style form.
 */
export interface ToolkitTheme {
  readonly brightness: Brightness;
  /** Kept as the theme's name for it; the styles leave it out (see `MyTheme.fontFamily`). */
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly primarySwatch: Readonly<Record<ShadeNumber, string>>;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly accentColor: string;
  readonly buttonColor: string;
  readonly backgroundColor: string;
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly errorColor: string;
  /** Switched-on toggles. */
  readonly toggleableActiveColor: string;
  readonly dividerColor: string;
  readonly iconColor: string;
  readonly hintColor: string;
  readonly disabledColor: string;
  readonly focusColor: string;
  readonly highlightColor: string;
  readonly indicatorColor: string;
  /** Progress spinners on this look's page. */
  readonly progressColor: string;
  readonly selectedRowColor: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly inputDecoration: InputDecorationTheme;
  readonly textSelection: TextSelectionTheme;
  /** Primary colour of the iOS-style widgets. */
  readonly cupertinoPrimaryColor: string;
  readonly dialog: DialogTheme;
}
