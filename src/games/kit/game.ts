import type { Container, Renderer } from 'pixi.js';
import { CanvasBackground } from './background';
import { Camera, type ViewfinderAnchor } from './camera';
import { Component } from './component';
import { takesDrags, takesTaps, type DragCallbacks, type TapCallbacks } from './events';
import { ImageCache } from './images';
import type { DragReceiver, HitTester, TapReceiver } from './pointer-router';
import { FrameTimers } from './timers';
import { sub, type Vec2 } from './vector';

/** After a hidden page the first frame can be seconds long; no step goes further than this. */
export const maxFrameStep = 0.1;

export interface CanvasGameOptions {
  zoom?: number;
  anchor?: ViewfinderAnchor;
  /** ARGB colour drawn under the whole canvas; none leaves it transparent. */
  backgroundColor?: number;
}

/**
 * What the host page lends a game besides the stage: its renderer, and a way
 * to show elements under the canvas (in the canvas's CSS pixels).
 */
export interface CanvasPage {
  readonly renderer: Renderer;
  showUnder(element: HTMLElement): void;
}

/** The root of the world: its view carries the camera's transform. */
class World extends Component {}

/**
 * A game drawn on the canvas: a world of components seen through a camera, a
 * per-frame update, timers on the frame clock and pointer input routed to the
 * topmost component that takes it (the game itself last). The host view owns
 * its life: `attach` when the canvas is up, `destroy` when it goes.
 */
export class CanvasGame implements HitTester {
  readonly camera: Camera;
  readonly world = new World();
  readonly timers = new FrameTimers();
  readonly images = new ImageCache();
  private destroyed = false;
  private loaded: Promise<void> | undefined;
  private readonly background: CanvasBackground | undefined;
  private _page: CanvasPage | undefined;

  constructor(options: CanvasGameOptions = {}) {
    this.camera = new Camera(options.zoom ?? 1, options.anchor ?? 'topLeft');
    if (options.backgroundColor !== undefined)
      this.background = new CanvasBackground(options.backgroundColor);
  }

  get backgroundColor(): number | undefined {
    return this.background?.color;
  }

  /**
   * Whether the canvas smooths the edges of drawn shapes; a game that draws
   * only images says no, and its frames skip the smoothing's cost.
   */
  get antialias(): boolean {
    return true;
  }

  /** The host page, once attached to one (none in tests without a renderer). */
  get page(): CanvasPage | undefined {
    return this._page;
  }

