import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_icons.json';

/** The app's MaterialIcons: only the glyphs it draws (scripts/make_icon_fonts.js writes the map and the font). */
const MaterialIcons = createIconSet(glyphMap, 'app-material-icons', require('../../../assets/fonts/material_icons.ttf'));

export type MaterialIconName = keyof typeof glyphMap;

export default MaterialIcons;
