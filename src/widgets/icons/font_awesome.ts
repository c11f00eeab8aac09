import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './font_awesome.json';

/** The app's FontAwesome: only the glyphs it draws (scripts/make_icon_fonts.js writes the map and the font). */
const FontAwesome = createIconSet(glyphMap, 'app-font-awesome', require('../../../assets/fonts/font_awesome.ttf'));

export type FontAwesomeName = keyof typeof glyphMap;

export default FontAwesome;
