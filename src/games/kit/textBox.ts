import { Graphics, Text, TextStyle } from 'pixi.js';
import { Anchor, Component } from './component';
import type { Vec2 } from './vector';

/** How long a text box stays, in seconds. */
export const textBoxLifetime = 3;

const maxLineWidth = 200;
const margin = 20;

/**
 * One style for every box: the renderer keys a text's texture by its style
 * object, so a box drawn ahead (while instructions are read) is reused only
 * by a later box with the very same style.
 */
const labelStyle = new TextStyle({
  fill: 0x000000,
  fontFamily: 'LexendDeca',
  fontSize: 24,
  align: 'center',
  wordWrap: true,
  wordWrapWidth: maxLineWidth,
});

/**
 * A short black text on a white rounded box over the play field; it goes away
 * by itself after 3 seconds. In a zoomed world pass scale = 1 / zoom: the text
 * is drawn at its pixel size and scaled down, so it stays sharp.
 */
export class CustomTextBoxComponent extends Component {
  private cancelTimer: (() => void) | undefined;

  constructor(
    readonly text: string,
    position: Vec2,
    options: { scale?: number } = {},
  ) {
    super({ position, anchor: Anchor.topCenter, priority: 100 });
    const s = options.scale ?? 1;
    if (s !== 1) this.scale = { x: s, y: s };
  }

  override onLoad(): void {
    const label = new Text({ text: this.text, style: labelStyle });
    const width = Math.min(label.width, maxLineWidth) + 2 * margin;
    const height = label.height + 2 * margin;
    this.size = { x: width, y: height };
    label.position.set((width - label.width) / 2, margin);
    const box = new Graphics().roundRect(0, 0, width, height, 30).fill(0xffffff);
    this.view.addChild(box, label);
  }

  override onMount(): void {
    // A canvas that does not smooth edges would draw the rounded corners jagged: the box is
    // drawn once, smoothed, into an image of its own.
    if (!this.game.antialias) this.view.cacheAsTexture({ antialias: true });
    this.cancelTimer = this.game.timers.after(textBoxLifetime, () => this.dismiss());
  }

  /** Removes the box if it is still shown; harmless afterwards. */
  dismiss(): void {
    if (!this.isMounted) return;
    this.cancelTimer?.();
    this.removeFromParent();
  }
}