  /** The canvas size in logical pixels. */
  get size(): Vec2 {
    return this.camera.canvasSize;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  get isLoaded(): boolean {
    return this.world.isMounted;
  }

  /** Builds the game's components; the canvas already has its size. */
  onLoad(): Promise<void> | void {}

  /** The canvas changed size; the camera already follows. */
  onGameResize(_size: Vec2): void {}

  add(component: Component): Promise<void> {
    return this.world.add(component);
  }

  /** Called by the host once the canvas exists. */
  attach(stage: Container, size: Vec2, page?: CanvasPage): Promise<void> {
    if (this.loaded) return this.loaded;
    this._page = page;
    this.camera.canvasSize = size;
    this.applyCamera();
    this.background?.attach(stage, size);
    stage.addChild(this.world.view);
    this.loaded = (async () => {
      // Mount the world first so components added while loading start at once.
      await this.world.attach(this);
      await this.onLoad();
    })();
    return this.loaded;
  }

  resize(size: Vec2): void {
    if (size.x === this.size.x && size.y === this.size.y) return;
    this.camera.canvasSize = size;
    this.applyCamera();
    this.background?.resize(size);
    this.onGameResize(size);
  }

  private applyCamera(): void {
    const o = this.camera.origin;
    this.world.view.position.set(o.x, o.y);
    this.world.view.scale.set(this.camera.zoom);
  }

  /** One frame of the frame clock; long gaps are cut to a bounded step. */
  frame(elapsedSeconds: number): void {
    if (this.destroyed || !(elapsedSeconds > 0)) return;
    this.update(Math.min(elapsedSeconds, maxFrameStep));
  }

  update(dt: number): void {
    this.timers.advance(dt);
    if (this.world.isMounted) this.world.updateTree(dt);
  }

  /** Removes every component (ending their subscriptions) and every timer. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.timers.clear();
    this.world.detach();
    this.background?.destroy();
  }

  /** Whether a drag starting at this canvas point is for the game itself (when it takes drags). */
  containsLocalPoint(_canvasPoint: Vec2): boolean {
    return false;
  }

  // Hit testing: the topmost component first, children above their parent.

  private findTopmost(test: (c: Component, local: Vec2) => boolean, canvasPoint: Vec2) {
    const visit = (c: Component, parentPoint: Vec2): { c: Component; local: Vec2 } | undefined => {
      if (!c.isMounted) return undefined;
      const local = c.parentToLocal(parentPoint);
      for (const child of c.childrenTopmostFirst()) {
        const hit = visit(child, local);
        if (hit) return hit;
      }
      return c !== this.world && test(c, local) ? { c, local } : undefined;
    };
    return visit(this.world, canvasPoint);
  }

  /** A canvas point in the coordinates of the component's parent. */
  canvasToParentOf(c: Component, canvasPoint: Vec2): Vec2 {
    const chain: Component[] = [];
    for (let p = c.parent; p; p = p.parent) chain.unshift(p);
    let point = canvasPoint;
    for (const p of chain) point = p.parentToLocal(point);
    return point;
  }

  dragReceiverAt(at: Vec2): DragReceiver | undefined {
    const hit = this.findTopmost((c, local) => takesDrags(c) && c.containsLocalPoint(local), at);
    if (hit) return this.componentDrags(hit.c as Component & DragCallbacks);
    if (takesDrags(this) && this.containsLocalPoint(at)) return gameDrags(this);
    return undefined;
  }

  tapReceiverAt(at: Vec2): TapReceiver | undefined {
    const hit = this.findTopmost((c, local) => takesTaps(c) && c.containsLocalPoint(local), at);
    if (!hit) return undefined;
    const target = hit.c as Component & TapCallbacks;
    const local = (p: Vec2) => target.parentToLocal(this.canvasToParentOf(target, p));
    return {
      tapDown: (pointerId, p) =>
        target.onTapDown({ pointerId, canvasPosition: p, localPosition: local(p) }),
      tapUp: (pointerId, p) =>
        target.onTapUp({ pointerId, canvasPosition: p, localPosition: local(p) }),
      tapCancel: (pointerId) => target.onTapCancel({ pointerId }),
    };
  }

  private componentDrags(target: Component & DragCallbacks): DragReceiver {
    const toParent = (p: Vec2) => this.canvasToParentOf(target, p);
    return {
      dragStart: (pointerId, p) =>
        target.onDragStart({ pointerId, canvasPosition: p, localPosition: toParent(p) }),
      dragUpdate: (pointerId, from, to) => {
        const a = toParent(from);
        const b = toParent(to);
        target.onDragUpdate({
          pointerId,
          canvasStartPosition: from,
          canvasEndPosition: to,
          localStartPosition: a,
          localEndPosition: b,
          localDelta: sub(b, a),
        });
      },
      dragEnd: (pointerId) => target.onDragEnd({ pointerId }),
      dragCancel: (pointerId) => target.onDragCancel({ pointerId }),
    };
  }
}

function gameDrags(game: DragCallbacks): DragReceiver {
  return {
    dragStart: (pointerId, p) =>
      game.onDragStart({ pointerId, canvasPosition: p, localPosition: p }),
    dragUpdate: (pointerId, from, to) =>
      game.onDragUpdate({
        pointerId,
        canvasStartPosition: from,
        canvasEndPosition: to,
        localStartPosition: from,
        localEndPosition: to,
        localDelta: sub(to, from),
      }),
    dragEnd: (pointerId) => game.onDragEnd({ pointerId }),
    dragCancel: (pointerId) => game.onDragCancel({ pointerId }),
  };
}
