// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Markdown } from './markdown';
import { AppLocalizationsEn, AppLocalizationsIt } from './l10n/catalogue';
import credits from '../../art/CREDITS.md?raw';

afterEach(cleanup);

/**
 * Takes the markup inside the wrapper `div`, so the expected strings hold the blocks alone.
 */
const html = (text: string) =>
  render(<Markdown text={text} />).container.firstElementChild!.innerHTML;

describe('Markdown', () => {
  // Some rows pin down the order of matching. In `d*e` the backtick comes first, so the code is
  // taken whole and its asterisk stays. The bullet test runs before a paragraph is continued, so a
  // list needs no blank line above it. In `snake_case_name` no word boundary precedes the
  // underscore, so no italics start.
  it.each([
    ['paragraphs and a line break', 'one\ntwo\n\nthree', '<p>one<br>two</p><p>three</p>'],
    [
      'bold, italics and code',
      '**a** *b* _c_ `d*e`',
      '<p><strong>a</strong> <em>b</em> <em>c</em> <code>d*e</code></p>',
    ],
    [
      'a list right after a line',
      'Penalties:\n* pay\n* drive\n',
      '<p>Penalties:</p><ul><li>pay</li><li>drive</li></ul>',
    ],
    ['a numbered list', '1. one\n2. two', '<ol><li>one</li><li>two</li></ol>'],
    ['a heading one level below the screen title', '## Tools', '<h3>Tools</h3>'],
    ['a word with underscores stays as written', 'snake_case_name', '<p>snake_case_name</p>'],
  ])('renders %s', (_, text, expected) => {
    expect(html(text)).toBe(expected);
  });

  // The two forms are checked in different places: a bracketed link's address goes through
  // `safeHref`, while the angle-bracket form matches only if it already starts with a web or mail
  // scheme.
  it.each([
    ['[site](https://example.org/x)', 'https://example.org/x'],
    ['<https://example.org>', 'https://example.org'],
  ])('opens web links in a new tab: %s', (text, href) => {
    const link = render(<Markdown text={text} />).container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    '[x](javascript:alert(1))',
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
  ])('never turns %s into markup or a script link', (text) => {
    const { container } = render(<Markdown text={text} />);
    expect(container.querySelector('a, img, script')).toBeNull();
    // The bracketed link does match the inline pattern, but its scheme is refused, so its label
    // "x" is what remains of it. The two tags match nothing and stay readable as written.
    expect(container.textContent).toContain(text.includes('[x]') ? 'x' : text);
  });

  it('renders every authored text: tutorial pages, credits and the art credits', () => {
    for (const l of [new AppLocalizationsEn(), new AppLocalizationsIt()]) {
      // Index 3 is the last tutorial page, the one with a list; its three bullets must become
      // three items in both languages.
      const page = render(<Markdown text={l.tutorialPages[3]} />).container;
      expect(page.querySelectorAll('li')).toHaveLength(3);
      expect(
        render(<Markdown text={l.infoCredits} />).container.querySelectorAll('strong'),
      ).toHaveLength(5);
    }
    const art = render(<Markdown text={credits} />).container;
    // Headings are rendered one level down, so this counts those written with two or three hash
    // signs.
    expect(art.querySelectorAll('h3, h4').length).toBeGreaterThan(3);
    // Leftover `**` or `](` would mean bold text or a link that the small parser did not
    // recognise.
    expect(art.textContent).not.toMatch(/\*\*|\]\(/);
  });
});
