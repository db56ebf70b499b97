import { debugLog, excerpt } from './log';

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

const probe = prefix + '__probe__';

function browserStorage(): KeyValueStorage {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (!storage) throw new Error('no localStorage');
    // Some browsers expose the object but throw on use (blocked site data).
    storage.getItem(probe);
  } catch (error) {
    debugLog('Storage unavailable, keeping settings in memory: ' + String(error));
    return new MemoryStorage();
  }
  try {
    storage.setItem(probe, '1');
    storage.removeItem(probe);
  } catch (error) {
    // A full store still holds the language and the team: keep reading it.
    debugLog('Storage refuses writes, reading the stored settings: ' + String(error));
  }
  return storage;
}

/** A stored value for a log line: short, and never an error of its own (a value nested too deep). */
function preview(value: unknown): string {
  let text: string;
  try {
    text = String(JSON.stringify(value));
  } catch {
    text = '(a value too deeply nested to show)';
  }
  return excerpt(text);
}

/**
 * The settings store: one item per key, holding the JSON encoding of a text,
 * an integer or a list of texts. Unreadable values read as absent, so a damaged
 * item can never stop the app from starting.
 */
export class Persistence {
  private storage: KeyValueStorage | undefined;
  /**
   * Writes the storage refused (full, blocked), by key; null for a refused
   * delete. Reads see them, so the run goes on as if they were stored.
   */
  private readonly unsaved = new Map<string, string | null>();
  private writeFailureTold = false;
  /** Called on the first refused write of the run, so the player can be told once. */
  onFirstWriteFailure: (() => void) | undefined;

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
    this.unsaved.clear();
    this.writeFailureTold = false;
    this.onFirstWriteFailure = undefined;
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
      raw = this.unsaved.has(key) ? this.unsaved.get(key)! : store.getItem(prefix + key);
    } catch (error) {
      debugLog('Ignored unreadable setting "' + key + '": ' + String(error));
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      debugLog('Ignored setting "' + key + '" that is not valid JSON: ' + excerpt(raw));
      return undefined;
    }
  }

  getString(key: string): string {
    const value = this.read(key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    debugLog('Ignored setting "' + key + '" that is not a text: ' + preview(value));
    return '';
  }

  getStringList(key: string): string[] {
    const value = this.read(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      debugLog('Ignored setting "' + key + '" that is not a list: ' + preview(value));
      return [];
    }
    return value.filter((entry) => {
      if (typeof entry === 'string') return true;
      debugLog('Ignored entry of "' + key + '" that is not a text: ' + preview(entry));
      return false;
    });
  }

  getInt(key: string): number {
    const value = this.read(key);
    if (value === undefined) return 0;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    debugLog('Ignored setting "' + key + '" that is not an integer: ' + preview(value));
    return 0;
  }

  /**
   * Stores the value. A store that refuses the write (quota, blocked) is logged
   * and the value kept for this run; the first refusal is reported.
   */
  set(key: string, value: StoredValue): void {
    const encoded = JSON.stringify(value);
    const store = this.store;
    try {
      store.setItem(prefix + key, encoded);
      this.unsaved.delete(key);
    } catch (error) {
      debugLog('Could not store setting "' + key + '": ' + String(error));
      this.refused(key, encoded);
    }
  }

  delete(key: string): void {
    const store = this.store;
    try {
      store.removeItem(prefix + key);
      this.unsaved.delete(key);
    } catch (error) {
      debugLog('Could not delete setting "' + key + '": ' + String(error));
      this.refused(key, null);
    }
  }

  private refused(key: string, encoded: string | null): void {
    this.unsaved.set(key, encoded);
    if (this.writeFailureTold) return;
    this.writeFailureTold = true;
    this.onFirstWriteFailure?.();
  }
}

/** The one open store of the app. */
export const db = new Persistence();

/** Test helper: a fresh in-memory storage. */
export function memoryStorage(): KeyValueStorage {
  return new MemoryStorage();
}
