/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fontPaths, withFontPreloads, withSharedChunkDeferred, checkStartWithoutShared } = require('./build_web.js') as {
  /**
   * The cast alone gives these functions their types here, since `require` answers `any`: a
   * changed signature in the script has to be repeated in this list.
   */
  fontPaths: (files: string[], families: string[]) => string[];
  withFontPreloads: (html: string, fonts: string[]) => string;
  withSharedChunkDeferred: (html: string) => { html: string; shared: string | undefined };
  checkStartWithoutShared: (startCodes: string[], sharedCode: string) => void;
};

const FONTS = '/assets/assets/fonts';
/**
 * The brands font shares the start of its name with the regular one, so a match on a mere prefix
 * would find two files.
 */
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

  // `font_awesome` finds 0 files, because the pattern wants a dot and the hash right after the
  // family, and here a `5` follows; the second `material_icons` file makes 2. Anything but exactly
  // 1 throws.
  it.each([
    ['missing', built, 'font_awesome'],
    ['built twice', [...built, `${FONTS}/material_icons.00aa11bb.ttf`], 'material_icons'],
  ])('fail the build when a font is %s', (_case, files, family) => {
    // A string given to `toThrow` need only be part of the message, so this checks that the error
    // names the family.
    expect(() => fontPaths(files, [family])).toThrow(family);
  });

  // Browsers fetch fonts in anonymous CORS mode. A preload without `crossorigin` would not match
  // that request, and the font would be downloaded twice.
  it('are preloaded from the head, before the scripts, as fonts fetched without credentials', () => {
    const html = withFontPreloads(page, [`${FONTS}/material_icons.4e85bc9e.ttf`, `${FONTS}/font_awesome5_regular.1f77739c.ttf`]);
    const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual([
      `<link rel="preload" href="${FONTS}/material_icons.4e85bc9e.ttf" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="${FONTS}/font_awesome5_regular.1f77739c.ttf" as="font" type="font/ttf" crossorigin>`,
    ]);
    expect(html.indexOf('<link')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.lastIndexOf('<link')).toBeLessThan(html.indexOf('</head>'));
    // Taking out each link with the line break and indent before it must give back the page to the
    // last space, so the insertion changes nothing else.
    expect(html.replace(/\n\s*<link [^>]*>/g, '')).toBe(page);
  });

  // The second pass drops every font whose `href` the page already holds, and with no links left
  // it returns the page untouched.
  it('are preloaded once when the page is rewritten again', () => {
    const fonts = [`${FONTS}/material_icons.4e85bc9e.ttf`];
    const once = withFontPreloads(page, fonts);
    expect(withFontPreloads(once, fonts)).toBe(once);
  });
});

describe('the chunk the on-demand chunks share', () => {
  const JS = '/_expo/static/js/web';
  // The shared chunk stands between two other scripts, so its removal must spare the neighbours on
  // both sides and their order.
  const exported =
    '<!DOCTYPE html>\n<html>\n  <head>\n    <title>Клуб</title>\n  </head>\n  <body>' +
    `<script src="${JS}/__expo-metro-runtime-1f8f.js" defer></script><script src="${JS}/__common-2439.js" defer></script>` +
    `<script src="${JS}/index-3628.js" defer></script></body>\n</html>\n`;

  it('leaves the start scripts, named in the head for the loader, fetched by nothing', () => {
    const { html, shared } = withSharedChunkDeferred(exported);
    expect(shared).toBe(`${JS}/__common-2439.js`);
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([`${JS}/__expo-metro-runtime-1f8f.js`, `${JS}/index-3628.js`]);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<meta name="shared-code" content="${JS}/__common-2439.js">`);
    // One mention in all, the meta tag: no script tag or prefetch still names the chunk.
    expect(html.match(/__common-2439/g)).toHaveLength(1);
  });

  it('leaves a page without one as it is', () => {
    expect(withSharedChunkDeferred(page)).toEqual({ html: page, shared: undefined });
  });

  // Chunks as the export writes them: one `__d(factory, id, dependency map)` a module.
  const shared = '__d(function(g,r,i,a,m,e,d){e.x=1},858,[]);\n__d(function(g,r,i,a,m,e,d){e.y=r(d[0])},859,[858]);';
  // Module 138 carries the body under test and 139 is an empty neighbour in the same chunk.
  const start = (body: string, map: string) => `__d(function(g,r,i,a,m,_e,d){"use strict";${body}},138,${map});\n__d(function(g,r,i,a,m,_e,d){},139,[]);\n__r(138);`;

  // The numbers in `d[…]` are keys of the map, not module ids: in `[139,858]`, `d[1]` is 858. In
  // the last case `d[1]` is 859, while `d[2]` only goes to the loader, hence `85[89]` below.
  it.each([
    ['a require', 'const s=r(d[1]);', '[139,858]'],
    ['a default import', 'const s=i(d[1]);', '[139,858]'],
    ['a namespace import', 'const s=a(d[1]);', '[139,858]'],
    ['a require beside import()s', 'r(d[0])(d[2],d.paths);const s=r(d[1]);', '{"0":139,"1":859,"2":900,"paths":{"900":"/x.js"}}'],
  ])('fails the build when the start reaches it by %s', (_case, body, map) => {
    expect(() => checkStartWithoutShared([start(body, map)], shared)).toThrow(/shared chunk: 138 → 85[89]/);
  });

  // In the first case 858 is in the map, but `d[1]` is an argument of the loader that `r(d[0])`
  // returns, so only 139 counts as required.
  it.each([
    ['by import() alone', 'r(d[0])(d[1],d.paths,"VKSharePage");', '{"0":139,"1":858,"paths":{}}'],
    ['not at all', 'const s=r(d[0]);', '[139]'],
  ])('lets the start reach it %s', (_case, body, map) => {
    expect(() => checkStartWithoutShared([start(body, map)], shared)).not.toThrow();
  });
});
