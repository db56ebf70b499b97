import { Text } from 'pixi.js';
import { Component } from './component';
import { pixiColor } from './colors';
import type { Vec2 } from './vector';

export interface AnchoredTextOptions {
  /** Where the text's anchor point sits, in the parent's coordinates. */
  position: Vec2;
  /** The box the text stands for; the font size follows its width. */
  box: Vec2;
  /** Font size as a share of the box width. */
  fontScale?: number;
  /** Which point of the text sits at `position`, as shares of its size; default centre. */
  anchor?: Vec2;
  /** ARGB. */
  color?: number;
  priority?: number;
  fontFamily?: string;
  fontWeight?: '400' | '700';
}

/**
 * A short text whose font size is a share of the box it stands for, anchored
 * at a point of its own extent (so it needs no measuring to be placed). A new
 * box (say, after a resize) resizes the text.
 */
export class AnchoredText extends Component {
  readonly label: Text;
  private _box: Vec2;
  private readonly fontScale: number;
  private _color: number;

  constructor(text: string, options: AnchoredTextOptions) {
    super({ position: options.position, priority: options.priority });
    this._box = options.box;
    this.fontScale = options.fontScale ?? 0.7;
    this._color = options.color ?? 0xffffffff;
    const { color, alpha } = pixiColor(this._color);
    this.label = new Text({
      text,
      style: {
        fontFamily: options.fontFamily ?? 'LexendDeca',
        fontSize: this.fontSize,
        fontWeight: options.fontWeight ?? '400',
        lineHeight: this.fontSize,
        fill: color,
        align: 'center',
      },
    });
    this.label.alpha = alpha;
    const anchor = options.anchor ?? { x: 0.5, y: 0.5 };
    this.label.anchor.set(anchor.x, anchor.y);
    this.view.addChild(this.label);
  }

  get fontSize(): number {
    return Math.max(1, this.fontScale * this._box.x);
  }

  get text(): string {
    return this.label.text;
  }

  set text(text: string) {
    this.label.text = text;
  }

  get color(): number {
    return this._color;
  }

  set color(argb: number) {
    this._color = argb;
    const { color, alpha } = pixiColor(argb);
    this.label.style.fill = color;
    this.label.alpha = alpha;
  }

  get box(): Vec2 {
    return this._box;
  }

  set box(box: Vec2) {
    this._box = box;
    this.label.style.fontSize = this.fontSize;
    this.label.style.lineHeight = this.fontSize;
  }
}
