// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsIt } from '../../common/l10n/catalogue';
import { LocaleContext } from '../../common/l10n/localized';
import { captureDebugLog } from '../../testing/debugLog';
import { chartSeries, ScoreChart } from './scoreChart';
import { scoreEntry } from './scoreTable';

// Unmounts what a test rendered, so that the next one finds only its own elements by test id.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so 4 is May. All entries share this one time, so their order comes from
 * their place in the list alone.
 */
const at = new Date(2024, 4, 4, 21, 30);
const entries = (...stars: number[]) => stars.map((s) => scoreEntry('ANNA', s, at));

describe('chartSeries', () => {
  it('takes the latest runs, oldest first, and their average', () => {
    const stored = entries(...Array.from({ length: 12 }, (_, i) => 12 - i)); // newest first
    // Of the scores 12 down to 1 the first ten, 12 to 3, are kept and then reversed. They add up
    // to 75, hence the average of 7.5.
    const series = chartSeries(stored);
    expect(series.stars).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(series.average).toBe(7.5);
  });

  it('stops at an unreadable entry without logging it again', () => {
    const log = captureDebugLog();
    // Reading ends at the entry without the expected fields, so the 6 behind it is not counted; 2
    // and 4 are reversed and average 3.
    expect(chartSeries([...entries(2, 4), '{"oops":1}', ...entries(6)])).toEqual({
      stars: [4, 2],
      average: 3,
    });
    // An empty table has no average at all, rather than the NaN that 0 / 0 would give.
    expect(chartSeries([])).toEqual({ stars: [], average: undefined });
    expect(log.lines().filter((l) => l.startsWith('Invalid score data'))).toEqual([]);
  });
});

describe('ScoreChart', () => {
  it('draws one bar per run on one scale and both averages, in the current language', () => {
    render(
      <LocaleContext.Provider value={new AppLocalizationsIt()}>
        <ScoreChart sober={entries(6, 4, 5)} drunk={[]} colors={{ sober: '#0f0', drunk: '#f00' }} />
      </LocaleContext.Provider>,
    );
    const chart = screen.getByTestId('score-chart');
    expect(Array.from(chart.querySelectorAll('rect'), (r) => r.getAttribute('fill'))).toEqual([
      '#0f0',
      '#0f0',
      '#0f0',
    ]);
    // Oldest first; the tallest bar (6 stars) sets the scale.
    const heights = Array.from(chart.querySelectorAll('rect'), (r) =>
      Number(r.getAttribute('height')),
    );
    // The scale's top is 6, as the highest score exceeds the minimum of 5, so the heights are
    // about 31.7, 25.3 and 38 units. Dividing by the last and multiplying by 6 turns them back
    // into stars.
    expect(heights.map((h) => Math.round((h / heights[2]) * 6))).toEqual([5, 4, 6]);
    // (6 + 4 + 5) / 3 is 5, written with one decimal and the Italian comma.
    expect(screen.getByTestId('chart-sober').textContent).toBe('media 5,0 ★');
    expect(screen.getByTestId('chart-drunk').textContent).toBe('ancora nessuna prova');
    expect(chart.getAttribute('aria-label')).toBe(
      'Stelle in media, senza bere: media 5,0 ★; bevendo: ancora nessuna prova',
    );
  });
});
