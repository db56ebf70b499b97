import { Assets, Texture } from 'pixi.js';
import { imageAssets } from 'virtual:image-assets';
import { assetUrl } from '../../common/assets';
import { animationFramePaths } from './frames';

/** Images of the game, by their path under assets/images/, loaded once and shared. */
export class ImageCache {
  load(path: string): Promise<Texture> {
    return Assets.load<Texture>(assetUrl(path));
  }

  /** The frames of an animation in playing order; fails when there is none. */
  loadAnimation(path: string): Promise<Texture[]> {
    const paths = animationFramePaths(path, imageAssets);
    return Promise.all(paths.map((p) => this.load(p)));
  }
}
