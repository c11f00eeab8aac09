/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETS, VENDOR } = require('./make_icon_fonts.js') as {
  SETS: Record<string, { font: string; glyphMap: string; style?: string }>;
  VENDOR: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cmapCodePoints } = require('./ttf_cmap.js') as { cmapCodePoints: (ttf: Buffer) => number[] };

/**
 * Resolved from this script's own folder, so the reads don't depend on the directory the tests are
 * started from.
 */
const root = path.resolve(__dirname, '..');
const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));
const names = readJson(path.join(root, 'src/widgets/icons/icon_names.json')) as Record<string, string[]>;
const styles = readJson(path.join(VENDOR, 'glyphmaps/FontAwesome5Free_meta.json')) as Record<string, string[]>;

describe.each(Object.keys(SETS))('the committed icon set %s', (set) => {
  const spec = SETS[set]!;
  const map = readJson(path.join(root, `src/widgets/icons/${set}.json`)) as Record<string, number>;
  const original = readJson(path.join(VENDOR, 'glyphmaps', spec.glyphMap)) as Record<string, number>;

  // The set drops names listed twice, since a JSON object holds a key once. Both sides are sorted,
  // so the order in either file doesn't matter.
  it('maps exactly the listed names', () => {
    expect(Object.keys(map).sort()).toEqual([...new Set(names[set])].sort());
  });

  it("keeps each name's code point from the full set", () => {
    // The name sits in both arrays so that a mismatch shows which icon it is. A name the full map
    // lacks gives undefined there and fails.
    for (const [name, code] of Object.entries(map)) expect([name, code]).toEqual([name, original[name]]);
  });

  it('has a font holding exactly the mapped code points', () => {
    const font = cmapCodePoints(fs.readFileSync(path.join(root, `assets/fonts/${set}.ttf`)));
    // Several names may share one code point, hence the set. The comparator is needed because the
    // default sort compares as text and would put 100 before 99.
    expect(font).toEqual([...new Set(Object.values(map))].sort((a, b) => a - b));
  });

  if (spec.style) {
    it(`takes only glyphs the ${spec.style} font draws`, () => {
      expect(Object.keys(map).filter((name) => !styles[spec.style!]!.includes(name))).toEqual([]);
    });
  }
});

describe('reading a font cmap', () => {
  it.each(['MaterialIcons', 'FontAwesome'])('finds every glyph of the full %s font', (font) => {
    const points = new Set(cmapCodePoints(fs.readFileSync(path.join(VENDOR, 'Fonts', `${font}.ttf`))));
    const original = readJson(path.join(VENDOR, 'glyphmaps', `${font}.json`)) as Record<string, number>;
    // One direction only: a font may hold code points that no name uses.
    expect(Object.entries(original).filter(([, code]) => !points.has(code))).toEqual([]);
  });
});
