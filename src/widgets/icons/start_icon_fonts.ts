import { Platform } from 'react-native';

import { loadRegularFont, REGULAR_FONT_FAMILY } from './font_awesome5';
import MaterialIcons from './material_icons';

interface PageFonts {
  load(font: string): Promise<unknown>;
}

/**
 * In a browser each font rule added re-reads the page's rules, and the fonts
 * loaded before it load once more when first drawn, with their icons blank
 * meanwhile. Loaded again once all are in, they are ready when the icons draw.
 */
function loadAgainInPage(families: readonly string[]): Promise<unknown> {
  const fonts = Platform.OS === 'web' ? (globalThis as { document?: { fonts?: PageFonts } }).document?.fonts : undefined;
  if (fonts === undefined) return Promise.resolve();
  return Promise.all(families.map((family) => fonts.load(`24px "${family}"`)));
}

/**
 * Starts loading the icon fonts of the first screens (the ones the web page
 * preloads), so that an icon mounted later finds its font ready. A failure is
 * left to the icons, which load their font again as they mount.
 */
export function loadStartIconFonts(): void {
  Promise.all([MaterialIcons.loadFont(), loadRegularFont()])
    .then(() => loadAgainInPage([MaterialIcons.getFontFamily(), REGULAR_FONT_FAMILY]))
    .catch(() => undefined);
}
