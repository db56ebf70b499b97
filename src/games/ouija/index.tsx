/*
 * Connects the Ouija rules and the canvas module to the play and outcome screens, and prepares the
 * board while the instructions are read. The warm step leaves an alphabet and a set of board
 * pieces in two module-level variables; the game area, once mounted, takes each of them at most
 * once and falls back to a fresh draw or build when they do not fit. The word spelled on the
 * canvas becomes the move, and the outcome turns the recorded words into score lines that a timed
 * reveal judges letter by letter.
 */
import { useRef, useState } from 'preact/hooks';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import { argbToCss } from '../../common/colors';
import type { AppLocalizations } from '../../common/l10n/catalogue';
import { useLocalizations } from '../../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton, ShrinkToFit } from '../../common/layout';
import { PlayerIcon } from '../../common/playerRows';
import { PlayerIconVariant } from '../../common/player';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { OutcomeScreen } from '../../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../../screens/play';
import { GameCanvas } from '../kit/GameCanvas';
import { paintAhead } from '../kit/cachedLayer';
import { expectedAreaSize, warmRenderer, warmTexts } from '../kit/renderer';
import { useReveal } from '../useReveal';
import '../boardOutcome.css';
import {
  alphabetAhead,
  drawAlphabet,
  IncrementalOuijaScore,
  letterPoolsFor,
  nPointsPerFullGuess,
  nPointsPerPartialGuess,
  OuijaMove,
  ouijaOutcomeLines,
  ouijaPositions,
  ouijaSlotsFor,
  resolveOuijaLine,
  sessionAlphabet,
} from './model';
import {
  drawPointerAhead,
  OuijaModule,
  ouijaBoardPieces,
  ouijaPictureKey,
  ouijaWarmTexts,
  type OuijaBoardPieces,
} from './module';

/** The play screen: "I'm done!" waits for a full word. */
export function Ouija({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="Ouija"
      testId="ouija"
      startsReady={false}
      gameArea={OuijaGameArea}
    />
  );
}

/** The letter board with its pointer, and the word spelled so far. */
export function OuijaGameArea({ onChangeReady, moveReceiver }: GameAreaProps) {
  const l = useLocalizations();
  // The module below is created once and would keep calling the callback of the first render.
  // Going through this ref, refreshed on each render, it reaches the current one.
  const ready = useRef(onChangeReady);
  ready.current = onChangeReady;
  // One module lives as long as the area stays mounted; creating it on each render would lose the
  // word spelled so far.
  const [module] = useState(
    () =>
      new OuijaModule({
        slots: ouijaSlotsFor(TeamAware.players.length),
        onChangeReady: (r) => ready.current(r),
        // The arguments are evaluated before sessionAlphabet runs, so the alphabet drawn ahead is
        // used up even when a playable stored one wins. Storing happens inside that call, which is
        // why the drawing is left to a callback and not done during render.
        alphabet: () =>
          sessionAlphabet(
            TeamAware.retrieveSessionData(),
            letterPoolsFor(l.localeName),
            (data) => TeamAware.storeSessionData(data),
            Math.random,
            takeDrawnAhead(l.localeName),
          ),
        builtAhead: takeBuiltAhead,
      }),
  );
  // Until the board exists there is no word to read, so the move is an empty one, which scores 0
  // because it has no letters to compare.
  useMoveProvider(moveReceiver, () => [
    new OuijaMove(module.board ? module.currentWord : ''),
    new Map(),
  ]);
  return <GameCanvas game={module} />;
}

/** Every player's word in turn order, compared letter by letter with the others. */
export function OuijaOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="OuijaOutcome"
      initOutcome={() => {
        const scores = ouijaOutcomeLines(TurnAware.turns, TeamAware.players, (player) =>
          TurnAware.getBestMove<OuijaMove>(player),
        );
        // The lines are built here and passed down, not built in the component, because the reveal
        // writes its results into them; rebuilding them on a render would lose the letters already
        // judged.
        return { replayable: true, outcome: <IncrementalOuijaOutcome scores={scores} /> };
      }}
    />
  );
}

