/*
 * Checks that the request for lasting storage is made at most once per run and that an absent or
 * failing browser feature yields undefined instead of an error. Small fake storage objects stand
 * in for the browser's, and the module's flag is reset before each scenario because it outlives a
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepStorage, resetKeepStorageForTests } from './storagePersistence';

describe('keepStorage', () => {
  it('asks once a run, and not at all when the storage is kept already', async () => {
    resetKeepStorageForTests();
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    expect(await keepStorage(storage)).toBe(true);
    expect(await keepStorage(storage)).toBeUndefined();
    expect(storage.persist).toHaveBeenCalledTimes(1);

    resetKeepStorageForTests();
    const kept = { persisted: async () => true, persist: vi.fn(async () => true) };
    expect(await keepStorage(kept)).toBe(true);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it('leaves browsers without it, or failing at it, alone', async () => {
    resetKeepStorageForTests();
    expect(await keepStorage(undefined)).toBeUndefined();
    expect(await keepStorage({})).toBeUndefined();
    // The two calls above return before the flag is set, so this one still reaches persist and its
    // rejection.
    const failing = { persist: async () => Promise.reject(new Error('denied')) };
    expect(await keepStorage(failing)).toBeUndefined();
  });
});
