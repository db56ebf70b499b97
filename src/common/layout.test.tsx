// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FittedText, scrollThumb, SqueezeOrScroll } from './layout';

// Unmounts what a case rendered; otherwise the next `getByTestId('t')` would find two elements and
// throw.
afterEach(cleanup);

describe('FittedText', () => {
  it.each([
    ['', ' '],
    ['Elapsed', 'Elapsed'],
  ])('shows "%s" as "%s", so an empty text keeps its line height', (text, shown) => {
    render(<FittedText text={text} testId="t" />);
    // The test id sits on the outer box, whose sizer is empty, so the text read here comes from
    // the inner span alone.
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });
});

describe('SqueezeOrScroll', () => {
  it.each([
    [true, 'squeeze-column'],
    [false, 'scroll-column'],
  ])('squeeze=%s keeps top, middle and bottom in order', (squeeze, kind) => {
    render(
      <SqueezeOrScroll
        squeeze={squeeze}
        testId="layout"
        top={[<p key="a">top</p>]}
        middle={<p>middle</p>}
        bottom={[<p key="b">bottom 1</p>, <p key="c">bottom 2</p>]}
      />,
    );
    const layout = screen.getByTestId('layout');
    // When scrolling, the test id goes to the scrolling element and not to the frame around it, so
    // the kind's class is found in both layouts.
    expect(layout.classList.contains(kind)).toBe(true);
    expect(Array.from(layout.querySelectorAll('p'), (p) => p.textContent)).toEqual([
      'top',
      'middle',
      'bottom 1',
      'bottom 2',
    ]);
  });
});

describe('scroll thumb', () => {
  // Columns are content height, view height, scroll position and expected thumb. For 1000 in 500
  // the thumb is 500 * 500 / 1000 = 250 high; scrolled by 250 of a possible 500, it moves half of
  // the free 250, so 125. Position 900 is clamped to the end, and the last row's 2.5 is raised to
  // the minimum of 24.
  it.each([
    [500, 500, 0, undefined],
    [1000, 500, 0, { height: 250, offset: 0 }],
    [1000, 500, 250, { height: 250, offset: 125 }],
    [1000, 500, 500, { height: 250, offset: 250 }],
    [1000, 500, 900, { height: 250, offset: 250 }],
    [100_000, 500, 0, { height: 24, offset: 0 }],
  ])('content %d in a view of %d scrolled to %d', (content, view, top, expected) => {
    expect(scrollThumb(content, view, top)).toEqual(expected);
  });
});
