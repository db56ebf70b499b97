/** The debug log: one plain English sentence per call, read by the browser tests. */
export function debugLog(sentence: string): void {
  console.debug(sentence);
}
