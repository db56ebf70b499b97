import { Text, TextStyle } from 'pixi.js';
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
 * One style object per look, never changed once made: the renderer keys a
 * drawn text by its style object, so texts that look alike (a letter on a
 * tile, and the same letter drawn ahead while the instructions are read)
 * share one texture instead of each drawing and uploading its own.
 */
const sharedStyles = new Map<string, TextStyle>();

function sharedStyle(fontFamily: string, fontWeight: string, fontSize: number, fill: number) {
  const key = [fontFamily, fontWeight, fontSize, fill].join('|');
  let style = sharedStyles.get(key);
  if (!style) {
    style = new TextStyle({
      fontFamily,
      fontSize,
      fontWeight: fontWeight as '400' | '700',
      lineHeight: fontSize,
      fill,
      align: 'center',
    });
    sharedStyles.set(key, style);
  }
  return style;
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
  private readonly fontFamily: string;
  private readonly fontWeight: string;

  constructor(text: string, options: AnchoredTextOptions) {
    super({ position: options.position, priority: options.priority });
    this._box = options.box;
    this.fontScale = options.fontScale ?? 0.7;
    this._color = options.color ?? 0xffffffff;
    this.fontFamily = options.fontFamily ?? 'LexendDeca';
    this.fontWeight = options.fontWeight ?? '400';
    this.label = new Text({ text, style: this.style() });
    this.label.alpha = pixiColor(this._color).alpha;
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
    this.label.style = this.style();
    this.label.alpha = pixiColor(argb).alpha;
  }

  get box(): Vec2 {
    return this._box;
  }

  set box(box: Vec2) {
    this._box = box;
    this.label.style = this.style();
  }

  /** Shared: change a text's look by giving it another style, never by changing this one. */
  private style(): TextStyle {
    const fill = pixiColor(this._color).color;
    return sharedStyle(this.fontFamily, this.fontWeight, this.fontSize, fill);
  }
}
