// @ts-check
'use strict';

// Draws the app's own logo and dialog pictures as small PNG files (run: node scripts/make_assets.js).
// Shapes are signed distance fields, so edges come out anti-aliased without any image library.

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const ASSETS = path.join(__dirname, '..', 'assets');

/** @typedef {[number, number, number, number]} Rgba */
/** @typedef {(x: number, y: number) => number} Sdf distance in pixels, negative inside */

// The PNG chunk writer is shared with the test club server's pictures.
const { chunk } = require('../tools/club-server/png');

/** @param {number} size */
function canvas(size) {
  return { size, pixels: new Float64Array(size * size * 4) };
}

/**
 * Paints one shape over the canvas ("source over"), coverage from the distance.
 * @param {{ size: number, pixels: Float64Array }} c
 * @param {Sdf} sdf
 * @param {Rgba} color
 */
function fill(c, sdf, color) {
  const [r, g, b, a] = color;
  for (let y = 0; y < c.size; y++) {
    for (let x = 0; x < c.size; x++) {
      const d = sdf(x + 0.5, y + 0.5);
      const coverage = Math.min(1, Math.max(0, 0.5 - d)) * a;
      if (coverage <= 0) continue;
      const i = (y * c.size + x) * 4;
      const p = c.pixels;
      const outA = coverage + p[i + 3] * (1 - coverage);
      for (const [k, v] of [[0, r], [1, g], [2, b]]) {
        p[i + k] = outA === 0 ? 0 : (v * coverage + p[i + k] * p[i + 3] * (1 - coverage)) / outA;
      }
      p[i + 3] = outA;
    }
  }
}

/** @param {{ size: number, pixels: Float64Array }} c */
function encode(c) {
  const { size, pixels } = c;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(pixels[i]);
      raw[o + 1] = Math.round(pixels[i + 1]);
      raw[o + 2] = Math.round(pixels[i + 2]);
      raw[o + 3] = Math.round(pixels[i + 3] * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes.

/** @returns {Sdf} */
function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** A box centred at (cx, cy) with half sizes hw, hh and corner radius rr. @returns {Sdf} */
function roundRect(cx, cy, hw, hh, rr) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + rr;
    const qy = Math.abs(y - cy) - hh + rr;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

/** A line from (ax, ay) to (bx, by) with round ends, half thickness r. @returns {Sdf} */
function capsule(ax, ay, bx, by, r) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  };
}

/** A convex or concave polygon. @param {[number, number][]} points @returns {Sdf} */
function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, capsule(xj, yj, xi, yi, 0)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

// Colours: the brand orange of the app's theme, plus a red, an amber and a blue of our own.
/** @type {Record<string, Rgba>} */
const C = {
  brand: [255, 110, 64, 1],
  brandDark: [56, 54, 54, 1],
  white: [255, 255, 255, 1],
  red: [229, 72, 77, 1],
  amber: [255, 193, 7, 1],
  amberLight: [255, 224, 130, 1],
  grey: [120, 120, 120, 1],
  blue: [66, 133, 244, 1],
  shade: [0, 0, 0, 0.12],
};

/**
 * The logo: a white dumbbell on an orange disc, drawn at any size from its 256-pixel design.
 * @param {number} [size] the canvas
 * @param {{ scale?: number, background?: Rgba }} [options] the disc's share of the canvas; a fill behind it
 */
function logo(size = 256, { scale = 1, background } = {}) {
  const c = canvas(size);
  const k = (size / 256) * scale;
  const o = size / 2;
  const at = (/** @type {number} */ v) => o + (v - 128) * k;
  if (background) fill(c, roundRect(o, o, o + 1, o + 1, 0), background);
  fill(c, circle(o, o, 124 * k), C.brand);
  fill(c, circle(o, o, 108 * k), [255, 140, 100, 1]);
  fill(c, roundRect(o, o, 52 * k, 9 * k, 4 * k), C.white);
  for (const side of [-1, 1]) {
    fill(c, roundRect(at(128 + side * 58), o, 9 * k, 38 * k, 5 * k), C.white);
    fill(c, roundRect(at(128 + side * 76), o, 7 * k, 26 * k, 4 * k), C.white);
  }
  return c;
}

// The launcher icons and the splash image. Stores ask for 1024 pixels; iOS takes no transparency and
// rounds the corners itself, so its icon is the logo on a full square of the brand colour.
const appIcon = () => logo(1024, { background: C.brand });

// Android's adaptive icon: launchers cut a circle or a rounded square out of the middle 72 of 108 units
// and keep only the middle 66 safe, so the disc keeps to that (the background is the brand colour).
const adaptiveIconForeground = () => logo(1024, { scale: 0.6 });

const splashIcon = () => logo(1024);

