/** An ARGB colour as the renderer takes it: the RGB part and the alpha as a share. */
export function pixiColor(argb: number): { color: number; alpha: number } {
  return { color: argb & 0xffffff, alpha: ((argb >>> 24) & 0xff) / 255 };
}
