/*
 * Runs the shared settings store against storages that work, refuse or hold damaged values, and
 * checks both what the getters return and the exact log lines. The first group opens the store
 * with db.open on a storage of its own; the second goes through Persistence.init, which picks the
 * storage from a stubbed localStorage. Since db is one instance that keeps the first storage it is
 * given, the hooks close it around each test. Values are often read from or planted in the
 * underlying storage directly, to tell what was stored from what is only remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, memoryStorage, Persistence, type KeyValueStorage } from './persistence';
import { captureDebugLog, type DebugLogCapture } from '../testing/debugLog';

let debug: DebugLogCapture;

/**
 * A function, because the capture is replaced before each test and its lines grow while the test
 * runs.
 */
const logLines = () => debug.lines();

beforeEach(() => {
  // Opening an open store changes nothing, so without this a test would go on with the storage of
  // an earlier one.
  db.close();
  debug = captureDebugLog();
});

afterEach(() => {
  db.close();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Persistence', () => {
  it('is an error to use before it is opened', () => {
    // The getters and the writers fetch the storage before their try blocks, so this error reaches
    // the caller instead of being logged as a storage failure.
    expect(() => db.getString('language')).toThrow('before Persistence.init()');
    expect(() => db.set('language', 'en')).toThrow('before Persistence.init()');
    expect(() => db.delete('session')).toThrow('before Persistence.init()');
  });

  it('reads every key of a fresh install as absent', () => {
    db.open(memoryStorage());
    expect(db.getString('language')).toBe('');
    expect(db.getString('payer')).toBe('');
    expect(db.getStringList('players')).toEqual([]);
    expect(db.getStringList('soberScores')).toEqual([]);
    expect(db.getInt('awardsTime')).toBe(0);
    // An absent item is normal, not damage: getItem gives null and each getter returns its empty
    // default without logging.
    expect(logLines()).toEqual([]);
  });

  it('stores each kind JSON-encoded under its prefixed item and reads it back', () => {
    const storage = memoryStorage();
    db.open(storage);
    db.set('language', 'it');
    db.set('awardsTime', 1766265600123);
    db.set('players', ['{"gender":"f","name":"VALE"}']);
    expect(storage.getItem('persistence/language')).toBe('"it"');
    expect(storage.getItem('persistence/awardsTime')).toBe('1766265600123');
    expect(db.getInt('awardsTime')).toBe(1766265600123);
    const list = db.getStringList('players');
    expect(list).toEqual(['{"gender":"f","name":"VALE"}']);
    // Each read parses the stored text anew, so changing a returned list cannot alter the stored
    // one.
    list.push('changed');
    expect(db.getStringList('players')).toHaveLength(1);
    db.delete('language');
    expect(storage.getItem('persistence/language')).toBeNull();
  });

  // Each row gives the key, the raw stored text, the getter, the value it must return and the
  // single log line. Types are not coerced for getInt: "12" in quotes gives 0, not 12. A list is
  // rejected whole when it is no array, but a bad entry is dropped alone, so ["A",3] gives ["A"].
  it.each([
    [
      'language',
      'not json',
      'getString',
      '',
      'Ignored setting "language" that is not valid JSON: not json',
    ],
    [
      'players',
      '"text"',
      'getStringList',
      [],
      'Ignored setting "players" that is not a list: "text"',
    ],
    [
      'players',
      '{"a":1}',
      'getStringList',
      [],
      'Ignored setting "players" that is not a list: {"a":1}',
    ],
    [
      'players',
      '["A",3]',
      'getStringList',
      ['A'],
      'Ignored entry of "players" that is not a text: 3',
    ],
    [
      'awardsTime',
      '"12"',
      'getInt',
      0,
      'Ignored setting "awardsTime" that is not an integer: "12"',
    ],
    ['awardsTime', '1.5', 'getInt', 0, 'Ignored setting "awardsTime" that is not an integer: 1.5'],
    ['awardsTime', '{', 'getInt', 0, 'Ignored setting "awardsTime" that is not valid JSON: {'],
    ['payer', '["A"]', 'getString', '', 'Ignored setting "payer" that is not a text: ["A"]'],
  ] as const)(
    'reads %s stored as %s as absent with a log line',
    (key, raw, getter, expected, line) => {
      const storage = memoryStorage();
      // Planted past the store, since set would JSON-encode the text and could not leave it
      // invalid.
      storage.setItem('persistence/' + key, raw);
      db.open(storage);
      expect(db[getter](key)).toEqual(expected);
      expect(logLines()).toEqual([line]);
    },
  );

  it('converts a stored number to text', () => {
    const storage = memoryStorage();
    // The bare 42 parses as a number, which getString turns into text without a log line.
    storage.setItem('persistence/challenger', '42');
    db.open(storage);
    expect(db.getString('challenger')).toBe('42');
  });

  it('keeps running when the storage refuses to read or write', () => {
    const failing: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    db.open(failing);
    // Read before the write: once a write is refused its value is kept in memory, and reading that
    // key no longer reaches getItem.
    expect(db.getString('language')).toBe('');
    db.set('language', 'en');
    db.delete('session');
    expect(logLines()).toEqual([
      'Ignored unreadable setting "language": Error: denied',
      'Could not store setting "language": Error: quota',
      'Could not delete setting "session": Error: denied',
    ]);
  });

  it('keeps refused writes for the run, reports the first refusal once, and drops them once stored', () => {
    const storage = memoryStorage();
    storage.setItem('persistence/language', '"it"');
    storage.setItem('persistence/session', '"{}"');
    let full = true;
    const refusing: KeyValueStorage = {
      getItem: (key) => storage.getItem(key),
      // Writes and deletes fail while the flag is up, but reads keep working, as with a storage
      // that has run out of room.
      setItem: (key, value) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        storage.setItem(key, value);
      },
      removeItem: (key) => {
        if (full) throw new Error('denied');
        storage.removeItem(key);
      },
    };
    db.open(refusing);
    const told = vi.fn();
    db.onFirstWriteFailure = told;
    expect(db.getString('language')).toBe('it');
    db.set('players', ['{"gender":"f","name":"VALE"}']);
    db.delete('session');
    db.set('language', 'en');
    // Three changes were refused by now (players, session, language), but the first raised the
    // flag that silences the callback until the store is closed.
    expect(told).toHaveBeenCalledTimes(1);
    expect(db.getStringList('players')).toEqual(['{"gender":"f","name":"VALE"}']);
    // A refused delete is remembered as null, which hides the "{}" still lying in the storage.
    expect(db.getString('session')).toBe('');
    expect(db.getString('language')).toBe('en');
    expect(storage.getItem('persistence/language')).toBe('"it"');

    // Only the key written next is freed from memory. The refused players list and session delete
    // are not retried; they stay remembered until a change to the same key succeeds or the store
    // closes.
    full = false;
    db.set('language', 'it');
    // Changed behind the store: after the successful write nothing is remembered for language, so
    // the next read returns what the storage holds now.
    storage.setItem('persistence/language', '"en"');
    expect(db.getString('language')).toBe('en');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('logs a huge or deeply nested stored value shortly, without failing', () => {
    const storage = memoryStorage();
    // An array nested 100,000 deep. It gets through JSON.parse, but JSON.stringify throws on it
    // when the log line is built, which the preview must catch.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    storage.setItem('persistence/language', deep);
    storage.setItem('persistence/players', JSON.stringify('x'.repeat(100_000)));
    // Invalid JSON takes another path than the two above: the raw text itself is shortened for the
    // log, with no parsed value to preview.
    storage.setItem('persistence/payer', '{' + 'x'.repeat(100_000));
    db.open(storage);
    expect(db.getString('language')).toBe('');
    expect(db.getStringList('players')).toEqual([]);
    expect(db.getString('payer')).toBe('');
    const lines = logLines();
    expect(lines[0]).toBe(
      'Ignored setting "language" that is not a text: (a value too deeply nested to show)',
    );
    expect(lines.every((line) => line.length < 300)).toBe(true);
  });
});

describe('Persistence.init', () => {
  it('keeps reading a store that is full, instead of starting afresh', async () => {
    const storage = memoryStorage();
    storage.setItem('persistence/language', '"it"');
    // Reading the probe key works and only writing it throws, so the store keeps this storage
    // rather than falling back to an empty one in memory.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => storage.getItem(key),
      removeItem: (key: string) => storage.removeItem(key),
      setItem() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    await Persistence.init();
    expect(db.getString('language')).toBe('it');
    db.set('language', 'en');
    expect(db.getString('language')).toBe('en');
    // The first line comes from the probe write during init, the second from the real write; the
    // read in between logs nothing.
    expect(logLines()).toEqual([
      'Storage refuses writes, reading the stored settings: QuotaExceededError: The quota has been exceeded.',
      'Could not store setting "language": QuotaExceededError: The quota has been exceeded.',
    ]);
  });

  it('uses the browser storage when it works, and only the first time', async () => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    await Persistence.init();
    db.set('language', 'it');
    expect(storage.getItem('persistence/language')).toBe('"it"');
    // With localStorage gone, a second opening would log the fallback and lose the language. Init
    // returns early because the store is open.
    vi.stubGlobal('localStorage', undefined);
    await Persistence.init();
    expect(db.getString('language')).toBe('it');
    expect(logLines()).toEqual([]);
  });

  // All three cases fail in the first check, the one that reads, so a memory storage replaces the
  // browser's and one line is logged.
  it.each([
    [
      'is missing',
      () => vi.stubGlobal('localStorage', undefined),
      'Storage unavailable, keeping settings in memory: Error: no localStorage',
    ],
    [
      'throws when touched',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // The error comes from touching the property itself, before there is a storage object to
          // call.
          get() {
            throw new Error('SecurityError');
          },
        }),
      'Storage unavailable, keeping settings in memory: Error: SecurityError',
    ],
    [
      'throws on reading',
      () =>
        vi.stubGlobal('localStorage', {
          ...memoryStorage(),
          // The spread copies own fields, not methods from the class's prototype, so this is the
          // stub's one method. The probe read throws before a write is tried.
          getItem() {
            throw new Error('blocked');
          },
        }),
      'Storage unavailable, keeping settings in memory: Error: blocked',
    ],
  ])('falls back to memory when localStorage %s', async (_case, arrange, line) => {
    // Called here rather than while the table is built, because the cases all replace the same
    // global.
    arrange();
    try {
      await Persistence.init();
      db.set('language', 'en');
      expect(db.getString('language')).toBe('en');
      expect(logLines()).toEqual([line]);
    } finally {
      // A property defined with Object.defineProperty is unknown to vi.unstubAllGlobals, so it is
      // removed by hand, even when an assertion fails.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
