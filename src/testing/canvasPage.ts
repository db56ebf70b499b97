import { CanvasTextMetrics, type Renderer } from 'pixi.js';
import { onTestFinished, vi } from 'vitest';
import type { CanvasPage } from '../games/kit/game';

/**
 * A page whose renderer records the area of each read back and hands back blank pixels, with
 * 2D canvases that take them: nothing is really drawn. With `texts`, text is measured at a
 * fixed size, as there are no fonts without a browser.
 */
export function recordingPage(options: { texts?: boolean } = {}) {
  const reads: number[] = [];
  const renderer = {
    extract: {
      pixels: ({ frame }: { frame: { width: number; height: number } }) => {
        reads.push(frame.width * frame.height);
        const pixels = new Uint8ClampedArray(4 * frame.width * frame.height);
        return { pixels, width: frame.width, height: frame.height };
      },
    },
  } as unknown as Renderer;
  const spies: { mockRestore(): void }[] = [
    vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(
        () =>
          ({ putImageData: () => {} }) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
      ),
  ];
  if (options.texts)
    spies.push(
      vi
        .spyOn(CanvasTextMetrics, 'measureText')
        .mockReturnValue({ width: 10, height: 10 } as CanvasTextMetrics),
    );
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  const shown: HTMLElement[] = [];
  const page: CanvasPage = { renderer, showUnder: (e) => shown.push(e) };
  return { renderer, page, reads, shown };
}
