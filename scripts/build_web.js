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
    preloadStartFonts(path.join(root, dist));
  }
}

if (require.main === module) main();

module.exports = { fontPaths, withFontPreloads, START_FONTS };
