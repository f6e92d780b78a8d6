// The print day page's scripts meet through these globals.
import type { OrderRow } from '../../shell/order-rows';

export interface ZelqoraA4ReportApi {
  print(): void;
  normalizeDeliveryTime(value: unknown): string;
  timeToMinutes(value: unknown): number;
}

export interface ZelqoraA4SummaryApi {
  print(): void;
  fetchSummary(date: string): Promise<unknown>;
}

declare global {
  interface Window {
    ZelqoraA4Report?: ZelqoraA4ReportApi;
    ZelqoraA4Summary?: ZelqoraA4SummaryApi;
    /** The print day page; the report reads its day list. */
    ZelqoraPrintDay?: { getOrders(): OrderRow[] };
  }
}
