// Rupiah and id-ID numbers. One formatter per style, made at its first use: the first id-ID
// formatter of a page loads the locale's data, which a page script should not wait for before
// it sends its reads.
function made(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let formatter: Intl.NumberFormat | undefined;
  return () => (formatter ??= new Intl.NumberFormat('id-ID', options));
}
const rupiah = made({ style: 'currency', currency: 'IDR', minimumFractionDigits: 0, maximumFractionDigits: 0 });
const rupiahWithCents = made({ style: 'currency', currency: 'IDR', minimumFractionDigits: 0, maximumFractionDigits: 2 });
const grouped = made({});
const groupedWhole = made({ maximumFractionDigits: 0 });

/** A value as a number; absent, empty text and anything that is not a number give 0. */
export function toAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const amount = Number(value);
  // -0 (from a negated zero fee, say) would otherwise be shown with a minus sign.
  return Number.isFinite(amount) && amount !== 0 ? amount : 0;
}

/** "Rp", a no-break space, the whole amount grouped by full stops; halves away from zero. */
export function formatRupiah(value: unknown, options: { fractionDigits?: boolean } = {}): string {
  const amount = toAmount(value);
  return (options.fractionDigits ? rupiahWithCents : rupiah)().format(amount);
}

/** "Rp " with an ordinary space, then the id-ID grouped amount. */
export function formatRupiahPlain(value: unknown): string {
  return `Rp ${grouped().format(toAmount(value))}`;
}

/** id-ID grouping without a currency symbol (amounts in WhatsApp texts, counts); wholeUnits rounds halves away from zero. */
export function formatNumber(value: unknown, options: { wholeUnits?: boolean } = {}): string {
  return (options.wholeUnits ? groupedWhole : grouped)().format(toAmount(value));
}

// Dots group thousands only as 1–3 leading digits and groups of exactly three; a lone dot or
// a comma before one or two digits is the decimal mark. Anything else is not an amount.
const PLAIN_AMOUNT = /^[+-]?\d+(?:[.,]\d{1,2})?$/;
const GROUPED_AMOUNT = /^[+-]?[1-9]\d{0,2}(?:\.\d{3})+(?:,\d{1,2})?$/;

/**
 * A money field's text as the amount it means, the Indonesian way: "45.000" is 45000,
 * "1.250.000,5" is 1250000.5, "12.5" and "12,5" are 12.5, "45000" is 45000. Empty text (or
 * blanks) is 0; text that is not such an amount ("1.2.3", "45.0000", "1,250.000") is NaN, so
 * each field refuses it with its own message. The sign is kept for the field's own check.
 */
export function readMoneyText(text: string): number {
  const typed = text.trim();
  if (typed === '') return 0;
  let amount = Number.NaN;
  if (GROUPED_AMOUNT.test(typed)) amount = Number(typed.replace(/\./g, '').replace(',', '.'));
  else if (PLAIN_AMOUNT.test(typed)) amount = Number(typed.replace(',', '.'));
  return Number.isFinite(amount) ? amount : Number.NaN;
}

/** An amount as a money field shows it, so that readMoneyText reads it back: "45000", "12.5" (to the sen); not a number gives "". */
export function moneyFieldText(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const shown = Math.round(amount * 100) / 100;
  return String(shown === 0 ? 0 : shown);
}
