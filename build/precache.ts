import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';

interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
  css: string[];
}

export interface PrecacheOptions {
  /** Modules the app imports but never runs (a renderer it does not choose, worker code). */
  neverLoaded: RegExp[];
  /** Picture folders under assets/images/ that belong to the game of the same name in src/games/. */
  gameArtFolders: string[];
}

/** Pixi's WebGPU renderer (the canvas asks for WebGL) and its worker build never run. */
export const appPrecacheOptions: PrecacheOptions = {
  neverLoaded: [
    /pixi\.js\/lib\/rendering\/renderers\/gpu\//,
    /pixi\.js\/lib\/environment-webworker\//,
  ],
  gameArtFolders: [
    'battleship',
    'boules',
    'morra',
    'ouija',
    'rps',
    'shot',
    'steady_hand',
    'stopwatch',
    'straws',
  ],
};

/**
 * What the app can show, and so what the offline cache holds: the chunks reachable from the page
 * without passing through a module that never runs, their styles, and the pictures of the games
 * whose code is in the build. Everything else stays on the server.
 */
export function planPrecache(chunks: ChunkInfo[], options: PrecacheOptions) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const skipped = (c: ChunkInfo) =>
    c.facadeModuleId !== null && options.neverLoaded.some((p) => p.test(c.facadeModuleId!));
  const reachable = new Set<ChunkInfo>();
  const queue = chunks.filter((c) => c.isEntry);
  while (queue.length > 0) {
    const chunk = queue.pop()!;
    if (reachable.has(chunk) || skipped(chunk)) continue;
    reachable.add(chunk);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) {
      const found = byFile.get(next);
      if (found) queue.push(found);
    }
  }
  const keptCss = new Set([...reachable].flatMap((c) => c.css));
  const dropped = new Set<string>();
  for (const chunk of chunks) {
    if (reachable.has(chunk)) continue;
    dropped.add(chunk.fileName);
    for (const css of chunk.css) if (!keptCss.has(css)) dropped.add(css);
  }
  const modules = [...reachable].flatMap((c) => c.moduleIds.map((id) => id.replace(/\\/g, '/')));
  const absentGames = options.gameArtFolders.filter(
    (folder) =>
      !modules.some(
        (id) => id.includes(`/src/games/${folder}/`) || id.includes(`/src/games/${folder}.`),
      ),
  );
  const droppedPrefixes = absentGames.map((folder) => `assets/images/${folder}/`);
  return {
    absentGames,
    keeps(url: string): boolean {
      const path = url.replace(/^\.?\//, '');
      return !dropped.has(path) && !droppedPrefixes.some((prefix) => path.startsWith(prefix));
    },
  };
}

/** Reads the bundle's chunk graph; `transform` then filters the offline cache's manifest. */
export function precachePlugin(options: PrecacheOptions): {
  plugin: Plugin;
  transform: ManifestTransform;
} {
  let plan: ReturnType<typeof planPrecache> | undefined;
  const plugin: Plugin = {
    name: 'app-precache',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          facadeModuleId: output.facadeModuleId,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          moduleIds: output.moduleIds,
          css: [...(output.viteMetadata?.importedCss ?? [])],
        });
      }
      plan = planPrecache(chunks, options);
    },
  };
  const transform: ManifestTransform = async (entries) => ({
    manifest: plan ? entries.filter((entry) => plan!.keeps(entry.url)) : entries,
    warnings: [],
  });
  return { plugin, transform };
}
