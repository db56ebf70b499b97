import arrowCircleUp from 'icon:arrow_circle_up';
import arrowCircleDown from 'icon:arrow_circle_down';
import backHand from 'icon:back_hand';
import sailing from 'icon:sailing';
import timer from 'icon:timer';
import sportsGymnastics from 'icon:sports_gymnastics';
import transcribe from 'icon:transcribe';
import contentCut from 'icon:content_cut';
import equalizer from 'icon:equalizer';
import sportsBaseball from 'icon:sports_baseball';
import type { Argb } from './colors';
import type { AppLocalizations } from './l10n/catalogue';
import { formatDecimal } from './l10n/plural';

export type Text = (l: AppLocalizations) => string;
export type PointsFormatter = (points: number, l: AppLocalizations) => string;

/** Everything the generic screens need to run one game. */
export interface GameFeatures {
  /** Two-letter code; the picker's card key is "pick-game-" + id. */
  readonly id: string;
  readonly name: Text;
  readonly description: Text;
  readonly rules: Text;
  /** "I'm ready" first asks to play in secret. */
  readonly secretPlay: boolean;
  /** Inner SVG markup of the picker card's icon. */
  readonly icon: string;
  readonly minPlayers: number;
  readonly maxPlayers: number;
  readonly minSuggestedPlayers: number;
  readonly maxSuggestedPlayers: number;
  /** Turns per player. */
  readonly rounds: number;
  /** Fewer points rank first (and pay). */
  readonly lowerIsBetter: boolean;
  /** Ties go to the fastest; the play screen shows a clock and the ranking shows times. */
  readonly fastestWinsTies: boolean;
  readonly formatPoints: PointsFormatter;
  /** The play screen squeezes its content to fit instead of scrolling. */
  readonly squeezePlayArea: boolean;
  /** Frames of the interstitial, relative to the image asset root. */
  readonly interstitialAnimationPath: string;
  readonly interstitialRepetitions: number;
  /** The play screen's data-testid. */
  readonly playScreenTestId: string;
  /** Whether "I'm done!" is enabled before the play area reports anything. */
  readonly startsReady: boolean;
  /** The play screen's background; absent for the theme's. */
  readonly playScreenBackground?: Argb;
  /** The game reads the tilt: the secret-play "OK" asks for the motion sensor where browsers want a tap for it. */
  readonly readsMotion?: boolean;
}

// Point formatters.

export const dontFormat: PointsFormatter = (points) => String(points);

export const formatAsPoints: PointsFormatter = (points, l) => points + l.pointsSuffix;

export const formatAsPlusMinus: PointsFormatter = (points, l) => l.plusMinusPrefix + points;

function formatMicroseconds(digits: number): PointsFormatter {
  return (points, l) => formatDecimal(l.localeName, points / 1_000_000, digits) + l.secondsSuffix;
}

export const formatMicroseconds4 = formatMicroseconds(4);
export const formatMicroseconds2 = formatMicroseconds(2);

export const formatTenths: PointsFormatter = (points, l) =>
  formatDecimal(l.localeName, points / 10, 1) + l.centimetresSuffix;

// The registry.

export const largeShot: GameFeatures = {
  id: 'ls',
  name: (l) => l.largeShotName,
  description: (l) => l.largeShotDescription,
  rules: (l) => l.largeShotRules,
  secretPlay: true,
  icon: arrowCircleUp,
  minPlayers: 3,
  maxPlayers: 7,
  minSuggestedPlayers: 5,
  maxSuggestedPlayers: 7,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: true,
  formatPoints: dontFormat,
  squeezePlayArea: false,
  interstitialAnimationPath: 'shot/interstitial/Game_Numero Alto',
  interstitialRepetitions: 1,
  playScreenTestId: 'large-shot',
  startsReady: true,
};

export const smallShot: GameFeatures = {
  id: 'ss',
  name: (l) => l.smallShotName,
  description: (l) => l.smallShotDescription,
  rules: (l) => l.smallShotRules,
  secretPlay: true,
  icon: arrowCircleDown,
  minPlayers: 3,
  maxPlayers: 7,
  minSuggestedPlayers: 5,
  maxSuggestedPlayers: 7,
  rounds: 1,
  lowerIsBetter: true,
  fastestWinsTies: true,
  formatPoints: dontFormat,
  squeezePlayArea: false,
  interstitialAnimationPath: 'shot/interstitial/Game_Numero Basso',
  interstitialRepetitions: 1,
  playScreenTestId: 'small-shot',
  startsReady: true,
};

export const morra: GameFeatures = {
  id: 'm5',
  name: (l) => l.morraName,
  description: (l) => l.morraDescription,
  rules: (l) => l.morraRules,
  secretPlay: true,
  icon: backHand,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 3,
  maxSuggestedPlayers: 3,
  rounds: 1,
  lowerIsBetter: true,
  fastestWinsTies: true,
  formatPoints: formatAsPlusMinus,
  squeezePlayArea: false,
  interstitialAnimationPath: 'morra/interstitial/Morra',
  interstitialRepetitions: 2,
  playScreenTestId: 'morra',
  startsReady: true,
};

export const battleship: GameFeatures = {
  id: 'bs',
  name: (l) => l.battleshipName,
  description: (l) => l.battleshipDescription,
  rules: (l) => l.battleshipRules,
  secretPlay: true,
  icon: sailing,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 2,
  maxSuggestedPlayers: 4,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: true,
  formatPoints: formatAsPoints,
  squeezePlayArea: true,
  interstitialAnimationPath: 'battleship/interstitial/Game_Naval',
  interstitialRepetitions: 1,
  playScreenTestId: 'battleship',
  startsReady: false,
};

