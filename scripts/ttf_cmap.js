// @ts-check
'use strict';

// Reads the characters a TrueType font maps to glyphs (its Unicode cmap), so a
// test can tell whether a committed font still matches its glyph map.

/**
 * @param {Buffer} ttf
 * @returns {number[]} the mapped code points, ascending, without the 0xFFFF end marker
 */
function cmapCodePoints(ttf) {
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (ttf.toString('latin1', entry, entry + 4) === 'cmap') cmap = ttf.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const subtables = ttf.readUInt16BE(cmap + 2);
  /** @type {Set<number>} */
  const points = new Set();
  for (let i = 0; i < subtables; i += 1) {
    const record = cmap + 4 + i * 8;
    const platform = ttf.readUInt16BE(record);
    const encoding = ttf.readUInt16BE(record + 2);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + ttf.readUInt32BE(record + 4);
    const format = ttf.readUInt16BE(at);
    if (format === 4) readFormat4(ttf, at, points);
    else if (format === 12) readFormat12(ttf, at, points);
  }
  points.delete(0xffff);
  return [...points].sort((a, b) => a - b);
}

/** @param {Buffer} ttf @param {number} at @param {Set<number>} points */
function readFormat4(ttf, at, points) {
  const segments = ttf.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = ttf.readUInt16BE(ends + s * 2);
    const start = ttf.readUInt16BE(starts + s * 2);
    const delta = ttf.readUInt16BE(deltas + s * 2);
    const rangeOffset = ttf.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end; c += 1) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = ttf.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

/** @param {Buffer} ttf @param {number} at @param {Set<number>} points */
function readFormat12(ttf, at, points) {
  const groups = ttf.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const end = ttf.readUInt32BE(group + 4);
    for (let c = ttf.readUInt32BE(group); c <= end; c += 1) points.add(c);
  }
}

module.exports = { cmapCodePoints };
