/**
 * Types the path lists of art/required.mjs for TypeScript code.
 */
export const requiredImages: string[];
export const requiredAnimations: { path: string; minFrames: number }[];
export const requiredAppFiles: string[];
