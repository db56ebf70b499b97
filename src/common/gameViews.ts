import type { ComponentType } from 'preact';
import type { GameFeatures } from './games';
import type { MoveReceiver } from './moves';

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
}
