// What the Edit Order screen works out from its values alone: line totals, the fee, and whether
// the form differs from its default. No state and no page here, so both form and lines use it.
import { readMoneyText, toAmount } from '../../shell/money';

export interface ItemLine {
  id?: number | string | null;
  product_id?: number | string | null;
  product_name?: string | null;
  price?: number | string | null;
  qty?: number | string | null;
  greeting_text?: string | null;
  notes?: string | null;
  [field: string]: unknown;
}

export interface FormState {
  order: { customer_name: string; customer_wa: string; delivery_date: string; delivery_time: string; pick_up: number };
  recipients: { recipient_name: string; recipient_wa: string; address: string; sender_name: string; sender_wa: string };
  items: ItemLine[];
}

/** A line price that the money reader refuses; the item field keeps such a typed text as it is. */
export const priceIsUnreadable = (price: unknown) => typeof price === 'string' && Number.isNaN(readMoneyText(price));

export function lineTotal(line: ItemLine): number {
  return toAmount(line.price) * Math.max(1, toAmount(line.qty));
}

export function productTotal(lines: readonly ItemLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

const absentFee = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

/** The order's own fee when set, else the detail summary's; this screen never changes it. */
export function orderFee(order: { delivery_fee?: unknown } | null, summary: { delivery_fee?: unknown } | null): number {
  const own = order?.delivery_fee;
  if (!absentFee(own)) return toAmount(own);
  const fromSummary = summary?.delivery_fee;
  return absentFee(fromSummary) ? 0 : toAmount(fromSummary);
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Field by field; a number and its own text ("250000") count as the same value, and so do an
 * absent text and an empty one (a null greeting shows as an empty field, and typing it empty again is no change).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (blank(a) && blank(b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((entry, index) => sameValue(entry, b[index]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
    for (const key of keys) if (!sameValue(left[key], right[key])) return false;
    return true;
  }
  const mixed = (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return mixed && String(a) === String(b);
}

/** Unsaved once the form differs from its default; with no default (no order open) nothing is. */
export function isUnsaved(current: FormState, saved: FormState | null): boolean {
  return saved !== null && !sameValue(current, saved);
}
