import { NineSliceSprite } from 'pixi.js';
import { Component, type ComponentOptions } from './component';
import { DecoratorChain } from './decorators';

/**
 * An image cut into a 3 x 3 grid of tiles a third of its width wide, drawn
 * over the component's box: the corners keep their size, the edges and the
 * middle stretch. A box thinner than two tiles shrinks the corners evenly, so
 * the ends still keep their look.
 */
export class NineTileBoxComponent extends Component {
  sprite: NineSliceSprite | undefined;
  /** Drawing decorators of the image (not of the children). */
  readonly decorators = new DecoratorChain();

  constructor(
    readonly assetPath: string,
    options: ComponentOptions = {},
  ) {
    super(options);
  }

  /** The tile size in image pixels; 0 before the image is loaded. */
  get tileSize(): number {
    return this.sprite ? this.sprite.leftWidth : 0;
  }

  override async onLoad(): Promise<void> {
    const texture = await this.game.images.load(this.assetPath);
    const tile = texture.width / 3;
    this.sprite = new NineSliceSprite({
      texture,
      leftWidth: tile,
      rightWidth: tile,
      topHeight: tile,
      bottomHeight: tile,
      width: this.size.x,
      height: this.size.y,
    });
    this.view.addChildAt(this.sprite, 0);
    this.decorators.setView(this.sprite);
  }

  protected override onSizeChanged(): void {
    if (!this.sprite) return;
    this.sprite.width = this.size.x;
    this.sprite.height = this.size.y;
  }
}
