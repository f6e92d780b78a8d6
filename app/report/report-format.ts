// The report pages' formats: counts, the two money styles, months, last-order dates, chat links.
import { parseLocalDate, parseLocalDateTime } from '../shell/dates';
import { formatRupiah, formatRupiahPlain, toAmount } from '../shell/money';
import { savedPhoneNumber } from '../shell/phone';
import { text } from '../shell/record';

/** Counts and totals: id-ID grouping, up to three decimals; absent or empty is 0. */
export { formatNumber } from '../shell/money';

/** Monthly page: the shell's rupiah currency format. */
export const formatCurrency = (value: unknown): string => formatRupiah(value);

/** Ranking pages: "Rp " and the id-ID number, up to three decimals. */
export const formatMoney = (value: unknown): string => formatRupiahPlain(value);

const MONTH_STYLE: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const DAY_STYLE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/** "Maret 2026"; "-" when the year or the month is 0 or not a number. */
export function formatMonth(year: unknown, month: unknown): string {
  const y = toAmount(year);
  const m = toAmount(month);
  if (!y || !m) return '-';
  return new Date(y, m - 1, 1).toLocaleDateString('id-ID', MONTH_STYLE);
}

/**
 * DD/MM/YYYY of a stored date or date-time, both read as the device's local time (a date
 * alone is that local day, not UTC midnight); "-" when empty; an unreadable text as it came.
 */
export function formatDate(value: unknown): string {
  const shown = text(value, { trim: true });
  if (!shown) return '-';
  const date = parseLocalDate(shown) ?? parseLocalDateTime(shown);
  return date ? date.toLocaleDateString('id-ID', DAY_STYLE) : String(value);
}

/** The ranking's chat number: digits only, 0 → 62, a leading 8 gets 62; nothing without digits. */
export const normalizeWhatsAppNumber = savedPhoneNumber;
