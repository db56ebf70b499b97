// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeAllDialogs } from '../common/dialog';
import { stopwatch, type GameFeatures } from '../common/games';
import {
  gameLoaders,
  loadGameViews,
  type GameAreaProps,
  type GameScreenProps,
} from '../games/views';
import {
  AppLocalizationsEn,
  AppLocalizationsIt,
  type AppLocalizations,
} from '../common/l10n/catalogue';
import { LocaleContext } from '../common/l10n/localized';
import { Move } from '../common/moves';
import { navigator, NavigatorView } from '../common/navigation';
import { db, memoryStorage } from '../common/persistence';
import { Gender, Player } from '../common/player';
import { Score, ScoreAware } from '../common/scores';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { microsecondsIntoPeriod } from '../games/stopwatch.model';
import { captureDebugLog, type DebugLogCapture } from '../testing/debugLog';
import { TurnInstructionsScreen } from './instructions';
import { OutcomeScreen, recordScores, storyEntries, StoriesOutcomeScreen } from './outcome';
import { driverRevealMs, PlacementScreen, placementGroups } from './placement';
import { TurnPlayScreen, useMoveProvider } from './play';

/**
 * vi.hoisted creates the object before the hoisted mock factory refers to it. Tests make time pass
 * by adding to now; it is not reset between them, so they rely on differences and not on absolute
 * times.
 */
const clock = vi.hoisted(() => ({ now: 1_700_000_000_000.25 }));
// Elapsed time comes in whole microseconds: 7500 ms added to now makes microsecondsSince return
// 7500000.
vi.mock('../common/wallClock', () => ({
  wallClockMs: () => clock.now,
  microsecondsSince: (start: number) => Math.trunc((clock.now - start) * 1000),
}));
vi.mock('./title', () => ({ TitleScreen: () => <div>title screen</div> }));

/**
 * A move worth exactly the number it was built with, so a test can decide the scores directly.
 */
class ValueMove extends Move {
  constructor(readonly value: number) {
    super();
  }
  getPointsFor(): number {
    return this.value;
  }
}

/** A play area with a value to hand over and a button that reports readiness. */
function FakeArea({ onChangeReady, moveReceiver }: GameAreaProps) {
  // The provider returns a pair, the move and an empty map, built anew at each call.
  useMoveProvider(moveReceiver, () => [new ValueMove(42), new Map()]);
  return (
    <button type="button" data-testid="fake-ready" onClick={() => onChangeReady(true)}>
      ready
    </button>
  );
}

/**
 * Passes no startsReady, so the done button begins disabled until FakeArea reports readiness.
 */
function FakePlay({ game }: GameScreenProps) {
  return <TurnPlayScreen game={game} name="FakePlay" />;
}

/**
 * Counts the runs of initOutcome. It lives outside the component and so survives a rebuild, and
 * the number appears in the text, which lets a test tell a fresh outcome from the old one.
 */
const outcomes = { built: 0 };

function FakeOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="FakeOutcome"
      initOutcome={() => ({ outcome: <p>outcome {++outcomes.built}</p>, replayable: true })}
    />
  );
}

/**
 * Keeps the stopwatch's features, including its name and secret play, under another id, so the
 * loader registered below does not touch the real game. Score logs therefore still say "at
 * Stopwatch".
 */
const fakeGame: GameFeatures = {
  ...stopwatch,
  id: 'zz',
  playScreenTestId: 'fake-play',
};
gameLoaders.set(fakeGame.id, () =>
  Promise.resolve({ PlayScreen: FakePlay, GameArea: FakeArea, Outcome: FakeOutcome }),
);

let debug: DebugLogCapture;
/**
 * A function, because debug is replaced before each test and lines are added while a test runs.
 */
const lines = () => debug.lines();

/**
 * Writes the team in its stored form, a list with one JSON string per player. TeamAware.players
 * yields them in the order given here.
 */
function storeTeam(...players: [string, string][]) {
  db.set(
    'players',
    players.map(([name, gender]) => JSON.stringify({ gender, name })),
  );
}

/**
 * DialogHost is rendered beside the navigator so that dialogs show up in the document. English is
 * the default, and the render result is returned for tests that unmount by hand.
 */
function show(builder: () => ComponentChildren, l: AppLocalizations = new AppLocalizationsEn()) {
  navigator.setRoot(() => <>{builder()}</>);
  return render(
    <LocaleContext.Provider value={l}>
      <NavigatorView />
      <DialogHost />
    </LocaleContext.Provider>,
  );
}

