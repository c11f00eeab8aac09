import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ReactElement } from 'react';

import brands from './font_awesome5_brands.json';
import regular from './font_awesome5_regular.json';
import solid from './font_awesome5_solid.json';

// One font per style, each cut to the glyphs the app draws (scripts/make_icon_fonts.js);
// a style's font is fetched only when one of its icons is drawn.
const Regular = createIconSet(regular, 'app-font-awesome5-regular', require('../../../assets/fonts/font_awesome5_regular.ttf'));
const Solid = createIconSet(solid, 'app-font-awesome5-solid', require('../../../assets/fonts/font_awesome5_solid.ttf'));
const Brands = createIconSet(brands, 'app-font-awesome5-brands', require('../../../assets/fonts/font_awesome5_brands.ttf'));

/** The regular style's font, the one the first screens draw. */
export const REGULAR_FONT_FAMILY = Regular.getFontFamily();

export function loadRegularFont(): Promise<void> {
  return Regular.loadFont();
}

export type FontAwesome5Name = keyof typeof regular | keyof typeof solid | keyof typeof brands;

export type FontAwesome5Props = Omit<ComponentProps<typeof Regular>, 'name'> & { name: FontAwesome5Name; solid?: boolean; brand?: boolean };

/** Regular, solid or brand style as asked; a name the asked style lacks is drawn in the style that has it. */
export default function FontAwesome5({ solid: wantSolid, brand, name, ...props }: FontAwesome5Props): ReactElement {
  if ((brand || !(name in regular || name in solid)) && name in brands) return <Brands name={name as keyof typeof brands} {...props} />;
  if ((wantSolid || !(name in regular)) && name in solid) return <Solid name={name as keyof typeof solid} {...props} />;
  return <Regular name={name as keyof typeof regular} {...props} />;
}
