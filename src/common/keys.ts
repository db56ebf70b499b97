import type { Player } from './player';

/** Element keys built from data; each is the element's data-testid. */
export const WidgetKeys = {
  playerButton: (player: Pick<Player, 'index'>) => 'player-' + player.index,
  toInterstitial: (gameName: string) => 'to-interstitial-' + gameName,
  pickGame: (gameId: string) => 'pick-game-' + gameId,
};
