import { Assets, Texture } from 'pixi.js';
import { AnimationLoader } from '../../common/animations';
import { assetUrl } from '../../common/assets';
import { warmTextures } from './renderer';

/** Images of the game, by their path under assets/images/, loaded once and shared. */
export class ImageCache {
  load(path: string): Promise<Texture> {
    return Assets.load<Texture>(assetUrl(path));
  }

  /** The frames of an animation in playing order, matched as the app's animation loader does; fails when there is none. */
  loadAnimation(path: string): Promise<Texture[]> {
    const paths = AnimationLoader.framePaths(path);
    if (paths.length === 0) {
      const lower = path.toLowerCase();
      return Promise.reject(
        new Error('No animation frames found in ' + lower + '_*.png or ' + lower + '-*.png'),
      );
    }
    return Promise.all(paths.map((p) => this.load(p)));
  }
}

/**
 * Starts loading a game's images ahead of its first frame (say, while its
 * instructions are read) and sends them to the GPU; the game's own loads then
 * find them in the cache.
 */
export function preloadImages(paths: readonly string[]): void {
  // Only in a browser that can draw them; tests and a browser without WebGL skip it.
  if (typeof WebGLRenderingContext === 'undefined') return;
  for (const path of paths)
    Assets.load<Texture>(assetUrl(path)).then(
      (texture) => warmTextures([texture]),
      () => {},
    );
}
