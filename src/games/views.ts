import type { ComponentType } from 'preact';
import type { GameFeatures } from '../common/games';
import type { AppLocalizations } from '../common/l10n/catalogue';
import type { MoveReceiver } from '../common/moves';

/** What the play screen hands to a game's play area. */
export interface GameAreaProps {
  /** When the play screen of this turn opened, in ms since the epoch (fractional). */
  startTime: number;
  /** Enables (true) or disables (false) the play screen's "I'm done!" button. */
  onChangeReady: (ready: boolean) => void;
  /** The play screen; the area registers its move provider on it when it starts. */
  moveReceiver: MoveReceiver;
}

/** The screens of one game carry that game's record. */
export interface GameScreenProps {
  game: GameFeatures;
}

/** A game's views, loaded lazily when its match starts. */
export interface GameViews {
  PlayScreen: ComponentType<GameScreenProps>;
  GameArea: ComponentType<GameAreaProps>;
  Outcome: ComponentType<GameScreenProps>;
  /** Prepares the coming turn's first frame while its instructions are read. */
  warm?: (l: AppLocalizations) => void;
}

/**
 * Each playable game's views by registry id. Every game's code (and the canvas
 * libraries) loads only when its match starts; a game missing here is not offered.
 */
export const gameLoaders = new Map<string, () => Promise<GameViews>>([
  ['ls', () => import('./shot').then((m) => m.largeShotViews)],
  ['ss', () => import('./shot').then((m) => m.smallShotViews)],
  ['m5', () => import('./morra')],
  ['sw', () => import('./stopwatch')],
  ['sh', () => import('./steady_hand')],
  ['st', () => import('./straws')],
  ['bo', () => import('./boules')],
  ['oj', () => import('./ouija')],
  ['m3', () => import('./rps')],
  ['bs', () => import('./battleship')],
]);

export function isPlayable(game: GameFeatures): boolean {
  return gameLoaders.has(game.id);
}

const loading = new Map<string, Promise<GameViews>>();
const loaded = new Map<string, GameViews>();

/**
 * Loads a game's views once per run; later calls share the first load. The
 * interstitial starts it, so the play screen opens without waiting.
 */
export function loadGameViews(game: GameFeatures): Promise<GameViews> {
  let promise = loading.get(game.id);
  if (!promise) {
    const load = gameLoaders.get(game.id);
    promise = load
      ? load().then((views) => {
          loaded.set(game.id, views);
          return views;
        })
      : Promise.reject(new Error('The game ' + game.id + ' has no views to load'));
    // A failed load (say, offline before the game was cached) may be retried.
    promise.catch(() => loading.delete(game.id));
    loading.set(game.id, promise);
  }
  return promise;
}

/** The game's views once loaded, else undefined. */
export function loadedGameViews(game: GameFeatures): GameViews | undefined {
  return loaded.get(game.id);
}