/** The table of words whose letters are judged one player at a time, position after position. */
export function IncrementalOuijaOutcome(props: { scores: IncrementalOuijaScore[] }) {
  const l = useLocalizations();
  const { scores } = props;
  // The first line's word length sets the rounds: three words of eight letters take 8 rounds of 3
  // lines.
  const done = useReveal({
    rounds: ouijaPositions(scores),
    lines: scores.length,
    // Each call sets the letter's type and adds to the line's points in place, so a cell must be
    // judged once only: a second call on an exact match would add its 5 points again.
    step: (p, line) => resolveOuijaLine(scores, p, line),
  });
  return (
    <div class="board-outcome" data-testid="ouija-outcome" data-done={done ? 'true' : undefined}>
      <ShrinkToFit class="board-outcome-fit">
        <table class="board-outcome-table">
          <tbody>
            {scores.map((score) => (
              <tr key={score.player.index} data-testid="outcome-line">
                <td class="board-outcome-icon ouija">
                  <PlayerIcon player={score.player} variant={PlayerIconVariant.color} />
                </td>
                {score.letters.map((g, p) => {
                  // A pending letter has no colour of its own; leaving the style undefined lets it
                  // inherit the text colour until it is judged.
                  const color = g.colorByType;
                  return (
                    <td
                      key={p}
                      class="ouija-letter headline-medium tabular"
                      data-type={g.type}
                      style={{
                        color: color === undefined ? undefined : argbToCss(color),
                        fontWeight: g.isBold ? 700 : 400,
                      }}
                    >
                      {g.letter}
                    </td>
                  );
                })}
                <td
                  class="board-outcome-points headline-medium tabular"
                  data-testid="outcome-points"
                >
                  {score.pointsForGuesses + ' + ' + score.pointsForMisses}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ShrinkToFit>
      <p class="board-outcome-note">{l.ouijaPointsPerGuess(nPointsPerFullGuess)}</p>
      <p class="board-outcome-note">{l.ouijaPointsPerMiss(nPointsPerPartialGuess)}</p>
      <SafeMarginForCustomFloatingActionButton />
    </div>
  );
}

/**
 * An alphabet drawn while the instructions were read, for a session that had
 * none: the board painted ahead shows it, and the board stores it when it loads.
 */
let drawnAhead: { language: string; alphabet: string } | undefined;

/**
 * Hands over the alphabet and clears it in one go, so it cannot turn up again in a later game. It
 * is cleared on a language mismatch too, since it was drawn from another language's letters.
 */
function takeDrawnAhead(language: string): string | undefined {
  const ahead = drawnAhead;
  drawnAhead = undefined;
  return ahead?.language === language ? ahead.alphabet : undefined;
}

/** The board's pieces built while the instructions were read, for the board of this key. */
let builtAhead: { key: string; pieces: OuijaBoardPieces } | undefined;

/**
 * Works like takeDrawnAhead, but matches on the picture key, made from size, slots and alphabet.
 * If the area turns out another size than expected, the key differs and the pieces are dropped.
 */
function takeBuiltAhead(key: string): OuijaBoardPieces | undefined {
  const ahead = builtAhead;
  builtAhead = undefined;
  return ahead?.key === key ? ahead.pieces : undefined;
}

/** The board is built and drawn while the instructions are read, not after "OK". */
function warmOuija(l: AppLocalizations): void {
  warmRenderer(false);
  const pools = letterPoolsFor(l.localeName);
  const slots = ouijaSlotsFor(TeamAware.players.length);
  const size = expectedAreaSize();
  // Cleared first because the callback below runs only when no playable alphabet is stored;
  // otherwise a leftover from an earlier warm-up would survive.
  drawnAhead = undefined;
  const alphabet = alphabetAhead(TeamAware.retrieveSessionData(), () => {
    drawnAhead = { language: l.localeName, alphabet: drawAlphabet(pools) };
    return drawnAhead.alphabet;
  });
  // The texts cover both pools, all 26 letters in either language, and not just the 23 drawn.
  warmTexts(() => ouijaWarmTexts(size, slots, pools.primary + pools.extra));
  const key = ouijaPictureKey(size, slots, alphabet);
  paintAhead(key, size, () => ouijaBoardPieces(size, slots, alphabet).pieces);
  // Built a second time on purpose: the pieces made for painting stay with the painter, while
  // these are the ones the module may adopt.
  const pieces = ouijaBoardPieces(size, slots, alphabet);
  builtAhead = { key, pieces };
  // The pointer's picture depends on the cell size, so it has to wait until the board has been
  // laid out.
  drawPointerAhead({ x: pieces.board.cellWidth, y: pieces.board.cellHeight });
}

const views: GameViews = {
  PlayScreen: Ouija,
  GameArea: OuijaGameArea,
  Outcome: OuijaOutcome,
  warm: warmOuija,
};
export const { PlayScreen, GameArea, Outcome, warm } = views;
