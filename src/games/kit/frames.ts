const root = 'assets/images/';

/**
 * The asset paths of an animation's frames: the lower-cased path followed by
 * "_" or "-", a number and ".png", in the order of the asset list (frame files
 * sort in playing order). Throws when there is none.
 */
export function animationFramePaths(path: string, assets: readonly string[]): string[] {
  const lower = path.toLowerCase();
  const pattern = new RegExp(lower.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&') + '[_\\-]\\d+\\.png');
  const frames = assets.filter((name) => name.startsWith(root) && pattern.test(name.toLowerCase()));
  if (frames.length === 0) {
    throw new Error('No animation frames found in ' + lower + '_*.png or ' + lower + '-*.png');
  }
  return frames;
}
