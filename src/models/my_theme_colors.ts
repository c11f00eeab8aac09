import { argbToCss } from '../utils/hex_color';

/** A colour as a 32-bit ARGB value, alpha in the top byte. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** Near-black text. */
  black87: 0xdd000000,
  /** Grey text. */
  black54: 0x8a000000,
  white70: 0xb3ffffff,
  white24: 0x3dffffff,
  red: 0xfff44336,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
} as const;

/** The colour with its alpha set to that share of full opacity. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return (alpha * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** The form React Native styles take. */
export function css(color: Argb): string {
  return argbToCss(color);
}

/** `css(withOpacity(..))` for a colour already given in the style form ("#rrggbb" or "rgba(r, g, b, a)"). */
export function cssWithOpacity(color: string, opacity: number): string {
  return css(withOpacity(parseCss(color), opacity));
}

/** A colour in the style form ("#rrggbb" or "rgb[a](r, g, b[, a])") as an ARGB value; black when unreadable. */
export function parseCss(color: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex !== undefined) return (0xff000000 + parseInt(hex, 16)) >>> 0;
  const [, r, g, b, a] = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/i.exec(color) ?? [];
  if (r !== undefined && g !== undefined && b !== undefined) {
    const alpha = a === undefined ? 0xff : Math.round(Math.min(1, Number(a)) * 255);
    return (alpha * 0x1000000 + (Number(r) << 16) + (Number(g) << 8) + Number(b)) >>> 0;
  }
  return Colors.black;
}

/** Whether text on this colour should be light: the toolkit's luminance estimate. */
export function estimateBrightness(color: Argb): Brightness {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The colour drawn over the background: its alpha blended in. */
export function composite(color: Argb, background: Argb): Argb {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 + (mix(16) << 16) + (mix(8) << 8) + mix(0)) >>> 0;
}

/** The relative luminance of an opaque colour, as contrast rules define it. */
export function relativeLuminance(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio (1 to 21) of a colour drawn on a background. */
export function contrastRatio(color: Argb, background: Argb): number {
  const opaque = (background >>> 24) === 0xff ? background : composite(background, Colors.white);
  const a = relativeLuminance(composite(color, opaque));
  const b = relativeLuminance(opaque);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Hue (0–360), saturation and lightness (0–1) of an opaque colour. */
export function toHsl(color: Argb): [number, number, number] {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

export function fromHsl(h: number, s: number, l: number): Argb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return (0xff000000 + (f(0) << 16) + (f(8) << 8) + f(4)) >>> 0;
}

/** The least contrast of body text, of large text (24 px, or 18.66 px bold) and of a control's shape. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;
export const CONTROL_CONTRAST = 3;

/**
 * The colour, drawn on the background, with at least the contrast ratio asked
 * (4.5:1 for text by default): its hue and saturation kept, its lightness moved
 * away from the background's only as far as needed (towards white on a dark
 * ground, towards black on a light one, the other way when that end cannot
 * reach the ratio). A colour that already reads comes back as it is.
 */
export function readableOn(color: Argb, background: Argb, ratio = TEXT_CONTRAST): Argb {
  const opaque = composite(color, background);
  if (contrastRatio(opaque, background) >= ratio) return color;
  const [h, s, l] = toHsl(opaque);
  const towards = (end: number): Argb | undefined => {
    if (contrastRatio(fromHsl(h, s, end), background) < ratio) return undefined;
    let near = l;
    let far = end;
    for (let i = 0; i < 24; i++) {
      const mid = (near + far) / 2;
      if (contrastRatio(fromHsl(h, s, mid), background) >= ratio) far = mid;
      else near = mid;
    }
    return fromHsl(h, s, far);
  };
  const lighterFirst = relativeLuminance(background) < 0.18;
  const first = lighterFirst ? 1 : 0;
  return towards(first) ?? towards(1 - first) ?? fromHsl(h, s, first);
}

/** `readableOn` for a colour drawn on several grounds (a spinner on the page and on a card). */
export function readableOnAll(color: Argb, backgrounds: readonly Argb[], ratio = TEXT_CONTRAST): Argb {
  let result = color;
  for (let pass = 0; pass < 3; pass++) {
    for (const background of backgrounds) result = readableOn(result, background, ratio);
  }
  return result;
}