/** The logo's dumbbell alone, white on transparent: Android draws status-bar icons from the alpha only. */
function notificationIcon() {
  // The logo's proportions, a little bolder so that it still reads at 24 dp.
  const c = canvas(96);
  fill(c, roundRect(48, 48, 28, 6, 2), C.white);
  for (const side of [-1, 1]) {
    fill(c, roundRect(48 + side * 31, 48, 6, 24, 3), C.white);
    fill(c, roundRect(48 + side * 40, 48, 5, 16, 2.5), C.white);
  }
  return c;
}

/** A red disc with a white exclamation mark. */
function errorPicture() {
  const c = canvas(128);
  fill(c, circle(64, 67, 58), C.shade);
  fill(c, circle(64, 64, 58), C.red);
  fill(c, capsule(64, 32, 64, 74, 8), C.white);
  fill(c, circle(64, 95, 8.5), C.white);
  return c;
}

/** An amber light bulb with rays. */
function ideaPicture() {
  const c = canvas(128);
  for (const angle of [-150, -120, -90, -60, -30]) {
    const a = (angle * Math.PI) / 180;
    fill(c, capsule(64 + Math.cos(a) * 46, 52 + Math.sin(a) * 46, 64 + Math.cos(a) * 58, 52 + Math.sin(a) * 58, 3.5), C.amber);
  }
  fill(c, circle(64, 54, 32), C.amber);
  fill(c, polygon([[44, 72], [84, 72], [76, 92], [52, 92]]), C.amber);
  fill(c, circle(54, 46, 9), C.amberLight);
  fill(c, roundRect(64, 99, 13, 4, 3), C.grey);
  fill(c, roundRect(64, 108, 11, 4, 3), C.grey);
  fill(c, roundRect(64, 116, 7, 3, 3), C.grey);
  return c;
}

/** A person on a blue disc. */
function loginPicture() {
  const c = canvas(128);
  fill(c, circle(64, 67, 58), C.shade);
  fill(c, circle(64, 64, 58), C.blue);
  const inDisc = circle(64, 64, 58);
  fill(c, circle(64, 48, 19), C.white);
  fill(c, (x, y) => Math.max(roundRect(64, 104, 36, 30, 28)(x, y), inDisc(x, y)), C.white);
  return c;
}

/** A door with an arrow leading out. */
function exitPicture() {
  const c = canvas(128);
  fill(c, roundRect(50, 66, 32, 50, 6), C.brandDark);
  fill(c, roundRect(50, 66, 25, 43, 3), C.brand);
  fill(c, circle(64, 68, 4), C.white);
  fill(c, capsule(70, 66, 108, 66, 6), C.white);
  fill(c, polygon([[100, 48], [122, 66], [100, 84]]), C.white);
  fill(c, capsule(72, 66, 104, 66, 3.5), C.brandDark);
  fill(c, polygon([[102, 55], [116, 66], [102, 77]]), C.brandDark);
  return c;
}

/** A red gift box with an amber ribbon and bow. */
function giftPicture() {
  const c = canvas(128);
  fill(c, roundRect(64, 88, 44, 32, 6), C.red);
  fill(c, roundRect(64, 56, 50, 12, 5), [244, 98, 102, 1]);
  fill(c, roundRect(64, 88, 8, 32, 0), C.amber);
  fill(c, roundRect(64, 56, 9, 12, 0), C.amber);
  fill(c, polygon([[64, 44], [38, 24], [34, 40]]), C.amber);
  fill(c, polygon([[64, 44], [90, 24], [94, 40]]), C.amber);
  fill(c, circle(64, 42, 7), C.amberLight);
  return c;
}

/** Two people side by side with a plus between them. */
function meetFriendPicture() {
  const c = canvas(128);
  const person = (/** @type {number} */ cx, /** @type {Rgba} */ color) => {
    fill(c, circle(cx, 46, 15), color);
    fill(c, roundRect(cx, 94, 26, 24, 20), color);
  };
  person(38, C.blue);
  person(90, C.brand);
  fill(c, capsule(64, 18, 64, 38, 4), C.amber);
  fill(c, capsule(54, 28, 74, 28, 4), C.amber);
  return c;
}

const FILES = {
  'logo.png': () => logo(),
  'icon.png': appIcon,
  'adaptive_icon.png': adaptiveIconForeground,
  'splash_icon.png': splashIcon,
  'notification_icon.png': notificationIcon,
  'error_128_1.png': errorPicture,
  'idea_128_1.png': ideaPicture,
  'login_128_1.png': loginPicture,
  'exit_128.png': exitPicture,
  'gift_128_1.png': giftPicture,
  'meet_friend_128_1.png': meetFriendPicture,
};

for (const [name, draw] of Object.entries(FILES)) {
  const file = path.join(ASSETS, name);
  fs.writeFileSync(file, encode(draw()));
  console.log(`${file}: ${fs.statSync(file).size} bytes`);
}
