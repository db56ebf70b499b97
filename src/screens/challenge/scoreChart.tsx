import { formatDecimal } from '../../common/l10n/plural';
import { useLocalizations } from '../../common/l10n/localized';
import { readRows } from './scoreTable';

/** Runs shown per table: enough to see a trend, few enough for bars a finger wide. */
export const chartRuns = 10;

export interface ChartSeries {
  /** Stars of the latest runs, oldest first. */
  stars: number[];
  average: number | undefined;
}

/** The latest readable runs of a stored table, as the chart draws them. */
export function chartSeries(entries: readonly string[], runs = chartRuns): ChartSeries {
  const stars = readRows(entries, { quiet: true })
    .slice(0, runs)
    .map((row) => row.score)
    .reverse();
  const average = stars.length > 0 ? stars.reduce((a, b) => a + b, 0) / stars.length : undefined;
  return { stars, average };
}

// Bars sit in a fixed box, so the chart never changes the height of the screen.
const width = 100;
const height = 40;

function Bars(props: { series: ChartSeries; top: number; color: string }) {
  const slot = width / chartRuns;
  const y = (stars: number) => height - (Math.max(stars, 0) / props.top) * (height - 2);
  const { average } = props.series;
  return (
    <svg
      class="score-chart-bars"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <line class="score-chart-axis" x1="0" x2={width} y1={height} y2={height} />
      {props.series.stars.map((stars, i) => (
        <rect
          key={i}
          x={i * slot + slot * 0.15}
          width={slot * 0.7}
          y={y(stars)}
          height={height - y(stars)}
          fill={props.color}
        />
      ))}
      {average !== undefined && (
        <line class="score-chart-average" x1="0" x2={width} y1={y(average)} y2={y(average)} />
      )}
    </svg>
  );
}

/** The latest runs without and after drinking, side by side on one scale, with their averages. */
export function ScoreChart(props: {
  sober: readonly string[];
  drunk: readonly string[];
  /** The bars' colours, those of the tables' rows. */
  colors: { sober: string; drunk: string };
}) {
  const l = useLocalizations();
  const sober = chartSeries(props.sober);
  const drunk = chartSeries(props.drunk);
  const top = Math.max(5, ...sober.stars, ...drunk.stars);
  const averageText = (series: ChartSeries) =>
    series.average === undefined
      ? l.chartNoRuns
      : l.chartAverage(formatDecimal(l.localeName, series.average, 1));
  const halves: [ChartSeries, boolean][] = [
    [sober, true],
    [drunk, false],
  ];
  return (
    <div
      class="score-chart"
      role="img"
      aria-label={l.chartSummary(averageText(sober), averageText(drunk))}
      data-testid="score-chart"
    >
      <p class="score-chart-title">{l.chartTitle}</p>
      {halves.map(([series, isSober]) => (
        <div class="score-chart-half" key={String(isSober)}>
          <Bars
            series={series}
            top={top}
            color={isSober ? props.colors.sober : props.colors.drunk}
          />
          <p class="score-chart-caption" data-testid={isSober ? 'chart-sober' : 'chart-drunk'}>
            {averageText(series)}
          </p>
        </div>
      ))}
    </div>
  );
}