/**
 * The cast hides that a miss gives null; the tests for absent elements rely on exactly that.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

beforeEach(async () => {
  // These tests press through screens faster than a thumb could.
  navigator.settleMs = 0;
  // The database is opened first because the team is stored in it, and the turns are set up once
  // the team is in place.
  db.open(memoryStorage());
  debug = captureDebugLog();
  storeTeam(['ALEX', 'm'], ['JO', 'f'], ['SAM', 'n']);
  // A constant function takes the place of chance, so the turn order is the same in each run. Most
  // tests still ask TurnAware who is on turn instead of assuming it.
  TurnAware.resetTurn(1, () => 0);
  // Enters the first turn, index 0. With three players, two more calls reach the last one.
  TurnAware.tryNextTurn();
  ScoreAware.resetScores();
  // Awaited here because the play screen tests look for the game area right after rendering, with
  // no time left for a load.
  await loadGameViews(fakeGame);
});

afterEach(() => {
  // Dialogs are closed while their host is still rendered, and the database is closed after the
  // screens are gone.
  closeAllDialogs();
  cleanup();
  db.close();
  vi.restoreAllMocks();
});

describe('the play screen', () => {
  it('records one move on a quick double tap of "I\'m done!" and calls the next player', () => {
    show(() => <TurnPlayScreen game={fakeGame} name="FakePlay" startsReady />);
    // Taken before the tap, since currentPlayer changes as soon as the turn ends.
    const first = TurnAware.currentPlayer;
    clock.now += 7500;
    const done = byTestId('to-next-turn');
    // Both clicks fall into one act on the same element, so no new render comes between them and
    // the second one meets the old button. A guard that waits for a render would let it through.
    act(() => {
      done.click();
      done.click();
    });
    expect(TurnAware.allMoves).toHaveLength(1);
    // The clock moved by 7500 ms, and a recorded move holds seconds, so 7.5.
    expect(TurnAware.getRecordedMoves(first)[0].time).toBe(7.5);
    expect(TurnAware.currentTurn).toBe(1);
    // One line comes from the turn entered in beforeEach and one from the turn that follows the
    // tap; a third would mean the second click also advanced.
    expect(lines().filter((line) => line.startsWith("It's "))).toHaveLength(2);
    expect(document.body.textContent).toContain("It's the turn of");
    expect(document.body.textContent).toContain(TurnAware.currentPlayer.name);
  });

  it('takes the turn time modulo the hand period in the stopwatch', () => {
    show(() => (
      <TurnPlayScreen
        game={fakeGame}
        name="FakePlay"
        startsReady
        measureDuration={microsecondsIntoPeriod}
      />
    ));
    const player = TurnAware.currentPlayer;
    clock.now += 7500;
    fireEvent.click(byTestId('to-next-turn'));
    // Whole hand periods are dropped from the 7.5 s: 6 s go and 1.5 s remain.
    expect(TurnAware.getRecordedMoves(player)[0].time).toBe(1.5);
  });

  it('enables "I\'m done!" when the area reports, logging each change once', () => {
    show(() => <FakePlay game={fakeGame} />);
    expect(byTestId('fake-play')).toBeTruthy();
    expect(byTestId('game-area')).toBeTruthy();
    expect((byTestId('to-next-turn') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(byTestId('fake-ready'));
    // Reports true again without a change, which must not add a second log line.
    fireEvent.click(byTestId('fake-ready'));
    expect((byTestId('to-next-turn') as HTMLButtonElement).disabled).toBe(false);
    expect(lines().filter((line) => line.startsWith('Ready changed to '))).toEqual([
      'Ready changed to true',
    ]);
    expect(byTestId('clock')).toBeNull();
  });

  it('leads to the completion screen after the last turn', () => {
    // Together with the step in beforeEach, these two calls put the third and last player on turn.
    TurnAware.tryNextTurn();
    TurnAware.tryNextTurn();
    show(() => <TurnPlayScreen game={fakeGame} name="FakePlay" startsReady />);
    fireEvent.click(byTestId('to-next-turn'));
    // Player.none is current once no turn is left.
    expect(TurnAware.currentPlayer).toBe(Player.none);
    expect(document.body.textContent).toContain('The final results are ready…');
    expect(lines()).toContain('--> CompletionScreen');
  });
});

describe('the instructions screen', () => {
  it('opens one secret-play dialog however often "I\'m ready" is tapped', async () => {
    show(() => <TurnInstructionsScreen game={fakeGame} />);
    const ready = byTestId('to-turn-play');
    act(() => {
      ready.click();
      ready.click();
    });
    expect(document.querySelectorAll('[data-testid="hidden-play"]')).toHaveLength(1);
    // Closing the dialog continues the handler through several promises, so the asynchronous act
    // lets them finish before the play screen is looked up.
    await act(async () => {
      byTestId('acknowledge-hidden-play').click();
      await Promise.resolve();
    });
    expect(byTestId('fake-play')).toBeTruthy();
    // The play screen replaces the instructions; a push would leave two screens on the stack.
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows the tie sentence only for games where the fastest wins ties', () => {
    // A copy with the flag set leaves the shared fakeGame as it is for the second half.
    show(() => <TurnInstructionsScreen game={{ ...fakeGame, fastestWinsTies: true }} />);
    expect(byTestId('tie-rule').textContent).toBe('In case of a tie, the fastest wins.');
    // Without this the first rendering would stay in the document, and its tie sentence would be
    // found below.
    cleanup();
    show(() => <TurnInstructionsScreen game={fakeGame} />);
    expect(byTestId('tie-rule')).toBeNull();
  });
});

describe('the outcome', () => {
  it('replays from scratch without scoring, and scores once on "Ranking"', () => {
    outcomes.built = 0;
    // The loop steps on before it records, and beforeEach has already entered the first turn. So
    // the first player gets no move, and the other two get one worth 1 point each.
    while (TurnAware.tryNextTurn()) TurnAware.recordMove(new ValueMove(1), 1);
    show(() => <FakeOutcome game={fakeGame} />);
    expect(document.body.textContent).toContain('outcome 1');
    fireEvent.click(document.querySelector('[aria-label="Replay"]')!);
    // The count of 2 shows that initOutcome ran again, so the screen was rebuilt and not just
    // rendered once more.
    expect(document.body.textContent).toContain('outcome 2');
    expect(navigator.stack).toHaveLength(1);
    // Neither showing nor replaying an outcome may add scores; that is left to the ranking button.
    expect(ScoreAware.scores.size).toBe(0);

    const ranking = byTestId('to-placement');
    act(() => {
      ranking.click();
      ranking.click();
    });
    // One line per player, including the one without a move, whose line says N/A. Six lines would
    // mean that the double tap scored twice.
    expect(lines().filter((line) => line.includes(' scored '))).toHaveLength(3);
    expect(document.body.textContent).toContain('Can drink, must pay');
  });
});

describe('the ranking', () => {
  function recordScore(player: Player, points: number) {
    ScoreAware.recordScore(player, Score.forGame(stopwatch, points, 1));
  }

  it('splits the awards into payer, drinkers and driver', () => {
    // The first award pays, the last one drives and those between drink, so two players leave the
    // middle group empty.
    expect(placementGroups(['a', 'b'])).toEqual([['a'], [], ['b']]);
    expect(placementGroups(['a', 'b', 'c', 'd'])).toEqual([['a'], ['b', 'c'], ['d']]);
  });

  // The middle label depends on the group's size: absent for two players, singular for three and
  // plural for four.
  it.each([
    [2, [], 'Può bere ma paga|Guida e non beve'],
    [3, ['Può bere'], 'Può bere ma paga|Può bere|Guida e non beve'],
    [4, ['Possono bere'], 'Può bere ma paga|Possono bere|Guida e non beve'],
  ])('labels the groups of %d players in Italian', (count, _middle, labels) => {
    const names = ['ALE', 'FEDE', 'GIO', 'VALE'].slice(0, count);
    const players = names.map((name, i) => new Player(Gender.feminine, i, name));
    TeamAware.players = players;
    // Earlier names score higher, for three players 3, 2 and 1 million, so the ranking follows the
    // list.
    players.forEach((player, i) => recordScore(player, 1_000_000 * (count - i)));
    show(() => <PlacementScreen />, new AppLocalizationsIt());
    const shown = [...document.querySelectorAll('.label-on-important-border')].map(
      (label) => label.textContent,
    );
    expect(shown.join('|')).toBe(labels);
    cleanup();
  });

  it('marks the payer and the driver with their roles and icons', () => {
    const [alex, jo, sam] = TeamAware.players;
    // JO has the most points and pays, SAM the fewest and drives, ALEX lies between. The ranking
    // thus differs from the team order, and a mix-up of the two would show.
    recordScore(alex, 3_000_000);
    recordScore(jo, 5_000_000);
    recordScore(sam, 1_000_000);
    show(() => <PlacementScreen />);
    const card = (player: Player) => byTestId('placement-' + player.index);
    // Collects just the icons that carry a label, in document order; an svg without one is left
    // out.
    const icons = (player: Player) =>
      [...card(player).querySelectorAll('svg[aria-label]')].map((svg) =>
        svg.getAttribute('aria-label'),
      );
    expect(icons(jo)).toEqual(['Drinks', 'Pays']);
    expect(icons(alex)).toEqual(['Drinks']);
    expect(icons(sam)).toEqual(['No drinks', 'Drives']);
    expect(card(jo).querySelector('.role-text.bold')?.textContent).toBe(
      'Generous Designated Benefactor',
    );
    expect(card(alex).querySelector('.role-text.bold')).toBeNull();
    expect(card(sam).querySelector('.role-text.bold')?.textContent).toBe('Sober Designated Driver');
    expect(lines()).toContain('Role: Authorised Drinker');

    fireEvent.click(byTestId('to-home'));
    // Leaving the ranking stores the names of the payer and the driver.
    expect([db.getString('payer'), db.getString('driver')]).toEqual(['JO', 'SAM']);
    expect(document.body.textContent).toContain('title screen');
  });

  it("buzzes and pulses the driver's card once it is revealed, and never if the screen is gone", () => {
    // Has to come before the screen is shown, so that the reveal timer is a fake one.
    vi.useFakeTimers();
    const vibrate = vi.fn();
    // globalThis is needed because plain navigator means the app's own imported navigator here.
    vi.stubGlobal('navigator', { ...globalThis.navigator, vibrate });
    // Answers false to whatever media query the screen asks.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    const animate = vi.fn();
    const original = HTMLElement.prototype.animate;
    // Replaced on the prototype, so a call on any element is recorded; the original is kept for
    // the finally block.
    HTMLElement.prototype.animate = animate;
    try {
      const [alex, jo, sam] = TeamAware.players;
      recordScore(alex, 3_000_000);
      recordScore(jo, 5_000_000);
      recordScore(sam, 1_000_000);
      const { unmount } = show(() => <PlacementScreen />);
      // Stops 1 ms before the reveal; the single millisecond below then has to trigger it.
      act(() => void vi.advanceTimersByTime(driverRevealMs - 1));
      expect(vibrate).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(vibrate).toHaveBeenCalledOnce();
      // contexts holds the this value of each call, so this proves that one element was animated
      // and that it was the driver's card.
      expect(animate.mock.contexts).toEqual([byTestId('placement-' + sam.index)]);
      unmount();

      show(() => <PlacementScreen />);
      // Removed before the timer is due. The count of one call further down still comes from the
      // first showing.
      cleanup();
      act(() => void vi.advanceTimersByTime(driverRevealMs));
      expect(vibrate).toHaveBeenCalledOnce();
    } finally {
      // A plain assignment is not undone by restoreAllMocks, so it is put back here, also when an
      // expectation fails.
      HTMLElement.prototype.animate = original;
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('scores every player by the best move, in team order', () => {
    const [alex, jo, sam] = TeamAware.players;
    for (const [player, value] of [
      [jo, 7],
      [alex, 3],
    ] as const) {
      // Turns only move forward, so the pairs above must stand in turn order: for a player whose
      // turn has passed, this loop would not end.
      while (TurnAware.currentPlayer !== player) TurnAware.tryNextTurn();
      TurnAware.recordMove(new ValueMove(value), 2.5);
    }
    recordScores(fakeGame, new AppLocalizationsEn());
    // The moves were recorded for JO first, yet the lines follow the team: ALEX, JO, SAM.
    expect(lines().filter((line) => line.includes(' scored '))).toEqual([
      'ALEX scored (points: 3, time: 2.5) at Stopwatch',
      'JO scored (points: 7, time: 2.5) at Stopwatch',
      'SAM scored N/A at Stopwatch',
    ]);
    // A player without a move is logged but gets no entry in the scores.
    expect(ScoreAware.scores.has(sam)).toBe(false);
  });
});

describe('the stories', () => {
  it('follow the turn order, not the team order', () => {
    const players = TeamAware.players;
    // The turn order holds indices into both players and stories: 2, 0, 1 picks SAM with c, ALEX
    // with a and JO with b.
    expect(
      storyEntries([2, 0, 1], players, ['a', 'b', 'c']).map((e) => e.player.name + e.story),
    ).toEqual(['SAMc', 'ALEXa', 'JOb']);

    show(() => (
      <StoriesOutcomeScreen
        game={fakeGame}
        name="FakeStories"
        tellPlayerStories={() => players.map((p) => p.name + ' played')}
        getPlayerPerformance={(player) => ({ performance: String(player.index) })}
      />
    ));
    const shown = [...document.querySelectorAll('[data-testid="story"]')].map(
      (story) => story.textContent,
    );
    // The expected texts are built from the actual turns. A story element reads name, performance,
    // story, so ALEX with index 0 gives "ALEX0ALEX played".
    const expected = TurnAware.turns.map((i) => {
      const player = players[i];
      return player.name + String(i) + player.name + ' played';
    });
    expect(shown).toEqual(expected);
    expect(document.body.textContent).toContain("Let's see the rankings now!");
  });
});
