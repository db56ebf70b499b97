import { useEffect, useRef, useState } from 'preact/hooks';
import playArrow from 'icon:play_arrow';
import './screens.css';
import { TapButton } from '../common/buttons';
import { useSettling } from '../common/navigation';
import { AnimationLoader } from '../common/animations';
import { Delay } from '../common/delay';
import { allGameFeatures, buildPickList, type GameFeatures } from '../common/games';
import { isPlayable } from '../games/views';
import { Icon } from '../common/icon';
import { WidgetKeys } from '../common/keys';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { useLocalizations } from '../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton, ScrollColumn } from '../common/layout';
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

/** The longest the start of a match waits for its interstitial's frames, in seconds. */
const framesWaitSeconds = 1.5;

/** Loads the frames of the game's interstitial ahead; they stay cached for the run. */
function prefetchInterstitial(game: GameFeatures): Promise<void> {
  if (game.interstitialAnimationPath === '') return Promise.resolve();
  return AnimationLoader.load(game.interstitialAnimationPath).then(
    () => {},
    () => {},
  );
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
          {/* Names and descriptions wrap at one size: no card's title reads smaller than another's. */}
          <span class="game-card-name headline-small">{card.name}</span>
          <span class="game-card-description body-large">{card.description}</span>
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
    // The interstitial then opens on its first frame, not on an empty square.
    void prefetchInterstitial(card.game);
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

  const starting = useRef(false);
  const _handleStartGame = async (card: GameCardData) => {
    // A second tap, while waiting or once the interstitial is on top, must not redraw the turns.
    if (!screen.isTop() || starting.current) return;
    starting.current = true;
    TurnAware.resetTurn(card.rounds);
    TurnAware.tryNextTurn();
    await Promise.race([prefetchInterstitial(card.game), Delay.waitFor(framesWaitSeconds)]);
    starting.current = false;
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
            onStart={(c) => void _handleStartGame(c)}
          />
        ))}
        <SafeMarginForCustomFloatingActionButton />
      </ScrollColumn>
    </Scaffold>
  );
}
