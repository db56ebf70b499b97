import type { Plugin } from 'vite';

// Replaced by the art pipeline; exposes the asset list the app reads.
export function artPlugin(): Plugin {
  const id = 'virtual:image-assets';
  return {
    name: 'app-art',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load: (source) => (source === '\0' + id ? 'export const imageAssets = [];' : undefined),
  };
}
