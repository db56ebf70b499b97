import { debugLog } from './log';

/** The part of the Web Storage interface the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type StoredValue = string | number | string[];

const prefix = 'persistence/';

class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

function browserStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('no localStorage');
    // Some browsers expose the object but throw on use (private mode, blocked site data).
    const probe = prefix + '__probe__';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch (error) {
    debugLog('Storage unavailable, keeping settings in memory: ' + String(error));
    return new MemoryStorage();
  }
}

/**
 * The settings store: one item per key, holding the JSON encoding of a text,
 * an integer or a list of texts. Unreadable values read as absent, so a damaged
 * item can never stop the app from starting.
 */
export class Persistence {
  private storage: KeyValueStorage | undefined;

  /** Opens the store once; later calls do nothing. */
  static async init(storage?: KeyValueStorage): Promise<void> {
    if (db.isOpen) return;
    db.open(storage ?? browserStorage());
  }

  get isOpen(): boolean {
    return this.storage !== undefined;
  }

  /** Opens the store on the given storage (tests pass their own). */
  open(storage: KeyValueStorage): void {
    this.storage ??= storage;
  }

  /** Forgets the open storage, so tests can start afresh. */
  close(): void {
    this.storage = undefined;
  }

  private get store(): KeyValueStorage {
    if (!this.storage) throw new Error('The settings store is used before Persistence.init()');
    return this.storage;
  }

  private read(key: string): unknown {
    // Outside the try: using the store before it is opened is a programming error.
    const store = this.store;
    let raw: string | null;
    try {
      raw = store.getItem(prefix + key);
    } catch (error) {
      debugLog('Ignored unreadable setting "' + key + '": ' + String(error));
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      debugLog('Ignored setting "' + key + '" that is not valid JSON: ' + raw);
      return undefined;
    }
  }

  getString(key: string): string {
    const value = this.read(key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    debugLog('Ignored setting "' + key + '" that is not a text: ' + JSON.stringify(value));
    return '';
  }

  getStringList(key: string): string[] {
    const value = this.read(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      debugLog('Ignored setting "' + key + '" that is not a list: ' + JSON.stringify(value));
      return [];
    }
    return value.filter((entry) => {
      if (typeof entry === 'string') return true;
      debugLog('Ignored entry of "' + key + '" that is not a text: ' + JSON.stringify(entry));
      return false;
    });
  }

  getInt(key: string): number {
    const value = this.read(key);
    if (value === undefined) return 0;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    debugLog('Ignored setting "' + key + '" that is not an integer: ' + JSON.stringify(value));
    return 0;
  }

  /** Stores the value; a store that refuses the write (quota, blocked) is logged, not fatal. */
  set(key: string, value: StoredValue): void {
    const encoded = JSON.stringify(value);
    const store = this.store;
    try {
      store.setItem(prefix + key, encoded);
    } catch (error) {
      debugLog('Could not store setting "' + key + '": ' + String(error));
    }
  }

  delete(key: string): void {
    const store = this.store;
    try {
      store.removeItem(prefix + key);
    } catch (error) {
      debugLog('Could not delete setting "' + key + '": ' + String(error));
    }
  }
}

/** The one open store of the app. */
export const db = new Persistence();

/** Test helper: a fresh in-memory storage. */
export function memoryStorage(): KeyValueStorage {
  return new MemoryStorage();
}
