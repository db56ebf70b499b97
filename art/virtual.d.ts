/**
 * Types a module whose source the Vite plugin generates on load.
 */
declare module 'virtual:image-assets' {
  export const imageAssets: readonly string[];
}
