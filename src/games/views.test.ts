/*
 * Checks the lazy loading of game views: one shared load per game, a new attempt after a failed
 * one, and a rejection for a game that has no loader. The tests put fake loaders into the same
 * module-level map that the app uses and leave them there, so each test takes its own id starting
 * with "t". The registry check at the end skips such ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { allGameFeatures, stopwatch, type GameFeatures } from '../common/games';
import { gameLoaders, isPlayable, loadedGameViews, loadGameViews, type GameViews } from './views';

const views: GameViews = { PlayScreen: () => null, GameArea: () => null, Outcome: () => null };

describe('loadGameViews', () => {
  it('loads once and then has the views at hand', async () => {
    const load = vi.fn(() => Promise.resolve(views));
    const game: GameFeatures = { ...stopwatch, id: 't1' };
    gameLoaders.set(game.id, load);
    expect(loadedGameViews(game)).toBeUndefined();
    // Both calls run before the load settles, so the second can only be served by the first one's
    // pending promise.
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
    const game: GameFeatures = { ...stopwatch, id: 't2' };
    gameLoaders.set(game.id, load);
    await expect(loadGameViews(game)).rejects.toThrow('offline');
    // The loader's own catch was attached before the caller's handlers, so the failed promise has
    // already left the map here.
    expect(loadedGameViews(game)).toBeUndefined();
    await expect(loadGameViews(game)).resolves.toBe(views);
  });

  it('refuses a game without views', async () => {
    expect(isPlayable({ ...stopwatch, id: 't3' })).toBe(false);
    await expect(loadGameViews({ ...stopwatch, id: 't3' })).rejects.toThrow(
      'The game t3 has no views to load',
    );
  });
});

describe('gameLoaders', () => {
  it('has the views of every game of the registry, and of nothing else', () => {
    const ids = allGameFeatures.map((game) => game.id);
    for (const id of ids) expect(gameLoaders.has(id)).toBe(true);
    for (const id of gameLoaders.keys()) if (!id.startsWith('t')) expect(ids).toContain(id);
  });
});
