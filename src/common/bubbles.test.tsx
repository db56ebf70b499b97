// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { bubbleOffset, randomBubble, WithBubbles } from './bubbles';
import { CustomButton } from './buttons';
import { navigator, PageContext, usePageOnTop } from './navigation';

// Role queries search the whole document, so a button left over from the previous case would make
// the next lookup ambiguous.
afterEach(cleanup);

describe('bubbles', () => {
  it('rise from just below the bottom edge to just above the top', () => {
    // The 100 px wide bubble travels 900 px, from 800 to -100, so halfway up its top is 800 - 450
    // = 350 while left stays at 50.
    const values = { phase: 0, radius: 50, x: 0.25 };
    expect(bubbleOffset(values, 400, 800, 0)).toEqual({ left: 50, top: 800 });
    expect(bubbleOffset(values, 400, 800, 1)).toEqual({ left: 50, top: -100 });
    expect(bubbleOffset(values, 400, 800, 0.5)).toEqual({ left: 50, top: 350 });
  });

  // A constant source pins the ranges, not the order of the draws: 0 gives radius 50 and 0.999
  // gives 50 + 0.999 · 100 = 149.9, hence diameters from 100 to just under 300.
  it.each([
    [0, { phase: 0, radius: 50, x: 0 }],
    [0.999, { phase: 0.999, radius: 149.9, x: 0.999 }],
  ])('draw phase, radius and place from the random source (%s)', (r, expected) => {
    const values = randomBubble(() => r);
    expect(values.phase).toBeCloseTo(expected.phase);
    expect(values.radius).toBeCloseTo(expected.radius);
    expect(values.x).toBeCloseTo(expected.x);
  });

  it.each([true, false])(
    'childOnTop=%s: ten bubbles of 100 to 300 beside a usable child',
    (onTop) => {
      const { container } = render(
        <WithBubbles bubbleCount={10} childOnTop={onTop}>
          <button type="button">Add player</button>
        </WithBubbles>,
      );
      // Bubbles join only once an effect has run after the first render; render flushes effects,
      // so all ten exist by now.
      const bubbles = Array.from(container.querySelectorAll<HTMLElement>('.bubble'));
      expect(bubbles).toHaveLength(10);
      for (const bubble of bubbles) {
        const diameter = parseFloat(bubble.style.width);
        expect(diameter).toBeGreaterThanOrEqual(100);
        expect(diameter).toBeLessThan(300);
        expect(bubble.style.height).toBe(bubble.style.width);
      }
      // Independent draws practically never all agree, so a single width would mean the bubbles
      // share one set of values.
      expect(new Set(bubbles.map((b) => b.style.width)).size).toBeGreaterThan(1);
      expect(container.querySelector('.bubble-layer')?.getAttribute('aria-hidden')).toBe('true');
      expect(container.querySelector('.with-bubbles')?.hasAttribute('data-child-on-top')).toBe(
        onTop,
      );
      expect(screen.getByRole('button', { name: 'Add player' })).toBeTruthy();
    },
  );

  it('rise on the page itself where no worker can draw them, with the label its own', () => {
    const { container } = render(
      <WithBubbles bubbleCount={10} childOnTop={false} drawnByWorker>
        <CustomButton text="Play" important funny onPressed={() => {}} />
      </WithBubbles>,
    );
    expect(container.querySelectorAll('.bubble')).toHaveLength(10);
    expect(container.querySelector('canvas')).toBeNull();
    // "Play" has four letters and the first never wobbles, which leaves three.
    expect(container.querySelectorAll('.funny-letter.wobbling')).toHaveLength(3);
    expect(container.querySelector('.drawn-elsewhere')).toBeNull();
  });
});

describe('a view told whether its page is on top', () => {
  function Probe(props: { seen: boolean[] }) {
    usePageOnTop((onTop) => props.seen.push(onTop));
    return null;
  }

  it('hears at once that it arrived on a page already covered, and nothing on the top page', () => {
    navigator.setRoot(() => <div />);
    const top = navigator.top!.id;
    const covered: boolean[] = [];
    const shown: boolean[] = [];
    // No page has the id top + 1000, so that probe counts as covered. Only it is called: views
    // start out as if on top, as useBubblePainter does when it creates its painter before hearing
    // anything.
    render(
      <>
        <PageContext.Provider value={top + 1000}>
          <Probe seen={covered} />
        </PageContext.Provider>
        <PageContext.Provider value={top}>
          <Probe seen={shown} />
        </PageContext.Provider>
      </>,
    );
    expect(covered).toEqual([false]);
    expect(shown).toEqual([]);
  });
});
