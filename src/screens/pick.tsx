import { useEffect, useState } from 'preact/hooks';
import playArrow from 'icon:play_arrow';
import './screens.css';
import { TapButton } from '../common/buttons';
import { useSettling } from '../common/navigation';
import { Delay } from '../common/delay';
import { allGameFeatures, buildPickList, type GameFeatures } from '../common/games';
import { isPlayable } from '../games/views';
import { Icon } from '../common/icon';
import { WidgetKeys } from '../common/keys';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { useLocalizations } from '../common/l10n/localized';
import {
  FittedText,
  SafeMarginForCustomFloatingActionButton,
  ScrollColumn,
} from '../common/layout';
import { debugLog } from '../common/log';
import { Scaffold } from '../common/scaffold';
import { ScoreAware } from '../common/scores';
import { useTrackedState } from '../common/screen';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { InterstitialScreen } from './interstitial';

/** One listed game; cards are replaced, never changed in place. */
export interface GameCardData {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  readonly suggested: boolean;
  readonly selected: boolean;
  readonly game: GameFeatures;
  readonly rounds: number;
}

export function copyWith(card: GameCardData, selected: boolean): GameCardData {
  return { ...card, selected };
}

/** The cards for a team of this size, with nothing selected yet. */
export function buildGameCards(
  playerCount: number,
  second: number,
  l: AppLocalizations,
): GameCardData[] {
  return buildPickList(playerCount, second, allGameFeatures, isPlayable).map(
    ({ game, suggested }) => ({
      id: game.id,
      name: game.name(l),
      description: game.description(l),
      icon: game.icon,
      suggested,
      selected: false,
      game,
      rounds: game.rounds,
    }),
  );
}

/** Moves the selection to the first card with the given name. */
export function selectCard(
  cards: readonly GameCardData[],
  name: string,
): { cards: GameCardData[]; selectedIndex: number } {
  const selectedIndex = cards.findIndex((card) => card.name === name);
  return {
    cards: cards.map((card, i) =>
      i === selectedIndex ? copyWith(card, true) : card.selected ? copyWith(card, false) : card,
    ),
    selectedIndex,
  };
}

export function GameCard(props: {
  card: GameCardData;
  onSelect: (card: GameCardData) => void;
  onStart: (card: GameCardData) => void;
}) {
  const { card, onSelect, onStart } = props;
  const l = useLocalizations();
  const { settling } = useSettling();
  return (
    <div
      class={card.selected ? 'game-card selected' : 'game-card'}
      data-testid={WidgetKeys.pickGame(card.id)}
      // The card as a whole is what one taps; it says so while its screen still ignores taps.
      role="group"
      aria-disabled={settling ? 'true' : undefined}
    >
      <TapButton
        class="game-card-press"
        aria-label={card.name}
        aria-pressed={card.selected}
        onTap={() => onSelect(card)}
      />
      <div class="game-card-row">
        <Icon
          svg={card.icon}
          size={50}
          color={card.selected ? 'var(--primary)' : undefined}
          class="game-card-icon"
        />
        <div class="game-card-texts">
          <FittedText text={card.name} class="headline-medium" align="start" />
          <FittedText text={card.description} class="body-large" align="start" />
        </div>
        {card.selected ? (
          <TapButton
            class="game-card-play"
            aria-label={l.startGame(card.name)}
            data-testid={WidgetKeys.toInterstitial(card.name)}
            onTap={() => onStart(card)}
          >
            <Icon svg={playArrow} size={32} />
          </TapButton>
        ) : (
          // Keeps the row from shifting when the selection moves.
          <span class="game-card-play placeholder" aria-hidden="true" />
        )}
      </div>
      {card.suggested && (
        <div class="game-card-banner" aria-hidden="true">
          <span>{l.suggestedGame}</span>
        </div>
      )}
    </div>
  );
}

export function PickScreen() {
  const screen = useTrackedState('PickScreen');
  const l = useLocalizations();
  const [gameCards, setGameCards] = useState<GameCardData[]>([]);

  const _handleSelectGame = (card: GameCardData) => {
    debugLog('Selecting ' + card.name);
    setGameCards((cards) => selectCard(cards, card.name).cards);
  };

  useEffect(() => {
    Delay.atNextFrame(() => {
      ScoreAware.resetScores();
      const playerCount = TeamAware.players.length;
      const cards = buildGameCards(playerCount, new Date().getSeconds(), l);
      if (!screen.mounted()) return;
      setGameCards(cards);
      if (cards.length > 0) _handleSelectGame(cards[0]);
    });
    // Builds the list once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleStartGame = (card: GameCardData) => {
    // A second tap, once the interstitial is on top, must not redraw the turns.
    if (!screen.isTop()) return;
    TurnAware.resetTurn(card.rounds);
    TurnAware.tryNextTurn();
    if (!screen.mounted()) return;
    const game = card.game;
    screen.push(() => <InterstitialScreen game={game} />);
  };

  return (
    <Scaffold title={l.pickDiscipline} fixedBody>
      <ScrollColumn class="pick-list">
        {gameCards.map((card) => (
          <GameCard
            key={card.id}
            card={card}
            onSelect={_handleSelectGame}
            onStart={_handleStartGame}
          />
        ))}
        <SafeMarginForCustomFloatingActionButton />
      </ScrollColumn>
    </Scaffold>
  );
}