export const stopwatch: GameFeatures = {
  id: 'sw',
  name: (l) => l.stopwatchName,
  description: (l) => l.stopwatchDescription,
  rules: (l) => l.stopwatchRules,
  secretPlay: true,
  icon: timer,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 4,
  maxSuggestedPlayers: 7,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: false,
  formatPoints: formatMicroseconds4,
  squeezePlayArea: false,
  interstitialAnimationPath: 'stopwatch/interstitial/Game_Lancette',
  interstitialRepetitions: 1,
  playScreenTestId: 'stopwatch',
  startsReady: false,
};

export const steadyHand: GameFeatures = {
  id: 'sh',
  name: (l) => l.steadyHandName,
  description: (l) => l.steadyHandDescription,
  rules: (l) => l.steadyHandRules,
  secretPlay: true,
  icon: sportsGymnastics,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 3,
  maxSuggestedPlayers: 7,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: false,
  formatPoints: formatMicroseconds2,
  squeezePlayArea: true,
  interstitialAnimationPath: 'steady_hand/interstitial/Steady_Hand',
  interstitialRepetitions: 1,
  playScreenTestId: 'steady-hand',
  startsReady: false,
  playScreenBackground: 0xff000000,
  readsMotion: true,
};

export const ouija: GameFeatures = {
  id: 'oj',
  name: (l) => l.ouijaName,
  description: (l) => l.ouijaDescription,
  rules: (l) => l.ouijaRules,
  secretPlay: true,
  icon: transcribe,
  minPlayers: 3,
  maxPlayers: 7,
  minSuggestedPlayers: 5,
  maxSuggestedPlayers: 7,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: true,
  formatPoints: formatAsPoints,
  squeezePlayArea: true,
  interstitialAnimationPath: 'ouija/interstitial/Telepathy',
  interstitialRepetitions: 1,
  playScreenTestId: 'ouija',
  startsReady: false,
};

export const rps: GameFeatures = {
  id: 'm3',
  name: (l) => l.rpsName,
  description: (l) => l.rpsDescription,
  rules: (l) => l.rpsRules,
  secretPlay: true,
  icon: contentCut,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 2,
  maxSuggestedPlayers: 2,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: true,
  formatPoints: formatAsPoints,
  squeezePlayArea: true,
  interstitialAnimationPath: 'rps/interstitial/Morra',
  interstitialRepetitions: 1,
  playScreenTestId: 'rps',
  startsReady: false,
};

export const straws: GameFeatures = {
  id: 'st',
  name: (l) => l.strawsName,
  description: (l) => l.strawsDescription,
  rules: (l) => l.strawsRules,
  secretPlay: true,
  icon: equalizer,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 4,
  maxSuggestedPlayers: 7,
  rounds: 1,
  lowerIsBetter: false,
  fastestWinsTies: true,
  formatPoints: formatTenths,
  squeezePlayArea: true,
  interstitialAnimationPath: 'straws/interstitial/Game_Straws',
  interstitialRepetitions: 1,
  playScreenTestId: 'straws',
  startsReady: true,
};

export const boules: GameFeatures = {
  id: 'bo',
  name: (l) => l.boulesName,
  description: (l) => l.boulesDescription,
  rules: (l) => l.boulesRules,
  secretPlay: false,
  icon: sportsBaseball,
  minPlayers: 2,
  maxPlayers: 7,
  minSuggestedPlayers: 2,
  maxSuggestedPlayers: 7,
  rounds: 2,
  lowerIsBetter: true,
  fastestWinsTies: false,
  formatPoints: formatTenths,
  squeezePlayArea: true,
  interstitialAnimationPath: 'boules/interstitial/Game_Bocce',
  interstitialRepetitions: 1,
  playScreenTestId: 'boules',
  startsReady: false,
};

/** Registry order: the picker keeps it for the games it does not suggest. */
export const allGameFeatures: readonly GameFeatures[] = [
  largeShot,
  smallShot,
  morra,
  battleship,
  stopwatch,
  steadyHand,
  ouija,
  rps,
  straws,
  boules,
];

export function isOffered(game: GameFeatures, playerCount: number): boolean {
  return game.minPlayers <= playerCount && playerCount <= game.maxPlayers;
}

export function isSuggested(game: GameFeatures, playerCount: number): boolean {
  return game.minSuggestedPlayers <= playerCount && playerCount <= game.maxSuggestedPlayers;
}

/** The games a team of this size can play, in registry order. */
export function offeredGames(
  playerCount: number,
  registry: readonly GameFeatures[] = allGameFeatures,
): GameFeatures[] {
  return registry.filter((game) => isOffered(game, playerCount));
}

/** A small seeded generator of numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Uniform in-place shuffle. */
export function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export interface PickEntry {
  game: GameFeatures;
  suggested: boolean;
}

/**
 * The picker's list: the suggested games shuffled by a generator seeded with the
 * wall-clock second (0-59), then the other offered games in registry order.
 * Only the games that `isPlayable` accepts are listed (the views know which can run).
 */
export function buildPickList(
  playerCount: number,
  seconds: number,
  registry: readonly GameFeatures[] = allGameFeatures,
  isPlayable: (game: GameFeatures) => boolean = () => true,
): PickEntry[] {
  const games = offeredGames(playerCount, registry).filter(isPlayable);
  const suggested = games.filter((game) => isSuggested(game, playerCount));
  const others = games.filter((game) => !isSuggested(game, playerCount));
  shuffle(suggested, mulberry32(seconds));
  return [
    ...suggested.map((game) => ({ game, suggested: true })),
    ...others.map((game) => ({ game, suggested: false })),
  ];
}
