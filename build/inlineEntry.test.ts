/*
 * Tests the steps that move the entry script into the page: splitting off its exports, rebasing
 * its file paths, escaping it for HTML and wrapping it in an element. Where behaviour matters more
 * than text, the generated code is run with `new Function`, against a plain object in place of the
 * real global.
 */
import { describe, expect, it } from 'vitest';
import {
  compileEagerlyHint,
  entryScriptElement,
  escapeForHtml,
  rebaseFileReferences,
  splitEntry,
} from './inlineEntry';

/** Runs a stand-in module body as a function, with the given global object. */
function runStandIn(standIn: string, global: object): Record<string, unknown> {
  // A function body cannot hold an export statement, so the export becomes a destructuring whose
  // names are then returned.
  const body = standIn.replace(/export const\{([^}]*)\}=entry;/, 'const{$1}=entry;return{$1};');
  return new Function('globalThis', body)(global) as Record<string, unknown>;
}

describe('entry written into the page', () => {
  it('hands its exports to the modules loaded later through a stand-in', () => {
    // `e` is set to 2 after the function is declared but before the hand-over, so `c` must be 2,
    // not 1. Calling `A` raises `t.n` to 1, which `b` shows only if it is the same object.
    const code = 'var e=1,t={n:0};function a(){t.n++;return e}e=2;export{a as A,t as b,e as c};';
    const { inline, standIn } = splitEntry(code);
    expect(inline).not.toMatch(/\bexport\b/);
    const global: Record<symbol, unknown> = {};
    new Function('globalThis', inline)(global);
    const exports = runStandIn(standIn, global);
    // The values as the entry left them, objects shared rather than copied.
    expect(exports.c).toBe(2);
    expect((exports.A as () => number)()).toBe(2);
    expect((exports.b as { n: number }).n).toBe(1);
  });

  it.each([
    ['reassigned from a function', 'var e=1;function s(){e=3}s();export{e as a,s as b};', /change/],
    ['re-exported from elsewhere', 'export*from"./x.js";', /cannot be handed on/],
    ['with a declaration', 'export const a=1;', /cannot be handed on/],
  ])('refuses an entry whose exports are %s', (_, code, message) => {
    // A write inside a function could come after the values are copied, so that case is refused
    // even though `s()` runs at once here.
    expect(() => splitEntry(code)).toThrow(message);
  });

  it('makes paths relative to its folder relative to the page, and nothing else', () => {
    const files = ['assets/tutorial-Ab1.js', 'assets/font-Cd2.woff2', 'assets/images/x.png'];
    // The path already under assets/ and the name that merely ends in a listed file name must both
    // stay as they are.
    const js =
      'import(`./tutorial-Ab1.js`);const d=["./tutorial-Ab1.js","./assets/images/x.png"];' +
      'const n="my-tutorial-Ab1.js"';
    expect(rebaseFileReferences(js, files, 'assets')).toBe(
      'import(`./assets/tutorial-Ab1.js`);const d=["./assets/tutorial-Ab1.js","./assets/images/x.png"];' +
        'const n="my-tutorial-Ab1.js"',
    );
    expect(rebaseFileReferences('src:url(./font-Cd2.woff2)', files, 'assets')).toBe(
      'src:url(./assets/font-Cd2.woff2)',
    );
  });

  it('keeps text that would close the element or open a comment from doing so', () => {
    const code = 'const a="</script><!--",b=`</STYLE>`;';
    const safe = escapeForHtml(code);
    expect(safe).not.toMatch(/<\/script|<\/style|<!--/i);
    // Running the escaped code shows that the added backslashes vanish when the strings are read,
    // so the values are unchanged.
    const values = new Function(`${safe}return [a,b]`)();
    expect(values).toEqual(['</script><!--', '</STYLE>']);
  });

  it('asks for eager compilation on the first line of the element, the code still escaped', () => {
    const element = entryScriptElement('const a="</script>";');
    const body = /^<script type="module">([\s\S]*)<\/script>$/.exec(element)![1];
    const [first, ...rest] = body.split('\n');
    expect(first).toBe(compileEagerlyHint);
    expect(rest.join('\n')).toBe(escapeForHtml('const a="</script>";'));
  });
});
