import 'pixi.js/unsafe-eval';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Application, UPDATE_PRIORITY } from 'pixi.js';
import { debugLog } from '../../common/log';
import type { CanvasGame } from './game';
import { bindPointerInput } from './pointer-input';
import { PointerRouter } from './pointer-router';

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

/**
 * Hosts a canvas game: creates the renderer when shown, keeps it at the size of
 * the host box, runs the game's frames, routes pointers to it, and tears it
 * all down (renderer, WebGL context, listeners, observer, ticker, game) when
 * it goes. Only the lazily loaded game chunks import it, so the renderer's
 * code loads with the first canvas game, never with the app.
 */
export function GameCanvas({ game, children, class: className }: GameCanvasProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current!;
    let disposed = false;
    let teardown: (() => void) | undefined;

    (async () => {
      const app = new Application();
      const size = measure(el);
      await app.init({
        width: size.x,
        height: size.y,
        backgroundAlpha: 0,
        antialias: true,
        autoDensity: true,
        resolution: Math.min(window.devicePixelRatio || 1, 3),
        preference: 'webgl',
      });
      if (disposed) {
        game.destroy();
        app.destroy({ removeView: true }, { children: true });
        return;
      }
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
      // A benchmark that provides the list gets the main-thread time of each frame, update and render.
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
        // Destroying the renderer also loses its WebGL context.
        app.destroy({ removeView: true }, { children: true, texture: false, textureSource: false });
      };

      game.attach(app.stage, size).then(
        () => {
          if (!disposed) el.dataset.loaded = 'true';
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
      {children}
    </div>
  );
}
