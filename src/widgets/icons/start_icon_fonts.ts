import { loadRegularFont } from './font_awesome5';
import MaterialIcons from './material_icons';

/**
 * Starts loading the icon fonts of the first screens (the ones the web page
 * preloads), so that an icon mounted later finds its font ready. A failure is
 * left to the icons, which load their font again as they mount.
 */
export function loadStartIconFonts(): void {
  Promise.all([MaterialIcons.loadFont(), loadRegularFont()]).catch(() => undefined);
}
