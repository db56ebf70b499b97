/** The debug log: one plain English sentence per call, read by the browser tests. */
export function debugLog(sentence: string): void {
  console.debug(sentence);
}

/** Long stored texts are cut in log lines, so a huge value cannot flood the log. */
export function excerpt(text: string, max = 200): string {
  return text.length <= max ? text : text.slice(0, max) + '… (' + text.length + ' characters)';
}
