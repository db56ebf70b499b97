/*
 * Checks the formatter with a limit of five: accepted edits come out in capitals with their
 * selection, refused ones give back the old value.
 */
import { describe, expect, it } from 'vitest';
import { UpperCaseTextFormatter, type TextEditingValue } from './upperCaseTextFormatter';

/**
 * The caret defaults to the end of the text, and one offset alone gives a collapsed selection:
 * `at('AlE', 2)` starts and ends at 2.
 */
const at = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe('UpperCaseTextFormatter', () => {
  const formatter = new UpperCaseTextFormatter(5);

  it.each([
    ['lower case', at('AL'), at('ALe'), at('ALE')],
    ['mixed case with a caret in the middle', at('AE'), at('AlE', 2), at('ALE', 2)],
    ['accented letters', at('NIC'), at('NICò'), at('NICÒ')],
    ['a selection kept as it was', at('abc'), at('abcd', 1, 3), at('ABCD', 1, 3)],
    ['an emptied field', at('A'), at(''), at('')],
    ['exactly five letters', at('ABCD'), at('ABCDe'), at('ABCDE')],
  ])('keeps %s, in upper case', (_case, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it.each([
    ['a sixth letter', at('ABCDE', 2), at('ABxCDE', 3)],
    ['a long paste', at('', 0), at('ALEXANDRA')],
    // Five code units of text, but the emoji counts two.
    ['an emoji past the limit', at('ABCD'), at('ABCD😀')],
    ['a letter whose capital is two letters', at('ABCD'), at('ABCDß')],
  ])('refuses %s and keeps the old value and caret', (_case, oldValue, newValue) => {
    // `toBe` compares identity: a refusal must return the `oldValue` object itself, not an equal
    // copy.
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(oldValue);
  });
});
