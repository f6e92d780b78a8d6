// Rupiah and id-ID numbers. One formatter per style, created once.
const rupiah = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', minimumFractionDigits: 0, maximumFractionDigits: 0 });
const rupiahWithCents = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', minimumFractionDigits: 0, maximumFractionDigits: 2 });
const grouped = new Intl.NumberFormat('id-ID');
const groupedWhole = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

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
  return (options.fractionDigits ? rupiahWithCents : rupiah).format(amount);
}

/** "Rp " with an ordinary space, then the id-ID grouped amount. */
export function formatRupiahPlain(value: unknown): string {
  return `Rp ${grouped.format(toAmount(value))}`;
}

/** id-ID grouping without a currency symbol (amounts in WhatsApp texts, counts); wholeUnits rounds halves away from zero. */
export function formatNumber(value: unknown, options: { wholeUnits?: boolean } = {}): string {
  return (options.wholeUnits ? groupedWhole : grouped).format(toAmount(value));
}
