/** Colours are 32-bit ARGB numbers, kept unsigned (0xAARRGGBB). */
export type Argb = number;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}
export function redOf(argb: Argb): number {
  return (argb >>> 16) & 0xff;
}
export function greenOf(argb: Argb): number {
  return (argb >>> 8) & 0xff;
}
export function blueOf(argb: Argb): number {
  return argb & 0xff;
}

export function fromArgb(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

function mapChannels(argb: Argb, channel: (c: number) => number): Argb {
  return fromArgb(
    alphaOf(argb),
    channel(redOf(argb)),
    channel(greenOf(argb)),
    channel(blueOf(argb)),
  );
}

/** Each of red, green and blue multiplied by 1 - amount and rounded; alpha kept. */
export function darken(argb: Argb, amount: number): Argb {
  return mapChannels(argb, (c) => Math.round(c * (1 - amount)));
}

/** Each of red, green and blue moved towards 255 by the given share; alpha kept. */
export function brighten(argb: Argb, amount: number): Argb {
  return mapChannels(argb, (c) => c + Math.round((255 - c) * amount));
}

/** The CSS form: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: Argb): string {
  const alpha = alphaOf(argb);
  if (alpha === 0xff) return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${a})`;
}

export const transparent: Argb = 0x00000000;
export const black: Argb = 0xff000000;
export const white: Argb = 0xffffffff;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour (alpha ignored), 0 for black to 1 for white. */
export function luminance(argb: Argb): number {
  return (
    0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb))
  );
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
