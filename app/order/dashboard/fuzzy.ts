// Forgiving text comparison for the Edit Order search and the product suggestions: case,
// accents and outer white space are ignored, and longer words tolerate a few typing errors.
// Pure functions: any value is accepted and nothing ever throws.

/** The smallest similarity that counts as a match (inclusive). */
export const FUZZY_THRESHOLD = 0.85;

// The white space used both for trimming and for splitting into words.
const SPACE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const OUTER_SPACE = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');
const SPACE_RUN = new RegExp(`[${SPACE}]+`);
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower-cased, decomposed, without combining marks, trimmed; absent values, false, 0 and NaN give ''. */
export function normalizeSearch(value: unknown): string {
  if (value === undefined || value === null || value === false || value === '') return '';
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return '';
  let text: string;
  try {
    text = String(value);
  } catch {
    return '';
  }
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').replace(OUTER_SPACE, '');
}

// One table reused between calls; it only grows, so the distance allocates nothing per call.
let table = new Uint32Array(0);

/**
 * Levenshtein distance over UTF-16 units, full table. With a limit, it stops as soon as a whole
 * row exceeds it (the distance can only grow from there) and answers limit + 1.
 */
function distance(a: string, b: string, limit = Infinity): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const columns = b.length + 1;
  const size = (a.length + 1) * columns;
  if (table.length < size) table = new Uint32Array(size);
  for (let j = 0; j < columns; j += 1) table[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    const row = i * columns;
    const above = row - columns;
    table[row] = i;
    let rowMinimum = i;
    const unit = a.charCodeAt(i - 1);
    for (let j = 1; j < columns; j += 1) {
      const substitution = table[above + j - 1] + (unit === b.charCodeAt(j - 1) ? 0 : 1);
      const deletion = table[above + j] + 1;
      const insertion = table[row + j - 1] + 1;
      const cell = substitution < deletion ? (substitution < insertion ? substitution : insertion) : deletion < insertion ? deletion : insertion;
      table[row + j] = cell;
      if (cell < rowMinimum) rowMinimum = cell;
    }
    if (rowMinimum > limit) return limit + 1;
  }
  return table[size - 1];
}

/** The most edits that still give a similarity at the threshold for a longer length, in the same arithmetic. */
function editsAllowed(longer: number): number {
  let edits = Math.floor((1 - FUZZY_THRESHOLD) * longer) + 1;
  while (edits > 0 && 1 - edits / longer < FUZZY_THRESHOLD) edits -= 1;
  return edits;
}

function similarityOfNormalized(a: string, b: string): number {
  if (!a || !b) return 0;
  if (a === b) return 1;
  if (a.includes(b) || b.includes(a)) return 1;
  return 1 - distance(a, b) / Math.max(a.length, b.length);
}

/**
 * Whether the similarity of two normalized texts reaches the threshold, i.e. whether the
 * distance is within the edits allowed for their longer length. The distance is at least the
 * difference in length, and the table stops once it is out of reach: the answer is the same
 * as computing the similarity in full.
 */
function closeEnough(a: string, b: string): boolean {
  if (!a || !b) return false;
  if (a === b || a.includes(b) || b.includes(a)) return true;
  const longer = Math.max(a.length, b.length);
  const allowed = editsAllowed(longer);
  if (Math.abs(a.length - b.length) > allowed) return false;
  return distance(a, b, allowed) <= allowed;
}

/** Edit distance (insert, delete, substitute; each 1) of the normalized texts, in UTF-16 units. */
export function levenshtein(a: unknown, b: unknown): number {
  return distance(normalizeSearch(a), normalizeSearch(b));
}

/** 0 when either is empty, 1 when one contains the other, else 1 - distance / longer length. */
export function similarity(a: unknown, b: unknown): number {
  return similarityOfNormalized(normalizeSearch(a), normalizeSearch(b));
}

/** A value normalized once and split into its words, for matching against many queries. */
export interface PreparedText {
  text: string;
  words: string[];
}

export function prepareSearch(value: unknown): PreparedText {
  const text = normalizeSearch(value);
  return { text, words: text ? text.split(SPACE_RUN) : [] };
}

/** fuzzyMatch over a prepared value and an already normalized query. */
export function matchesPrepared(value: PreparedText, query: string): boolean {
  const { text, words } = value;
  if (!text || !query) return false;
  if (text.includes(query)) return true;
  for (const word of words) {
    if (closeEnough(word, query)) return true;
  }
  // a single word is the whole value, already compared
  return words.length > 1 && closeEnough(text, query);
}

/** Whether the typed query finds the value: containment, a close word, or a close whole value. */
export function fuzzyMatch(value: unknown, query: unknown): boolean {
  return matchesPrepared(prepareSearch(value), normalizeSearch(query));
}
