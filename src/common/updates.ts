/*
 * Keeps a new version waiting until something calls `installUpdate`. The worker's refresh callback
 * stores the pending update in `applyUpdate` before it tells the listeners, so a listener that
 * asks `isUpdateReady` gets true.
 */
import { debugLog } from './log';

let applyUpdate: (() => Promise<void>) | undefined;
const listeners = new Set<() => void>();

/** Registers the offline worker; a new version waits until the user applies it outside a match. */
export function watchForUpdates(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const update = registerSW({
      onNeedRefresh() {
        debugLog('A new version is ready');
        applyUpdate = () => update(true);
        listeners.forEach((l) => l());
      },
      onOfflineReady() {
        debugLog('Ready to play offline');
      },
    });
  });
}

export function isUpdateReady(): boolean {
  return applyUpdate !== undefined;
}

/**
 * A listener added after that callback ran is not told of it, so callers should ask
 * `isUpdateReady` too.
 */
export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function installUpdate(): void {
  void applyUpdate?.();
}
