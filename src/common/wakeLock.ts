import { debugLog } from './log';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface Platform {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
  /** Whether the page is shown; a hidden page loses its lock and must ask again. */
  visible(): boolean;
  onVisible(listener: () => void): void;
}

/**
 * Keeps the screen on while a match or the challenge runs, so the phone does not lock between
 * turns. The browser drops the lock when the page is hidden; it is asked for again when the page
 * comes back. Where the browser has no wake lock, nothing happens.
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: Sentinel | undefined;
  private asking = false;

  constructor(private readonly platform: Platform) {
    platform.onVisible(() => {
      if (this.wanted) this.acquire();
    });
  }

  keepOn(): void {
    this.wanted = true;
    this.acquire();
  }

  release(): void {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) {
      void sentinel.release().catch(() => undefined);
      debugLog('Screen wake lock released');
    }
  }

  private acquire(): void {
    const lock = this.platform.wakeLock;
    if (!lock || this.asking || !this.platform.visible()) return;
    if (this.sentinel && !this.sentinel.released) return;
    this.asking = true;
    lock.request('screen').then(
      (sentinel) => {
        this.asking = false;
        if (!this.wanted) {
          void sentinel.release().catch(() => undefined);
          return;
        }
        this.sentinel = sentinel;
        debugLog('Screen wake lock on');
      },
      (error: unknown) => {
        this.asking = false;
        debugLog('Screen wake lock refused: ' + String(error));
      },
    );
  }
}

function browserPlatform(): Platform {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    wakeLock: nav && 'wakeLock' in nav ? (nav.wakeLock as Platform['wakeLock']) : undefined,
    visible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    onVisible(listener) {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
  };
}

let shared: ScreenWakeLock | undefined;

/** The run's one wake lock. */
export function screenWakeLock(): ScreenWakeLock {
  return (shared ??= new ScreenWakeLock(browserPlatform()));
}
