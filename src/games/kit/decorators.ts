import { ColorMatrixFilter, type Container, type Filter } from 'pixi.js';

/** A drawing decorator: changes how a view's pixels come out, and can be taken off again. */
export interface Decorator {
  /** The filter that does it; made once per decorator. */
  readonly filter: Filter;
}

/**
 * The colour matrix that lays an ARGB colour over the opaque pixels (source-atop):
 * its alpha sets the strength, transparency is kept.
 */
export function tintMatrix(argb: number): number[] {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const keep = 1 - a;
  return [keep, 0, 0, 0, a * r, 0, keep, 0, 0, a * g, 0, 0, keep, 0, a * b, 0, 0, 0, 1, 0];
}

/** A colour laid over the opaque pixels; white at full alpha turns a picture into a white shape. */
export class Tint implements Decorator {
  readonly filter: ColorMatrixFilter;

  constructor(readonly color: number) {
    // Drawn at the canvas's own pixel density, so the tinted view stays sharp.
    this.filter = new ColorMatrixFilter({ resolution: 'inherit', antialias: 'inherit' });
    this.filter.matrix = tintMatrix(color) as ColorMatrixFilter['matrix'];
  }
}

/**
 * The decorators of one view, applied in the order they were added; they can
 * be added and removed while the game runs, also before the view exists (a
 * component still loading its image): they apply once it is given.
 */
export class DecoratorChain {
  private readonly chain: Decorator[] = [];

  constructor(private view?: Container) {}

  /** The view the decorators apply to from now on. */
  setView(view: Container): void {
    if (this.view && this.view !== view) this.view.filters = null;
    this.view = view;
    this.apply();
  }

  get length(): number {
    return this.chain.length;
  }

  get decorators(): readonly Decorator[] {
    return this.chain;
  }

  add(decorator: Decorator): void {
    this.chain.push(decorator);
    this.apply();
  }

  /** Takes off the decorator added last; nothing happens when there is none. */
  removeLast(): Decorator | undefined {
    const removed = this.chain.pop();
    // Its owner may add it again later, so the filter is kept.
    if (removed) this.apply();
    return removed;
  }

  private apply(): void {
    if (!this.view) return;
    // A view without filters skips the offscreen pass altogether.
    this.view.filters = this.chain.length === 0 ? null : this.chain.map((d) => d.filter);
  }
}
