export const IMAGE_ROOT: 'assets/images/';
export function frameName(path: string, i: number): string;
export interface Job {
  file: string;
  width: number;
  svg: () => string;
}
export function jobs(): Job[];
export function animations(): { path: string; frames: number }[];
export function imagePaths(): string[];
