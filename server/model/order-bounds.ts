// Bounds of the figures and texts an order may hold. Within them every sum of an order
// (200 lines of 10,000 at 1,000,000,000 plus the fee) stays an exact whole number.
export const DELIVERY_FEE_MAX = 100_000_000;
export const QTY_MAX = 10_000;
export const PRICE_MAX = 1_000_000_000;
export const LINES_MAX = 200;
/** The largest grand total the bounds above allow. */
export const GRAND_TOTAL_MAX = LINES_MAX * QTY_MAX * PRICE_MAX + DELIVERY_FEE_MAX;
/** Names and numbers (WhatsApp, order numbers). */
export const NAME_MAX = 200;
/** Free texts: addresses, notes, greetings. */
export const TEXT_MAX = 2000;

/** Rupiah written with dots, as in the messages: 100.000.000. */
export const figure = (value: number) => value.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A whole number of at least `min`, given as a JSON number or as digits with an optional sign; else null. */
export function wholeNumber(value: unknown, min = Number.MIN_SAFE_INTEGER): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number >= min ? number : null;
}

/** A whole number within min..max, or null. */
export function boundedWhole(value: unknown, min: number, max: number): number | null {
  const number = wholeNumber(value);
  return number !== null && number >= min && number <= max ? number : null;
}

/** The message for a text past its bound, or null. */
export function tooLong(text: string, label: string, max: number): string | null {
  return text.length > max ? `${label} maksimal ${figure(max)} karakter.` : null;
}
