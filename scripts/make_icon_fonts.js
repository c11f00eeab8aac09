// @ts-check
'use strict';

// Cuts the app's icon fonts down to the glyphs it draws (run: node scripts/make_icon_fonts.js).
// The names live in src/widgets/icons/icon_names.json; for each set this writes the
// glyph map (name -> the original code point) beside it and the cut font to assets/fonts.
// Needs fonttools' pyftsubset (Debian: apt-get install fonttools).

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const VENDOR = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const ICONS = path.join(root, 'src/widgets/icons');
const FONTS = path.join(root, 'assets/fonts');

/**
 * Each set: the original font and glyph map it is cut from, and for the
 * multi-style set, the style whose font holds the glyph.
 * @type {Record<string, { font: string, glyphMap: string, style?: string }>}
 */
const SETS = {
  material_icons: { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json' },
  font_awesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json' },
  font_awesome5_regular: { font: 'FontAwesome5_Regular.ttf', glyphMap: 'FontAwesome5Free.json', style: 'regular' },
  font_awesome5_solid: { font: 'FontAwesome5_Solid.ttf', glyphMap: 'FontAwesome5Free.json', style: 'solid' },
  font_awesome5_brands: { font: 'FontAwesome5_Brands.ttf', glyphMap: 'FontAwesome5Free.json', style: 'brands' },
};

/** @param {string} file */
function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The glyph map of one set: the names asked for, sorted, each with the original code point.
 * @param {string} set
 * @param {string[]} names
 * @returns {Record<string, number>}
 */
function glyphMapOf(set, names) {
  const spec = SETS[set];
  if (!spec) throw new Error(`Unknown icon set "${set}". Known: ${Object.keys(SETS).join(', ')}`);
  /** @type {Record<string, number>} */
  const original = readJson(path.join(VENDOR, 'glyphmaps', spec.glyphMap));
  const styles = spec.style ? readJson(path.join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json')) : null;
  /** @type {Record<string, number>} */
  const map = {};
  for (const name of [...new Set(names)].sort()) {
    const code = original[name];
    if (typeof code !== 'number') throw new Error(`"${name}" is not an icon of ${spec.glyphMap}`);
    if (styles && spec.style && !styles[spec.style].includes(name)) {
      throw new Error(`"${name}" has no ${spec.style} glyph in ${spec.font}`);
    }
    map[name] = code;
  }
  return map;
}

/** The pyftsubset command: the Debian tool, or the module through Debian's Python. */
function subsetter() {
  for (const [cmd, pre] of /** @type {[string, string[]][]} */ ([['pyftsubset', []], ['/usr/bin/python3', ['-m', 'fontTools.subset']]])) {
    if (spawnSync(cmd, [...pre, '--help'], { stdio: 'ignore' }).status === 0) return { cmd, pre };
  }
  throw new Error('pyftsubset not found: apt-get install fonttools');
}

function main() {
  /** @type {Record<string, string[]>} */
  const names = readJson(path.join(ICONS, 'icon_names.json'));
  const tool = subsetter();
  fs.mkdirSync(FONTS, { recursive: true });
  for (const set of Object.keys(names)) {
    const map = glyphMapOf(set, names[set] ?? []);
    const unicodes = Object.values(map).map((code) => code.toString(16)).join(',');
    const out = path.join(FONTS, `${set}.ttf`);
    const result = spawnSync(
      tool.cmd,
      [
        ...tool.pre,
        path.join(VENDOR, 'Fonts', /** @type {{ font: string }} */ (SETS[set]).font),
        `--unicodes=${unicodes}`,
        // Icons are drawn by code point: no ligatures, hints or glyph names are needed.
        '--layout-features=',
        '--no-hinting',
        '--no-glyph-names',
        `--output-file=${out}`,
      ],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error(`pyftsubset failed for ${set}`);
    fs.writeFileSync(path.join(ICONS, `${set}.json`), `${JSON.stringify(map, null, 2)}\n`);
    console.log(`${set}: ${Object.keys(map).length} glyphs, ${fs.statSync(out).size} bytes`);
  }
}

module.exports = { SETS, glyphMapOf, VENDOR };

if (require.main === module) main();
