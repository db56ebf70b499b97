import { Container } from 'pixi.js';
import type { CanvasGame } from './game';
import type { Vec2 } from './vector';

export type Lifecycle = 'new' | 'loading' | 'mounted' | 'removed';

export interface ComponentOptions {
  position?: Vec2;
  size?: Vec2;
  /** Which point of the box sits at `position`, as fractions of the size: (0, 0) top-left, (0.5, 0.5) centre. */
  anchor?: Vec2;
  priority?: number;
  angle?: number;
}

export const Anchor = {
  topLeft: { x: 0, y: 0 },
  topCenter: { x: 0.5, y: 0 },
  center: { x: 0.5, y: 0.5 },
  bottomRight: { x: 1, y: 1 },
} as const;

/**
 * A positioned piece of a canvas game with a size, an anchor, a drawing
 * priority (higher draws on top), an opacity and a parent. It loads when its
 * parent joins a game, is mounted once loaded, and is removed with its parent.
 */
export class Component {
  readonly view = new Container();
  parent: Component | undefined;
  readonly children: Component[] = [];
  lifecycle: Lifecycle = 'new';
  private _game: CanvasGame | undefined;
  private _size: Vec2;
  private _anchor: Vec2;

  constructor(options: ComponentOptions = {}) {
    this._size = options.size ?? { x: 0, y: 0 };
    this._anchor = options.anchor ?? Anchor.topLeft;
    this.view.sortableChildren = true;
    if (options.position) this.view.position.set(options.position.x, options.position.y);
    if (options.priority !== undefined) this.view.zIndex = options.priority;
    if (options.angle !== undefined) this.view.rotation = options.angle;
    this.updatePivot();
  }

  get game(): CanvasGame {
    if (!this._game) throw new Error(this.constructor.name + ' is not part of a game yet');
    return this._game;
  }

  get hasGame(): boolean {
    return this._game !== undefined;
  }

  get position(): Vec2 {
    return { x: this.view.position.x, y: this.view.position.y };
  }

  set position(p: Vec2) {
    this.view.position.set(p.x, p.y);
  }

  get size(): Vec2 {
    return this._size;
  }

  set size(s: Vec2) {
    this._size = s;
    this.updatePivot();
    this.onSizeChanged();
  }

  get anchor(): Vec2 {
    return this._anchor;
  }

  set anchor(a: Vec2) {
    this._anchor = a;
    this.updatePivot();
  }

  get priority(): number {
    return this.view.zIndex;
  }

  set priority(p: number) {
    this.view.zIndex = p;
  }

  get opacity(): number {
    return this.view.alpha;
  }

  set opacity(o: number) {
    this.view.alpha = o;
  }

  get angle(): number {
    return this.view.rotation;
  }

  set angle(a: number) {
    this.view.rotation = a;
  }

  get scale(): Vec2 {
    return { x: this.view.scale.x, y: this.view.scale.y };
  }

  set scale(s: Vec2) {
    this.view.scale.set(s.x, s.y);
  }

  /** Own rotation plus that of every ancestor. */
  get absoluteAngle(): number {
    return this.angle + (this.parent?.absoluteAngle ?? 0);
  }

  get isMounted(): boolean {
    return this.lifecycle === 'mounted';
  }

  private updatePivot(): void {
    this.view.pivot.set(this._anchor.x * this._size.x, this._anchor.y * this._size.y);
  }

  /** Called when the size changes, so drawn shapes can follow. */
  protected onSizeChanged(): void {}

  /** Loads what the component needs; runs once, when it joins a game. */
  onLoad(): Promise<void> | void {}

  /** Runs once loaded and in the tree. */
  onMount(): void {}

  /** Runs once when the component leaves the tree (also when the game goes away). */
  onRemove(): void {}

  /** Per-frame work; `dt` in seconds. */
  update(_dt: number): void {}

  /** Adds a child; it loads and mounts as soon as this component belongs to a game. */
  add(child: Component): Promise<void> {
    if (child.parent) throw new Error('A component can have only one parent');
    child.parent = this;
    this.children.push(child);
    if (this._game) return child.attach(this._game);
    return Promise.resolve();
  }

  /** @internal Joins a game: load, then mount, then bring the children along. */
  async attach(game: CanvasGame): Promise<void> {
    if (this.lifecycle !== 'new') return;
    this._game = game;
    this.lifecycle = 'loading';
    await this.onLoad();
    if (this.lifecycle !== 'loading' || game.isDestroyed) return;
    this.parent?.insertChildView(this);
    this.lifecycle = 'mounted';
    this.onMount();
    await Promise.all(this.children.map((c) => c.attach(game)));
  }

  /** Children load at their own pace; their views still keep the order they were added in. */
  private insertChildView(child: Component): void {
    const i = this.children.indexOf(child);
    for (const later of this.children.slice(i + 1)) {
      if (later.view.parent === this.view) {
        this.view.addChildAt(child.view, this.view.getChildIndex(later.view));
        return;
      }
    }
    this.view.addChild(child.view);
  }

  removeFromParent(): void {
    if (this.lifecycle === 'removed') return;
    const parent = this.parent;
    if (parent) {
      const i = parent.children.indexOf(this);
      if (i >= 0) parent.children.splice(i, 1);
    }
    this.detach();
  }

  /** @internal */
  detach(): void {
    if (this.lifecycle === 'removed') return;
    const wasStarted = this.lifecycle !== 'new';
    this.lifecycle = 'removed';
    for (const child of this.children.splice(0)) child.detach();
    if (wasStarted) this.onRemove();
    this.view.removeFromParent();
    // Textures belong to the image cache and outlive the component.
    this.view.destroy({ children: true, texture: false, textureSource: false });
  }

  /** @internal */
  updateTree(dt: number): void {
    this.update(dt);
    for (const child of [...this.children]) if (child.lifecycle === 'mounted') child.updateTree(dt);
  }

  /** Whether a point in this component's own coordinates lies on it. */
  containsLocalPoint(p: Vec2): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this._size.x && p.y < this._size.y;
  }

  /** A point of the parent's coordinates in this component's own coordinates. */
  parentToLocal(p: Vec2): Vec2 {
    const s = this.view.scale;
    const c = Math.cos(-this.angle);
    const n = Math.sin(-this.angle);
    const dx = p.x - this.view.position.x;
    const dy = p.y - this.view.position.y;
    return {
      x: (dx * c - dy * n) / s.x + this.view.pivot.x,
      y: (dx * n + dy * c) / s.y + this.view.pivot.y,
    };
  }

  /** The children in hit order: the one drawn last first. */
  childrenTopmostFirst(): Component[] {
    return this.children
      .map((child, i) => ({ child, i }))
      .sort((a, b) => b.child.priority - a.child.priority || b.i - a.i)
      .map((e) => e.child);
  }
}
