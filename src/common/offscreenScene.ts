import {
  bubbleOffset,
  fadedAlpha,
  letterSizeOffset,
  riseSeconds,
  wobblePeriodMs,
  type BubbleValues,
} from './motion';

/** One letter of a wobbling label, in CSS pixels of the screen from the label canvas's corner. */
export interface LetterPlace {
  text: string;
  /** The centre of the letter's box, which its swell keeps in place. */
  x: number;
  y: number;
  /** Font size on the screen (any shrinking to fit included). */
  size: number;
  /** The style's own font size, whose one pixel the letter swells by; 0 for a letter that stays. */
  base: number;
}

export interface LabelLayout {
  /** Size of the label canvas on the screen, CSS pixels. */
  width: number;
  height: number;
  ratio: number;
  colour: string;
  /** Weight and family, as a canvas font names them after the size. */
  weight: string;
  family: string;
  letters: LetterPlace[];
  phases: number[];
  /** When the wobble stood at progress 0, ms since the epoch (both threads share the clock). */
  origin: number;
}

export interface BubbleSize {
  width: number;
  height: number;
  ratio: number;
}

export type ToWorker =
  | ({
      kind: 'start';
      canvas: OffscreenCanvas;
      bubbles: BubbleValues[];
      colour: string;
      running: boolean;
      /** Rise the bubbles have played already, ms: a screen coming back goes on from there. */
      risen: number;
    } & BubbleSize)
  | ({ kind: 'size' } & BubbleSize)
  | { kind: 'run'; running: boolean }
  | { kind: 'label'; id: number; canvas?: OffscreenCanvas; layout: LabelLayout; key: string }
  | { kind: 'dropLabel'; id: number };

/** The label's letters named by `key` are on its canvas. */
export type FromWorker = { kind: 'labelDrawn'; id: number; key: string };

/** What the scene draws with: the part of a canvas 2D context it needs. */
export type Surface = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
> & {
  canvas: { width: number; height: number };
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/**
 * The bubbles and wobbling labels as the worker keeps and draws them. Time is ms since the
 * epoch; the rise and the fade run only while the scene runs, the wobble always. The bubbles
 * fade in from nothing whenever a scene begins.
 */
export class OffscreenScene {
  private size: BubbleSize = { width: 0, height: 0, ratio: 1 };
  /** Rise played before `runningSince`, ms. */
  private played: number;
  private runningSince: number | undefined;
  /** Rise time at which the fade began. */
  private readonly fadeFrom: number;
  /** Distance from a letter's box centre to its baseline, by font. */
  private readonly baselines = new Map<string, number>();

  constructor(
    readonly bubbles: readonly BubbleValues[],
    readonly colour: string,
    risen = 0,
  ) {
    this.played = risen;
    this.fadeFrom = risen;
  }

  get running(): boolean {
    return this.runningSince !== undefined;
  }

  resize(size: BubbleSize): void {
    this.size = size;
  }

  /** The canvas's pixels for the size, as the worker sets them. */
  pixels(size: { width: number; height: number; ratio: number }): [number, number] {
    return [Math.round(size.width * size.ratio), Math.round(size.height * size.ratio)];
  }

  run(running: boolean, now: number): void {
    if (running === this.running) return;
    if (running) {
      this.runningSince = now;
    } else {
      this.played = this.risen(now);
      this.runningSince = undefined;
    }
  }

  /** Rise time played so far, ms. */
  risen(now: number): number {
    return this.played + (this.runningSince === undefined ? 0 : now - this.runningSince);
  }

  alpha(now: number): number {
    return fadedAlpha((this.risen(now) - this.fadeFrom) / 1000);
  }

  drawBubbles(g: Surface, now: number): void {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, g.canvas.width, g.canvas.height);
    const alpha = this.alpha(now);
    const { width, height, ratio } = this.size;
    if (alpha === 0 || width === 0 || height === 0) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.fillStyle = this.colour;
    g.globalAlpha = alpha / 255;
    const rise = this.risen(now) / (riseSeconds * 1000);
    for (const bubble of this.bubbles) {
      const { left, top } = bubbleOffset(bubble, width, height, (bubble.phase + rise) % 1);
      g.beginPath();
      g.arc(left + bubble.radius, top + bubble.radius, bubble.radius, 0, 2 * Math.PI);
      g.fill();
    }
    g.globalAlpha = 1;
  }

  drawLabel(g: Surface, layout: LabelLayout, now: number): void {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, g.canvas.width, g.canvas.height);
    g.setTransform(layout.ratio, 0, 0, layout.ratio, 0, 0);
    g.fillStyle = layout.colour;
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    const progress = ((((now - layout.origin) / wobblePeriodMs) % 1) + 1) % 1;
    layout.letters.forEach((letter, i) => {
      g.font = `${layout.weight} ${letter.size}px ${layout.family}`;
      const swell =
        letter.base > 0
          ? (letter.base + letterSizeOffset(i, layout.phases, progress)) / letter.base
          : 1;
      g.save();
      g.translate(letter.x, letter.y);
      g.scale(swell, swell);
      g.fillText(letter.text, 0, this.baseline(g));
      g.restore();
    });
  }

  /**
   * A letter's box has no height (its line-height is 0): it sits in the middle of the font's
   * ascent and descent, so the baseline lies half their difference below it.
   */
  private baseline(g: Surface): number {
    let found = this.baselines.get(g.font);
    if (found === undefined) {
      // Rounded as the page's layout rounds them.
      const m = g.measureText('x');
      found = (Math.round(m.fontBoundingBoxAscent) - Math.round(m.fontBoundingBoxDescent)) / 2;
      this.baselines.set(g.font, found);
    }
    return found;
  }
}
