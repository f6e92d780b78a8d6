// Texts as the messages and labels show them. JavaScript's trim() and \s cover exactly the
// whitespace these use: tab, LF, VT, FF, CR, the line and paragraph separators, the byte
// order mark and every Unicode space separator.

/** As text (absent or null gives empty text), CR LF and lone CR as LF, trimmed at both ends. */
export function cleanText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/\r\n/g, '\n').replace(/\r/g, '\n').trim();
}

/** Runs of whitespace, for splitting words. */
export const WHITESPACE_RUN = /\s+/;
