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

function parseCss(color: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex !== undefined) return (0xff000000 + parseInt(hex, 16)) >>> 0;
  const [, r, g, b] = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\)$/i.exec(color) ?? [];
  if (r !== undefined && g !== undefined && b !== undefined) {
    return (0xff000000 + (Number(r) << 16) + (Number(g) << 8) + Number(b)) >>> 0;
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
