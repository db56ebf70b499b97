/** The text of an input with its selection (offsets in UTF-16 code units). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns typed text to upper case and refuses edits that make it too long. */
export class UpperCaseTextFormatter {
  constructor(readonly maxLength: number) {}

  /**
   * The value to show after an edit from `oldValue` to `newValue`. Lengths count
   * UTF-16 code units. A letter whose capital is longer (ß becomes SS) must not
   * sneak a name past the limit, so the upper-cased text is measured too.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length > this.maxLength) return oldValue;
    const text = newValue.text.toUpperCase();
    if (text.length > this.maxLength) return oldValue;
    if (text === newValue.text) return newValue;
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}
