import { Sprite, Texture } from 'pixi.js';
import { debugLog } from '../../common/log';
import { Anchor, Component } from './component';
import type {
  DragCallbacks,
  DragCancelEvent,
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
} from './events';
import {
  fitAspectRatio,
  isSingleImagePath,
  liftHeight,
  lightDirection,
  positionForElevation,
  priorityForElevation,
  settleDrop,
  shadowAlpha,
  shadowOffsetFor,
  type SnapRule,
} from './sprite-rules';
import { add, rotate, type Vec2 } from './vector';

/** Frames per second of sprite animations. */
export const spriteAnimationFps = 10;

export interface CustomSpriteOptions {
  /** A tint laid over the opaque pixels; its alpha sets the strength (ARGB). */
  color?: number;
  /** Height above the ground in world units; default 1 with a shadow, else 0. */
  elevation?: number;
  hasShadow?: boolean;
  keepAspectRatio?: boolean;
  priority?: number;
  stampAssetPath?: string;
}

/**
 * A centred image or frame animation that casts a soft shadow as if lit from
 * the upper right, can be raised, tinted, carry a small stamp, and blink out.
 */
export class CustomSpriteComponent extends Component {
  static readonly lightDirection = lightDirection;

  readonly keepAspectRatio: boolean;
  readonly hasShadow: boolean;
  readonly stampAssetPath: string | undefined;
  readonly color: number | undefined;
  stampSprite: Sprite | undefined;
  frames: Texture[] = [];
  private _isVisible = true;
  private _elevation: number;
  private cachedOffset: { light: Vec2; offset: Vec2 } | undefined;
  /** Frames shown since the animation started, and the frame clock's tick it started at. */
  private animationFrame = 0;
  private firstTick: number | undefined;
  private shadow: Sprite | undefined;
  private main: Sprite | undefined;
  private tint: Sprite | undefined;

  constructor(
    readonly assetPath: string,
    position: Vec2,
    size: Vec2,
    options: CustomSpriteOptions = {},
  ) {
    super({ position, size, anchor: Anchor.center, priority: options.priority });
    this.hasShadow = options.hasShadow ?? true;
    this.keepAspectRatio = options.keepAspectRatio ?? false;
    this.stampAssetPath = options.stampAssetPath;
    this.color = options.color;
    this._elevation = options.elevation ?? (this.hasShadow ? 1 : 0);
  }

  get isVisible(): boolean {
    return this._isVisible;
  }

  set isVisible(visible: boolean) {
    this._isVisible = visible;
    this.view.visible = visible;
  }

  get elevation(): number {
    return this._elevation;
  }

  /** Rising moves the sprite towards the light; its shadow stays on the same spot of the ground. */
  set elevation(e: number) {
    this.position = positionForElevation(this.position, this._elevation, e);
    this._elevation = e;
    this.cachedOffset = undefined;
  }

  get shadowOffset(): Vec2 {
    const light = CustomSpriteComponent.lightDirection;
    if (this.cachedOffset && this.cachedOffset.light === light) return this.cachedOffset.offset;
    const offset = shadowOffsetFor(this.angle, this._elevation);
    this.cachedOffset = { light, offset };
    return offset;
  }

  get currentFrame(): Texture | undefined {
    if (this.frames.length === 0) return undefined;
    return this.frames[this.animationFrame % this.frames.length];
  }

  override async onLoad(): Promise<void> {
    let sourceSize: Vec2;
    try {
      if (isSingleImagePath(this.assetPath)) {
        const texture = await this.game.images.load(this.assetPath);
        this.frames = [texture];
      } else {
        this.frames = await this.game.images.loadAnimation(this.assetPath);
      }
      sourceSize = { x: this.frames[0].width, y: this.frames[0].height };
    } catch (error) {
      if (!isSingleImagePath(this.assetPath)) {
        debugLog('Error loading animation: ' + String(error));
        return;
      }
      throw error;
    }
    // Removed while its image was loading (an erased slot, a game that went): nothing to build.
    const removed = () => this.lifecycle === 'removed';
    if (removed()) return;
    if (this.keepAspectRatio) this.size = fitAspectRatio(this.size, sourceSize);
    if (this.stampAssetPath) {
      this.stampSprite = new Sprite(await this.game.images.load(this.stampAssetPath));
      if (removed()) return;
    }
    this.buildViews();
  }

  private buildViews(): void {
    const frame = this.currentFrame;
    if (!frame) return;
    this.shadow = new Sprite(frame);
    this.shadow.tint = 0x000000;
    this.shadow.alpha = shadowAlpha / 255;
    this.main = new Sprite(frame);
    this.view.addChild(this.shadow, this.main);
    if (this.color !== undefined) {
      this.tint = new Sprite(silhouetteOf(frame));
      this.tint.tint = this.color & 0xffffff;
      this.tint.alpha = ((this.color >>> 24) & 0xff) / 255;
      this.view.addChild(this.tint);
    }
    if (this.stampSprite) this.view.addChild(this.stampSprite);
    this.layoutViews();
    // Placed now, not at the first update: else the first frame shows the shadow unshifted
    // and the next one is drawn again just to move it.
    this.placeShadow();
  }

