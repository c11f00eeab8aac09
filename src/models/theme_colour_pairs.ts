import type { TextStyle } from 'react-native';

import {
  CHIP_TEXT,
  FREE_PLACES_CHIP,
  NO_PLACES_CHIP,
  NOTICE_BELL,
  NOTICE_GROUND,
  NOTICE_LINK,
  NOTICE_TEXT,
  WELCOME_GROUND,
  WELCOME_TEXT,
} from './fixed_ground_colors';
import type { MyTheme } from './my_theme';
import { CONTROL_CONTRAST, LARGE_TEXT_CONTRAST, TEXT_CONTRAST, contrastRatio, parseCss } from './my_theme_colors';
import type { TextTheme } from './my_theme_toolkit';

/** A text, or the shape of a control (an icon, a spinner, an outline), drawn on a ground. */
export interface ColourPair {
  readonly name: string;
  readonly color: string;
  readonly ground: string;
  readonly kind: 'text' | 'control';
  /** A text's size and weight: large text needs less contrast. */
  readonly style?: TextStyle;
}

/** The colours that stay the same in every theme, on their own grounds. */
const FIXED_GROUND_PAIRS: readonly ColourPair[] = [
  { name: 'notice text', color: NOTICE_TEXT, ground: NOTICE_GROUND, kind: 'text' },
  { name: 'notice shop link', color: NOTICE_LINK, ground: NOTICE_GROUND, kind: 'text' },
  { name: 'notice bell', color: NOTICE_BELL, ground: NOTICE_GROUND, kind: 'control' },
  { name: 'free places chip', color: CHIP_TEXT, ground: FREE_PLACES_CHIP, kind: 'text' },
  { name: 'no places chip', color: CHIP_TEXT, ground: NO_PLACES_CHIP, kind: 'text' },
  { name: 'welcome page text', color: WELCOME_TEXT, ground: WELCOME_GROUND, kind: 'text' },
];

/** Large text as contrast rules count it: 24 px, or 18.66 px bold. */
export function isLargeText(style: TextStyle | undefined): boolean {
  const size = style?.fontSize ?? 14;
  const weight = Number(style?.fontWeight === 'bold' ? 700 : (style?.fontWeight ?? 400));
  return size >= 24 || (size >= 18.66 && weight >= 700);
}

/** The least contrast a pair needs: 3:1 for a control's shape and for large text, else 4.5:1. */
export function requiredContrast(pair: ColourPair): number {
  if (pair.kind === 'control') return CONTROL_CONTRAST;
  return isLargeText(pair.style) ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
}

export function pairContrast(pair: ColourPair): number {
  return contrastRatio(parseCss(pair.color), parseCss(pair.ground));
}

const text = (name: string, color: string | TextStyle, ground: string, style?: TextStyle): ColourPair => {
  const textStyle = typeof color === 'string' ? style : color;
  return { name, color: typeof color === 'string' ? color : String(color.color), ground, kind: 'text', style: textStyle };
};
const control = (name: string, color: string, ground: string): ColourPair => ({ name, color, ground, kind: 'control' });

/** The text roles of a toolkit look that stand on its page (the button role stands on a button). */
const PAGE_ROLES: readonly (keyof TextTheme)[] = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'overline',
];

/**
 * Every text and control colour the theme draws, each on the ground it stands
 * on. A colour added to a theme gets its line here, so the contrast test checks it.
 */
