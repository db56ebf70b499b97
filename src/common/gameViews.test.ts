/*
 * Checks the lazy loading of a game's views: shared between simultaneous callers, kept once
 * loaded, retried after a failure and refused when the game has no loader. Each case copies the
 * stopwatch record under its own id, so that views kept from one case cannot answer for another.
 */
import { describe, expect, it, vi } from 'vitest';
import { stopwatch, type GameFeatures } from './games';
import { loadedGameViews, loadGameViews, type GameViews } from './gameViews';

const views: GameViews = { PlayScreen: () => null, GameArea: () => null, Outcome: () => null };

describe('loadGameViews', () => {
  it('loads once and then has the views at hand', async () => {
    const load = vi.fn(() => Promise.resolve(views));
    const game: GameFeatures = { ...stopwatch, id: 't1', load };
    expect(loadedGameViews(game)).toBeUndefined();
    // Both calls start before either load has settled, so the single load counted below covers
    // callers that overlap.
    const [first, second] = await Promise.all([loadGameViews(game), loadGameViews(game)]);
    expect(first).toBe(views);
    expect(second).toBe(views);
    expect(loadedGameViews(game)).toBe(views);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('retries after a failed load', async () => {
    const load = vi
      .fn<() => Promise<GameViews>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(views);
    const game: GameFeatures = { ...stopwatch, id: 't2', load };
    await expect(loadGameViews(game)).rejects.toThrow('offline');
    // A failure must leave nothing behind, or the retry below could not reach the second mocked
    // result.
    expect(loadedGameViews(game)).toBeUndefined();
    await expect(loadGameViews(game)).resolves.toBe(views);
  });

  it('refuses a game without views', async () => {
    await expect(loadGameViews({ ...stopwatch, id: 't3', load: undefined })).rejects.toThrow(
      'The game t3 has no views to load',
    );
  });
});