  protected override onSizeChanged(): void {
    this.layoutViews();
  }

  private layoutViews(): void {
    const { x: w, y: h } = this.size;
    for (const s of [this.shadow, this.main, this.tint]) {
      if (!s) continue;
      s.width = w;
      s.height = h;
    }
    if (this.stampSprite) {
      const sw = w * 0.33;
      const sh = h * 0.33;
      this.stampSprite.width = sw;
      this.stampSprite.height = sh;
      this.stampSprite.position.set((w - sw) / 2, (h - sh) / 2);
    }
  }

  override update(_dt: number): void {
    if (this.frames.length > 1) {
      // Counted in ticks of the game's clock, not of the sprite's own: every animation then
      // changes frame on the same canvas frame, and the canvas is drawn once per tick, not
      // once per sprite.
      const tick = Math.floor(this.game.timers.time * spriteAnimationFps);
      this.firstTick ??= tick;
      this.animationFrame = tick - this.firstTick;
      const frame = this.currentFrame!;
      for (const s of [this.shadow, this.main]) if (s && s.texture !== frame) s.texture = frame;
      if (this.tint) this.tint.texture = silhouetteOf(frame);
    }
    this.placeShadow();
  }

  private placeShadow(): void {
    if (!this.shadow) return;
    // A fading sprite casts no shadow.
    this.shadow.visible = this.hasShadow && this.opacity === 1;
    if (this.shadow.visible) {
      const offset = rotate(this.shadowOffset, -this.absoluteAngle);
      this.shadow.position.set(offset.x, offset.y);
    }
  }

  /** Whether the shadow would be drawn now. */
  get castsShadow(): boolean {
    return (
      this._isVisible && this.hasShadow && this.opacity === 1 && this.currentFrame !== undefined
    );
  }

  /** Blinks seven times, 200 ms each, and ends hidden (still in the tree). */
  async flash(): Promise<void> {
    for (let i = 0; i < 7; i++) {
      this.isVisible = !this.isVisible;
      await this.game.timers.wait(0.2);
    }
    this.isVisible = false;
  }
}

const silhouettes = new WeakMap<Texture, Texture>();

/**
 * The image's opaque pixels in white, made once per image: tinted, it paints
 * them with one colour in the same batch as the other sprites, where a colour
 * filter would draw every sprite through a texture of its own each frame.
 */
function silhouetteOf(texture: Texture): Texture {
  const known = silhouettes.get(texture);
  if (known) return known;
  const source = texture.source.resource as CanvasImageSource | undefined;
  // The frame is in the source's units; its pixels are `resolution` times as many.
  const r = texture.source.resolution;
  const { x, y, width, height } = texture.frame;
  let silhouette = texture;
  if (source && typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * r));
    canvas.height = Math.max(1, Math.round(height * r));
    const g = canvas.getContext('2d');
    if (g) {
      g.drawImage(source, x * r, y * r, width * r, height * r, 0, 0, canvas.width, canvas.height);
      g.globalCompositeOperation = 'source-in';
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      silhouette = Texture.from(canvas);
    }
  }
  silhouettes.set(texture, silhouette);
  return silhouette;
}

/** A sprite the player drags: lifted while held, snapped or sent back when dropped. */
export class DraggableCustomSpriteComponent extends CustomSpriteComponent implements DragCallbacks {
  static readonly liftHeight = liftHeight;

  isDraggable = true;
  snapRule: SnapRule | undefined;
  onSnap: (() => boolean) | undefined;
  onLift: (() => boolean) | undefined;
  /** The finger holding the piece: a second finger on it must not lift it twice. */
  private heldBy: number | undefined;

  constructor(assetPath: string, position: Vec2, size: Vec2, stampAssetPath?: string) {
    super(assetPath, position, size, {
      hasShadow: true,
      elevation: 8,
      keepAspectRatio: false,
      stampAssetPath,
    });
    this.priority = priorityForElevation(this.elevation);
  }

  onDragStart(event: DragStartEvent): void {
    debugLog('onDragStart');
    if (!this.isDraggable || this.heldBy !== undefined) return;
    this.heldBy = event.pointerId;
    // Every caller's onLift says yes; its answer does not veto the lift.
    this.onLift?.();
    this.elevation = this.elevation + liftHeight;
    this.priority = priorityForElevation(this.elevation);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    if (!this.isDraggable || event.pointerId !== this.heldBy) return;
    this.position = add(this.position, event.localDelta);
  }

  onDragEnd(event: DragEndEvent): void {
    if (this.isDraggable && event.pointerId === this.heldBy) this._onDragStop();
  }

  onDragCancel(event: DragCancelEvent): void {
    if (this.isDraggable && event.pointerId === this.heldBy) this._onDragStop();
  }

  private _onDragStop(): void {
    this.heldBy = undefined;
    this.elevation = this.elevation - liftHeight;
    this.priority = priorityForElevation(this.elevation);
    settleDrop(this.position, this.snapRule, (p) => (this.position = p), this.onSnap);
  }
}
