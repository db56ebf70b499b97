/*
 * Records a finished challenge run and shows it next to the earlier ones. An effect after the
 * first render reads both stored lists, adds the new entry to the one that fits isSober, puts the
 * pair into state and writes the changed list back. Until that state exists the body stays empty
 * and the end button has no handler. The chart and the two columns receive the same raw string
 * entries, and a column parses its own with readRows.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import stop from 'icon:stop';
import './challenge.css';
import { CustomFloatingActionButton } from '../../common/buttons';
import { argbToCss, darken } from '../../common/colors';
import { useLocalizations } from '../../common/l10n/localized';
import { FittedText, ScrollColumn } from '../../common/layout';
import { db } from '../../common/persistence';
import { playerPalette } from '../../common/player';
import { Scaffold } from '../../common/scaffold';
import { useOnce, useTrackedState } from '../../common/screen';
import { TitleScreen } from '../title';
import { challengerColorIndex } from './challenge';
import { ScoreChart } from './scoreChart';
import {
  addScore,
  readRows,
  scoreEntry,
  scoreKey,
  scoreQuality,
  scoreSymbol,
  shortDateTime,
  type ChallengeScoreRow,
} from './scoreTable';

interface ScoreLists {
  sober: string[];
  drunk: string[];
}

/** The run's stars, and the two tables of the latest runs: sober and after drinking. */
export function ChallengeScoresScreen(props: { score: number; isSober: boolean }) {
  const screen = useTrackedState('ChallengeScoresScreen');
  const l = useLocalizations();
  const [scoreLists, setScoreLists] = useState<ScoreLists | undefined>(undefined);
  // A ref rather than state: it flips at once and survives later renders, so a change of the
  // effect's dependencies cannot add the same run a second time.
  const saved = useRef(false);
  const once = useOnce();

  useEffect(() => {
    if (saved.current) return;
    saved.current = true;
    const sober = db.getStringList('soberScores');
    const drunk = db.getStringList('drunkScores');
    // The name is read from the database, where the setup screen stores it before it opens the
    // challenge, so it need not travel here through props.
    const entry = scoreEntry(db.getString('challenger'), props.score, new Date());
    // What addScore returns is both shown and stored; the list for the other condition goes into
    // state just as it was read.
    const changed = addScore(props.isSober ? sober : drunk, entry);
    setScoreLists(props.isSober ? { sober: changed, drunk } : { sober, drunk: changed });
    db.set(scoreKey(props.isSober), changed);
  }, [props.score, props.isSober]);

  const _handleEnd = once(() => screen.replaceAll(() => <TitleScreen />));

  // The check for a score above 0 also protects repeat, which throws a RangeError on a negative
  // count. A score of 3 gives three stars, a score of 0 leaves the line out.
  return (
    <Scaffold
      title={l.challengeScoresTitle}
      fixedBody
      fab={
        <CustomFloatingActionButton
          onPressed={scoreLists ? _handleEnd : undefined}
          text={l.challengeEnd}
          icon={stop}
          testId="to-home"
        />
      }
    >
      {scoreLists && (
        <div class="challenge-scores">
          <p class="headline-small" data-testid="challenge-result">
            {l.collectedNStars(props.score, scoreQuality(props.score))}
          </p>
          {props.score > 0 && (
            <p class="headline-small challenge-stars">{'⭐'.repeat(props.score)}</p>
          )}
          <p class="title-large">{l.challengeCompare}</p>
          <ScoreChart
            sober={scoreLists.sober}
            drunk={scoreLists.drunk}
            colors={{
              sober: argbToCss(playerPalette[challengerColorIndex(true)]),
              drunk: argbToCss(playerPalette[challengerColorIndex(false)]),
            }}
          />
          <div class="challenge-tables">
            <ScoreColumn
              title={l.challengeNotDrinking}
              entries={scoreLists.sober}
              isSober
              testId="sober-scores"
            />
            <ScoreColumn
              title={l.challengeDrinking}
              entries={scoreLists.drunk}
              isSober={false}
              testId="drunk-scores"
            />
          </div>
        </div>
      )}
    </Scaffold>
  );
}

function ScoreColumn(props: {
  title: string;
  entries: readonly string[];
  isSober: boolean;
  testId: string;
}) {
  // Read once per list: an unreadable entry is logged once, not at every render.
  const rows = useMemo(() => readRows(props.entries), [props.entries]);
  // The index can serve as key because the entries are set once per screen and the rows are not
  // reordered while shown.
  return (
    <div class="challenge-column">
      <p class="title-large challenge-column-title">{props.title}</p>
      {/* A hundred runs scroll; phones hide their own scroll bars until touched. */}
      <ScrollColumn
        class="challenge-column-list"
        frameClass="challenge-column-frame"
        testId={props.testId}
      >
        {rows.map((row, i) => (
          <ChallengeScore key={i} row={row} isSober={props.isSober} />
        ))}
      </ScrollColumn>
    </div>
  );
}

/** One run of a table. */
export function ChallengeScore(props: { row: ChallengeScoreRow; isSober: boolean }) {
  const { row } = props;
  // Takes the same palette entry as the chart uses for this condition, but darkened, so a run's
  // card and its chart colour can be matched.
  const background = argbToCss(darken(playerPalette[challengerColorIndex(props.isSober)], 0.7));
  return (
    <div class="challenge-score" style={{ background }} data-testid="challenge-score">
      <div class="challenge-score-line">
        <div class="challenge-score-name">
          <FittedText text={row.player.toUpperCase()} align="start" />
        </div>
        <div class="challenge-score-value">{row.score + ' ' + scoreSymbol(row.score)}</div>
      </div>
      <FittedText text={shortDateTime(row.t)} class="body-large" align="start" />
    </div>
  );
}
