import 'pixi.js/unsafe-eval';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { UPDATE_PRIORITY } from 'pixi.js';
import cancel from 'icon:cancel';
import { Icon } from '../../common/icon';
import { useLocalizations } from '../../common/l10n/localized';
import { debugLog } from '../../common/log';
import { navigator } from '../../common/navigation';
import type { CanvasGame } from './game';
import { bindPointerInput } from './pointer-input';
import { PointerRouter } from './pointer-router';
import { acquireRenderer, dropProbeContext, renderFrame, warmRenderer } from './renderer';
import './gameCanvas.css';

export { warmRenderer };

export interface GameCanvasProps {
  /** The game to show; the canvas lives exactly as long as this view shows this game. */
  game: CanvasGame;
  /** Drawn over the canvas (notices, labels). */
  children?: ComponentChildren;
  class?: string;
}

type FrameStatsWindow = Window & { __canvasFrameTimes?: number[] };

function measure(el: HTMLElement): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: Math.max(1, Math.round(r.width)), y: Math.max(1, Math.round(r.height)) };
}

// This chunk loads with a canvas game's views, while its instructions are read:
// the renderer starts then, not after "OK".
if (typeof WebGLRenderingContext !== 'undefined') setTimeout(() => warmRenderer(), 0);

/**
 * Hosts a canvas game: borrows the run's renderer when shown, keeps it at the
 * size of the host box, runs the game's frames, routes pointers to it, and
 * when it goes ends the game, its listeners, observer and ticker callbacks and
 * gives the renderer back (stopped, its canvas out of the page). Only the
 * lazily loaded game chunks import it, so the renderer's code loads with the
 * first canvas game, never with the app.
 */
export function GameCanvas({ game, children, class: className }: GameCanvasProps) {
  const host = useRef<HTMLDivElement>(null);
  const [unavailable, setUnavailable] = useState(false);

  // Before the screen's first paint, not a frame after it: the game's first frame then comes
  // with the screen's.
  useLayoutEffect(() => {
    const el = host.current!;
    let disposed = false;
    let teardown: (() => void) | undefined;

    (async () => {
      const size = measure(el);
      let lease;
      try {
        lease = await acquireRenderer(size, game.antialias);
      } catch (error) {
        debugLog('Error starting the game canvas: ' + String(error));
        game.destroy();
        if (!disposed) setUnavailable(true);
        return;
      }
      if (disposed) {
        game.destroy();
        lease.release();
        return;
      }
      const { app } = lease;
      const canvas = app.canvas;
      canvas.style.position = 'absolute';
      canvas.style.inset = '0';
      canvas.style.touchAction = 'none';
      canvas.dataset.testid = 'game-canvas';
      el.prepend(canvas);

      const unbindPointers = bindPointerInput(canvas, new PointerRouter(game));

      const observer = new ResizeObserver(() => {
        const s = measure(el);
        if (s.x === game.size.x && s.y === game.size.y) return;
        app.renderer.resize(s.x, s.y);
        game.resize(s);
      });
      observer.observe(el);

      let frameStart = 0;
      const tick = () => {
        frameStart = performance.now();
        game.frame(app.ticker.deltaMS / 1000);
      };
      // A benchmark that provides the list gets the time of each frame's update and render.
      const record = () =>
        (window as FrameStatsWindow).__canvasFrameTimes?.push(performance.now() - frameStart);
      app.ticker.add(tick);
      app.ticker.add(record, undefined, UPDATE_PRIORITY.UTILITY);

      teardown = () => {
        observer.disconnect();
        unbindPointers();
        app.ticker.remove(tick);
        app.ticker.remove(record);
        game.destroy();
        lease.release();
      };

      const page = { renderer: app.renderer, showUnder: (e: HTMLElement) => canvas.before(e) };
      game.attach(app.stage, size, page).then(
        () => {
          if (disposed) return;
          // Drawn now, so the flag means the first frame is on the screen.
          renderFrame(app);
          dropProbeContext();
          el.dataset.loaded = 'true';
        },
        (error: unknown) => debugLog('Error loading game: ' + String(error)),
      );
    })().catch((error: unknown) => debugLog('Error starting the game canvas: ' + String(error)));

    return () => {
      disposed = true;
      teardown?.();
      teardown = undefined;
      delete el.dataset.loaded;
    };
  }, [game]);

  return (
    <div
      ref={host}
      class={className}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      {unavailable ? <CanvasUnavailableNotice /> : children}
    </div>
  );
}

/** In place of a blank square: why the game cannot start, and a way out. */
function CanvasUnavailableNotice() {
  const l = useLocalizations();
  return (
    <div class="canvas-unavailable" role="alert" data-testid="canvas-unavailable">
      <p class="title-large">{l.canvasUnavailable}</p>
      <p class="body-large">{l.canvasUnavailableHint}</p>
      {/* The same way out as the system back button: the abort dialog during a match. */}
      <button
        type="button"
        class="canvas-unavailable-leave title-large"
        data-testid="canvas-unavailable-leave"
        onClick={() => navigator.handleBack()}
      >
        <Icon svg={cancel} size={24} />
        <span>{l.canvasLeave}</span>
      </button>
    </div>
  );
}
