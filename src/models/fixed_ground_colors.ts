import { css, readableOn } from './my_theme_colors';

// Colours that stay the same in every theme, each made readable on its own ground.

/** The dark bar of the notices (push banner, flash notices, the membership reminder) and its text. */
export const NOTICE_GROUND = '#303030';
export const NOTICE_TEXT = '#ffffff';
/** The shop link of the membership reminder: Material blue, light enough on the notice. */
export const NOTICE_LINK = css(readableOn(0xff2196f3, 0xff303030));
export const NOTICE_BELL = '#ffeb3b';

/** The free-places chips of a training under white text: some places left, none left. */
export const FREE_PLACES_CHIP = '#1565c0';
export const NO_PLACES_CHIP = css(readableOn(0xff607d8b, 0xffffffff));
export const CHIP_TEXT = '#ffffff';

/** The welcome page: Material blue, dark enough under white text. */
export const WELCOME_GROUND = css(readableOn(0xff2196f3, 0xffffffff));
export const WELCOME_TEXT = '#ffffff';
