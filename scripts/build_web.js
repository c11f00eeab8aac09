// @ts-check
// Builds the web app once per named variant into dist/<variant>. The bundler's
// cache is cleared each time: the build settings are baked into the bundle.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { variants } = require('./web_variants');

const root = path.resolve(__dirname, '..');

/**
 * The icon fonts of the first screens (assets/fonts). The app asks for a font
 * only once it draws an icon, so without a preload the icons stay blank for one
 * more download after the screen is up.
 */
const START_FONTS = ['material_icons', 'font_awesome5_regular'];

/** @param {string} dir @returns {string[]} */
function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * The site paths of the named fonts among the built files (named "<family>.<hash>.ttf").
 * @param {string[]} files site paths, "/" first
 * @param {string[]} families
 */
function fontPaths(files, families) {
  return families.map((family) => {
    const found = files.filter((file) => new RegExp(`/${family}\\.[0-9a-f]+\\.ttf$`).test(file));
    if (found.length !== 1) throw new Error(`Expected one built font file for ${family}, found ${found.length}`);
    return /** @type {string} */ (found[0]);
  });
}

/**
 * The page with a preload of each font at the end of its head, so the fonts come in with the scripts.
 * @param {string} html
 * @param {string[]} fonts site paths
 */
function withFontPreloads(html, fonts) {
  const links = fonts
    .filter((font) => !html.includes(`href="${font}"`))
    .map((font) => `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>`);
  if (links.length === 0) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('The built page has no </head>');
  return `${html.slice(0, at)}  ${links.join('\n    ')}\n  ${html.slice(at)}`;
}

/** The chunk Expo's export makes of the modules two or more on-demand chunks share. */
const SHARED_CHUNK = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The page without the shared chunk among its start scripts: nothing on the start
 * runs it. The page only names it, for the app's loader of code on demand
 * (src/utils/load_on_demand.ts), which brings it in before the first on-demand
 * chunk; not even a prefetch, which would share a slow link with the start.
 * Answers the chunk's site path too (undefined: none).
 * @param {string} html
 * @returns {{ html: string, shared: string | undefined }}
 */
function withSharedChunkDeferred(html) {
  const found = SHARED_CHUNK.exec(html);
  if (found === null) return { html, shared: undefined };
  const shared = /** @type {string} */ (found[1]);
  const link = `<meta name="shared-code" content="${shared}">`;
  const rest = html.replace(found[0], '');
  const at = rest.indexOf('</head>');
  if (at < 0) throw new Error('The built page has no </head>');
  return { html: `${rest.slice(0, at)}  ${link}\n  ${rest.slice(at)}`, shared };
}

/**
 * The ids of the modules a chunk defines, each with the ids it requires as it runs
 * (a `require`, default or namespace import of its dependency map; an `import()`
 * hands its id to the loader instead, which brings the shared chunk in first).
 * @param {string} code a built chunk: `__d(function(g,r,i,a,m,e,d){…},id,[deps…])` per module
 * @returns {Map<number, number[]>}
 */
function modulesOf(code) {
  /** @type {Map<number, number[]>} */
  const modules = new Map();
  const heads = [...code.matchAll(/__d\(function\(([^)]*)\)\{/g)];
  heads.forEach((head, n) => {
    const end = n + 1 < heads.length ? /** @type {number} */ (heads[n + 1]?.index) : code.length;
    const body = code.slice(/** @type {number} */ (head.index), end);
    // The module's id, then its dependency map: a list, or an object once it has `import()`s.
    const tail = [...body.matchAll(/\},(\d+),(\[[\d,]*\]|\{"[^]*?\}\})\);/g)].at(-1);
    if (tail === undefined) throw new Error(`Cannot read the module at ${head.index} of a built chunk`);
    /** @type {Record<string, number> | number[]} */
    const depMap = JSON.parse(/** @type {string} */ (tail[2]));
    const params = /** @type {string} */ (head[1]).split(',');
    const [req, importDefault, importAll] = [params[1], params[2], params[3]];
    const map = params[6];
    const calls = new RegExp(`(?<![\\w$.])(?:${[req, importDefault, importAll].join('|')})\\(${map}\\[(\\d+)\\]\\)`, 'g');
    const required = [...body.matchAll(calls)].map((m) => Number(/** @type {any} */ (depMap)[Number(m[1])]));
    modules.set(Number(tail[1]), required);
  });
  return modules;
}

/**
 * Throws when a start chunk requires a module that only the shared chunk defines:
 * with that chunk off the start, such a start would fail.
 * @param {string[]} startCodes the start chunks' code
 * @param {string} sharedCode
 */
function checkStartWithoutShared(startCodes, sharedCode) {
  const shared = new Set(modulesOf(sharedCode).keys());
  const bad = startCodes.flatMap((code) =>
    [...modulesOf(code)].flatMap(([id, required]) => required.filter((dep) => shared.has(dep)).map((dep) => `${id} → ${dep}`)),
  );
  if (bad.length > 0) throw new Error(`The start requires modules of the shared chunk: ${bad.slice(0, 10).join(', ')}`);
}

/** @param {string} dist */
function deferSharedChunk(dist) {
  const page = path.join(dist, 'index.html');
  const { html, shared } = withSharedChunkDeferred(fs.readFileSync(page, 'utf8'));
  if (shared === undefined) return;
  const read = (/** @type {string} */ site) => fs.readFileSync(path.join(dist, site.replace(/^\//, '')), 'utf8');
  const starts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => read(/** @type {string} */ (m[1])));
  checkStartWithoutShared(starts, read(shared));
  fs.writeFileSync(page, html);
}

/** @param {string} dist */
function preloadStartFonts(dist) {
  const site = listFiles(dist).map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`);
  const page = path.join(dist, 'index.html');
  fs.writeFileSync(page, withFontPreloads(fs.readFileSync(page, 'utf8'), fontPaths(site, START_FONTS)));
}

function main() {
  const names = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(variants);
  for (const name of names) {
    const settings = variants[name];
    if (!settings) {
      console.error(`Unknown web build "${name}". Known: ${Object.keys(variants).join(', ')}`);
      process.exit(2);
    }
    console.log(`Building the web app (${name})…`);
    const dist = path.join('dist', name);
    const result = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--clear', '--output-dir', dist],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings, CI: '1' } },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
    deferSharedChunk(path.join(root, dist));
    preloadStartFonts(path.join(root, dist));
  }
}

if (require.main === module) main();

module.exports = { fontPaths, withFontPreloads, START_FONTS, withSharedChunkDeferred, modulesOf, checkStartWithoutShared };
