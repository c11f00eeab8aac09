/*
 * Parses hexadecimal colour texts into unsigned 32-bit ARGB numbers, writes them as CSS and
 * derives ten lighter and darker shades from one colour. A swatch takes the number to HSL, changes
 * only the lightness and converts back, so hue, saturation and alpha carry over apart from byte
 * rounding. Bit operations in JavaScript give signed results, so the conversions end in an
 * unsigned shift to keep opaque colours positive and comparable with literals such as 0xff336699.
 */
import { FormatException } from './format_exception';

export type ShadeNumber = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour as a 32-bit ARGB value, alpha in the top byte. */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor.getColorFromHex(text);
  }

  /** "#d8493b" is opaque; "80d8493b" carries its own alpha. */
  static getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = `FF${hex}`;
    // The "+" also rejects an empty text, which is what "#" leaves; the exception carries the text
    // as it was given.
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatException('Invalid hexadecimal colour', text);
    return parseInt(hex, 16) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" or "rgba(r, g, b, a)" for style props. */
  toCss(): string {
    return argbToCss(this.value);
  }
}

export function argbToCss(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Alpha is rounded to three decimals: 0x80 is 128 / 255, written as 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

/**
 * For 0xff336699 the channels are 0.2, 0.4 and 0.6: lightness 0.4, hue 60 * (-0.2 / 0.4 + 4) =
 * 210, saturation 0.4 / 0.8 = 0.5.
 */
export function argbToHsl(value: number): Hsl {
  const alpha = (value >>> 24) & 0xff;
  const r = ((value >>> 16) & 0xff) / 255;
  const g = ((value >>> 8) & 0xff) / 255;
  const b = (value & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  // A grey has no hue and would divide by zero here, so it keeps hue 0.
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  // The remainder keeps its sign in JavaScript, so a red with more blue than green arrives
  // negative and is turned into 0 to 360.
  if (hue < 0) hue += 360;
  // Black and white make the divisor zero, so they get saturation 0.
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha, hue, saturation: Math.min(1, saturation), lightness };
}

/**
 * Hue 210, saturation 0.5 and lightness 0.4 give chroma 0.4 and x 0.2; the fourth sector yields
 * (0, 0.2, 0.4), and adding m = 0.2 restores 0.2, 0.4 and 0.6.
 */
export function hslToArgb({ alpha, hue, saturation, lightness }: Hsl): number {
  const l = Math.min(1, Math.max(0, lightness));
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  let [r, g, b] = [0, 0, 0];
  if (h < 1) [r, g, b] = [chroma, x, 0];
  else if (h < 2) [r, g, b] = [x, chroma, 0];
  else if (h < 3) [r, g, b] = [0, chroma, x];
  else if (h < 4) [r, g, b] = [0, x, chroma];
  else if (h < 5) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  const m = l - chroma / 2;
  const channel = (c: number) => Math.round((c + m) * 255) & 0xff;
  // Alpha is multiplied, not shifted: a shift by 24 would turn alphas from 0x80 up into negative
  // numbers.
  return ((alpha & 0xff) * 0x1000000 + (channel(r) << 16) + (channel(g) << 8) + channel(b)) >>> 0;
}

/** Ten shades: lighter towards 50 in sixths of the way to white, darker towards 900 in fifths of the way to black. */
export function getSwatch(color: HexColor | number): Map<ShadeNumber, number> {
  const hsl = argbToHsl(typeof color === 'number' ? color : color.value);
  // With lightness 0.4 the steps are a = 0.1 and b = 0.08, so the shades run from 0.9 down to 0.08
  // and reach neither white nor black.
  const a = (1 - hsl.lightness) / 6;
  const b = hsl.lightness / 5;
  const lightness: [ShadeNumber, number][] = [
    [50, hsl.lightness + 5 * a],
    [100, hsl.lightness + 4 * a],
    [200, hsl.lightness + 3 * a],
    [300, hsl.lightness + 2 * a],
    [400, hsl.lightness + a],
    [500, hsl.lightness],
    [600, hsl.lightness - b],
    [700, hsl.lightness - 2 * b],
    [800, hsl.lightness - 3 * b],
    [900, hsl.lightness - 4 * b],
  ];
  return new Map(lightness.map(([shade, l]) => [shade, hslToArgb({ ...hsl, lightness: l })]));
}

/** A primary colour with its ten shades. */
export class MyMaterialColor {
  constructor(
    readonly value: number,
    readonly swatch: Map<ShadeNumber, number>,
  ) {}

  shade(n: ShadeNumber): number {
    // A swatch without the asked shade falls back to the primary colour.
    return this.swatch.get(n) ?? this.value;
  }
}