export function themeColourPairs(theme: MyTheme): ColourPair[] {
  const base = theme.baseTheme;
  const alt = theme.altTheme;
  const data = theme.myTheme;
  const page = base.canvasColor;
  const bar = base.primaryColor;
  const barEnd = data.useAppBarGradient ? data.appBarGradientEndColor : bar;
  const dialog = base.dialog.backgroundColor;
  const white = '#ffffff';
  return [
    ...PAGE_ROLES.map((role) => text(`page text: ${role}`, base.textTheme[role], page)),
    // The accent roles the theme sets in its text colour stand on the page; the others on the accent.
    ...PAGE_ROLES.filter((role) => role !== 'headline1').map((role) =>
      text(`page accent text: ${role}`, base.accentTextTheme[role], role === 'bodyText2' ? base.accentColor : page),
    ),
    text('input label', base.inputDecoration.labelColor, page),
    control('icons on the page', base.iconColor, page),
    text('main text', data.mainTextColor, page),
    text('secondary text', data.secondaryTextColor, page),
    text('menu title', data.menuTitleTextStyle, page),
    text('menu subtitle', data.menuSubtitleTextStyle, page),
    control('menu icon', data.activeIconColor, page),
    text('list header', data.headerTextStyle, page),
    text('hint', data.hintTextStyle, page),
    text('bold hint', data.hintBoldTextStyle, page),
    text('waiting-list warning', data.warningTextStyle, page),
    text('service status', data.statusTextStyle, page),
    text('small caption', data.smallCaptionTextStyle, page),
    text('personal offer', data.offerTextStyle, page),
    text('price', data.priceTextStyle, page),
    text('bold price', data.boldPriceTextStyle, page),
    text('notification text', data.smallTextStyle, page),
    text('bold notification text', data.smallBoldTextStyle, page),
    text('action text («ОБНОВИТЬ СТАТУС ПОКУПКИ»)', data.accentTextColor, page),
    text('catalog button («КУПИТЬ»)', data.catalogButtonColor, page),
    text('link', data.linkColor, page),
    control('week arrow', data.arrowColor, page),
    text('deposit and bonus labels', data.infoLabelColor, page),
    text('error text', data.errorTextColor, page),
    text('success text', data.successTextColor, page),
    text('payment state text («Ожидает подтверждения оплаты»)', data.infoTextColor, page),
    control('progress spinner on the page', data.progressColor, page),
    control('progress spinner on a card', data.progressColor, base.colorScheme.surface),
    text('class-type bar', data.onClassTypeBarColor, data.classTypeBarColor, base.textTheme.subtitle1),
    control('class-type bar button', data.onClassTypeBarColor, data.classTypeBarColor),
    text('dialog title', base.dialog.titleTextStyle, dialog),
    text('dialog content', base.dialog.contentTextStyle, dialog),
    text('dialog button', data.dialogButtonTextColor, dialog),
    text('app bar title', base.primaryTextTheme.headline6, bar),
    text('app bar title at the gradient end', base.primaryTextTheme.headline6, barEnd),
    control('app bar icons, spinners on a bar', base.colorScheme.onPrimary, bar),
    text('on the accent fill (length chip, picked day, segment)', base.colorScheme.onSecondary, base.accentColor),
    text('weekend day of the calendar', data.errorTextColor, page),
    text('active tab', data.tabActiveColor, bar, { fontSize: 10 }),
    text('inactive tab', data.tabInactiveColor, bar, { fontSize: 10 }),
    text('filled button', data.filledButtonTextStyle, base.buttonColor),
    text('cancel-reservation button («ОТМЕНИТЬ ЗАПИСЬ»)', white, data.cancelButtonColor, data.filledButtonTextStyle),
    text('sign-out button («ВЫЙТИ»)', white, data.signOutButtonColor, data.filledButtonTextStyle),
    text('membership card text at the start', data.cardTextColor, data.cardGradientStartColor),
    text('membership card text at the end', data.cardTextColor, data.cardGradientEndColor),
    ...[data.altGradientStartColor, data.altGradientEndColor].flatMap((ground, end) => [
      text(`gradient screen text (${end === 0 ? 'start' : 'end'})`, alt.textTheme.bodyText1, ground),
      text(`gradient screen caption (${end === 0 ? 'start' : 'end'})`, alt.textTheme.caption, ground),
      text(`gradient screen field label (${end === 0 ? 'start' : 'end'})`, alt.inputDecoration.labelColor, ground),
      control(`gradient screen icons (${end === 0 ? 'start' : 'end'})`, alt.iconColor, ground),
    ]),
    ...FIXED_GROUND_PAIRS,
  ];
}
