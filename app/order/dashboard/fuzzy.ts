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

function distance(a: string, b: string): number {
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
    const unit = a.charCodeAt(i - 1);
    for (let j = 1; j < columns; j += 1) {
      const substitution = table[above + j - 1] + (unit === b.charCodeAt(j - 1) ? 0 : 1);
      const deletion = table[above + j] + 1;
      const insertion = table[row + j - 1] + 1;
      table[row + j] = substitution < deletion ? (substitution < insertion ? substitution : insertion) : deletion < insertion ? deletion : insertion;
    }
  }
  return table[size - 1];
}

function similarityOfNormalized(a: string, b: string): number {
  if (!a || !b) return 0;
  if (a === b) return 1;
  if (a.includes(b) || b.includes(a)) return 1;
  return 1 - distance(a, b) / Math.max(a.length, b.length);
}

/** Edit distance (insert, delete, substitute; each 1) of the normalized texts, in UTF-16 units. */
export function levenshtein(a: unknown, b: unknown): number {
  return distance(normalizeSearch(a), normalizeSearch(b));
}

/** 0 when either is empty, 1 when one contains the other, else 1 - distance / longer length. */
export function similarity(a: unknown, b: unknown): number {
  return similarityOfNormalized(normalizeSearch(a), normalizeSearch(b));
}

/** Whether the typed query finds the value: containment, a close word, or a close whole value. */
export function fuzzyMatch(value: unknown, query: unknown): boolean {
  const text = normalizeSearch(value);
  const wanted = normalizeSearch(query);
  if (!text || !wanted) return false;
  if (text.includes(wanted)) return true;
  for (const word of text.split(SPACE_RUN)) {
    if (similarityOfNormalized(word, wanted) >= FUZZY_THRESHOLD) return true;
  }
  return similarityOfNormalized(text, wanted) >= FUZZY_THRESHOLD;
}
