/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fontPaths, withFontPreloads } = require('./build_web.js') as {
  fontPaths: (files: string[], families: string[]) => string[];
  withFontPreloads: (html: string, fonts: string[]) => string;
};

const FONTS = '/assets/assets/fonts';
const built = [
  '/index.html',
  `${FONTS}/material_icons.4e85bc9e.ttf`,
  `${FONTS}/font_awesome5_regular.1f77739c.ttf`,
  `${FONTS}/font_awesome5_brands.3b89dd10.ttf`,
  '/_expo/static/js/web/index-86d15b2a.js',
];
const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <title>Клуб</title>\n  </head>\n  <body><script src="/index.js" defer></script></body>\n</html>\n';

describe('the start fonts of the web build', () => {
  it('are found by family among the hashed built files, not by a longer family name', () => {
    expect(fontPaths(built, ['material_icons', 'font_awesome5_regular'])).toEqual([
      `${FONTS}/material_icons.4e85bc9e.ttf`,
      `${FONTS}/font_awesome5_regular.1f77739c.ttf`,
    ]);
  });

  it.each([
    ['missing', built, 'font_awesome'],
    ['built twice', [...built, `${FONTS}/material_icons.00aa11bb.ttf`], 'material_icons'],
  ])('fail the build when a font is %s', (_case, files, family) => {
    expect(() => fontPaths(files, [family])).toThrow(family);
  });

  it('are preloaded from the head, before the scripts, as fonts fetched without credentials', () => {
    const html = withFontPreloads(page, [`${FONTS}/material_icons.4e85bc9e.ttf`, `${FONTS}/font_awesome5_regular.1f77739c.ttf`]);
    const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual([
      `<link rel="preload" href="${FONTS}/material_icons.4e85bc9e.ttf" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="${FONTS}/font_awesome5_regular.1f77739c.ttf" as="font" type="font/ttf" crossorigin>`,
    ]);
    expect(html.indexOf('<link')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.lastIndexOf('<link')).toBeLessThan(html.indexOf('</head>'));
    expect(html.replace(/\n\s*<link [^>]*>/g, '')).toBe(page);
  });

  it('are preloaded once when the page is rewritten again', () => {
    const fonts = [`${FONTS}/material_icons.4e85bc9e.ttf`];
    const once = withFontPreloads(page, fonts);
    expect(withFontPreloads(once, fonts)).toBe(once);
  });
});
