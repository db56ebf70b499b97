import { debugLog } from './log';

interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

let asked = false;

/**
 * Asks the browser, once a run and from a tap, to keep the app's storage when it clears space,
 * so the team and the challenge's tables are not lost. Browsers without it are left alone.
 */
export function keepStorage(
  storage: StorageManagerLike | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): Promise<boolean | undefined> {
  if (asked || !storage?.persist) return Promise.resolve(undefined);
  asked = true;
  const persist = storage.persist.bind(storage);
  return (storage.persisted ? storage.persisted() : Promise.resolve(false))
    .then((already) => already || persist())
    .then(
      (kept) => {
        debugLog(kept ? 'Storage is kept' : 'Storage may be cleared by the browser');
        return kept;
      },
      (error: unknown) => {
        debugLog('Storage persistence failed: ' + String(error));
        return undefined;
      },
    );
}

/** Lets a test ask again. */
export function resetKeepStorageForTests(): void {
  asked = false;
}
