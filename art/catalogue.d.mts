export const IMAGE_ROOT: 'assets/images/';
export function frameName(path: string, i: number): string;
export interface Job {
  /** Output path relative to the build root. */
  file: string;
  /** Pixel width; the height follows the picture's proportions. */
  width: number;
  /** True for animation frames. */
  frame?: boolean;
  svg: () => string;
}
export function jobs(): Job[];
export function animations(): { path: string; frames: number }[];
export function imagePaths(): string[];
