import { Rectangle, type Renderer } from 'pixi.js';
import { unpremultiply } from '../kit/cachedLayer';
import { pageTransform } from '../kit/onPage';
import { withFreeRenderer } from '../kit/renderer';
import { CustomTextBoxComponent } from '../kit/textBox';
import type { Vec2 } from '../kit/vector';

/** The hint's box as the renderer drew it, for the page to show. */
interface HintPicture {
  readonly text: string;
  /** Device px per CSS px. */
  readonly resolution: number;
  readonly image: HTMLCanvasElement;
}

const hintFont = '24px LexendDeca';

/** The last hint painted ahead; one turn starts at a time. */
let painted: HintPicture | undefined;

/**
 * Draws the hint's box once through the renderer into a 2D canvas, while the
 * instructions are read: the page shows it over the field from the turn's
 * first frame, so that frame need not draw anything on the game's canvas.
 */
export function paintHintAhead(text: string): void {
  if (painted?.text === text) return;
  painted = undefined;
  withFreeRenderer((renderer) => {
    // Drawn in another face, it would not look like the canvas's: the canvas draws it then.
    if (typeof document !== 'undefined' && !document.fonts.check(hintFont)) return;
    painted = paintHint(renderer, text);
  });
}

/** @internal */
export function paintHint(renderer: Renderer, text: string): HintPicture | undefined {
  const box = new CustomTextBoxComponent(text, { x: 0, y: 0 });
  box.onLoad();
  try {
    const { x: width, y: height } = box.size;
    const resolution = renderer.resolution;
    const {
      pixels,
      width: w,
      height: h,
    } = renderer.extract.pixels({
      target: box.view,
      // Whole pixels of its own: the box starts at its origin.
      frame: new Rectangle(0, 0, Math.ceil(width), Math.ceil(height)),
      resolution,
      antialias: true,
    });
    unpremultiply(pixels);
    const image = document.createElement('canvas');
    image.width = w;
    image.height = h;
    image
      .getContext('2d', { willReadFrequently: true })
      ?.putImageData(new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, w, h), 0, 0);
    return { text, resolution, image };
  } finally {
    box.view.destroy({ children: true });
  }
}

/** The hint's picture painted ahead for this text and density, once; none otherwise. */
function takeHintPicture(text: string, resolution: number): HTMLCanvasElement | undefined {
  const picture = painted;
  if (!picture || picture.text !== text || picture.resolution !== resolution) return undefined;
  painted = undefined;
  return picture.image;
}

/** The hint, shown by the page from a picture painted ahead when there is one. */
export class BoulesHintBox extends CustomTextBoxComponent {
  private element: HTMLCanvasElement | undefined;

  constructor(text: string, position: Vec2, scale: number) {
    super(text, position, { scale });
  }

  /**
   * Over everything else the page shows (`showOver` puts it on top); the
   * canvas then draws nothing for it. False when no picture was painted.
   */
  showOnPage(resolution: number, showOver: (element: HTMLElement) => void): boolean {
    if (!this.isMounted || this.element) return false;
    const image = takeHintPicture(this.text, resolution);
    if (!image) return false;
    Object.assign(image.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: image.width / resolution + 'px',
      height: image.height / resolution + 'px',
      transformOrigin: '0 0',
      pointerEvents: 'none',
      transform: pageTransform(this, 1),
    });
    this.element = image;
    showOver(image);
    this.view.visible = false;
    return true;
  }

  override onRemove(): void {
    this.element?.remove();
    this.element = undefined;
    super.onRemove();
  }
}
