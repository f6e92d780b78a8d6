// Reading the backend's replies: the tests a value is read by, written once so that every
// screen reads absent, null, 0 and empty text the same way. A screen that reads differently
// says so with an option at the call.

export type Fields = Record<string, unknown>;

export interface RecordOptions {
  /** false: a list is not a record (where a record's own keys are walked or kept). */
  lists?: boolean;
}

/** An object whose members can be read: not null; a list counts unless `lists: false`. */
export function isRecord(value: unknown, options: RecordOptions = {}): value is Fields {
  return value !== null && typeof value === 'object' && (options.lists !== false || !Array.isArray(value));
}

/** The value as an object to read members of (typed as the caller expects); anything else reads as an empty one. */
export function record<T extends object = Fields>(value: unknown, options: RecordOptions = {}): NoInfer<T> {
  return (isRecord(value, options) ? value : {}) as T;
}

/** Neither absent nor null (0, false and empty text are present). */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export interface TextOptions {
  /** Takes blanks off both ends. */
  trim?: boolean;
  /** A text of blanks alone reads as empty text; any other text keeps its blanks. */
  blankIsEmpty?: boolean;
}

/** As text: absent and null give empty text, anything else its own text. */
export function text(value: unknown, options: TextOptions = {}): string {
  const shown = present(value) ? String(value) : '';
  if (options.trim) return shown.trim();
  return options.blankIsEmpty && shown.trim() === '' ? '' : shown;
}

/** Absent, null, false, the number 0, not-a-number and empty text are not usable; the text "0" is. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return false;
  return true;
}

/** The first candidate that is set, or undefined. */
export function firstUsable(...candidates: unknown[]): unknown {
  return candidates.find(isSet);
}

/** The first candidate that is neither absent nor null (0 and empty text are taken), or undefined. */
export function firstPresent(...candidates: unknown[]): unknown {
  return candidates.find(present);
}

/** Numeric text as its number, empty text as 0, absent as 0, other text as NaN. */
export function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return Number(value);
}

/** A saved record's id: a finite number other than 0 from a non-empty value; anything else is none. */
export function savedId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/** Converted to a number, exactly 1 (1, "1" and true; not 2, not absent). */
export function equalsOne(value: unknown): boolean {
  return toNumber(value) === 1;
}

/** The member a dotted path names ("data.orders"); the empty path is the value itself. */
export function memberAt(value: unknown, path: string): unknown {
  if (path === '') return value;
  return path.split('.').reduce<unknown>((found, key) => record(found)[key], value);
}

/** The first of the paths, in the order given, that holds a list; undefined when none does. */
export function firstList(reply: unknown, paths: readonly string[]): unknown[] | undefined {
  for (const path of paths) {
    const found = memberAt(reply, path);
    if (Array.isArray(found)) return found;
  }
  return undefined;
}
