// The print day page's and the Print Order page's scripts meet through these globals
// (the printer layer's own are in app/printer/).
import type { ConnectionResult } from './manual-label';
import type { PrintActionApi } from './print-day-action';
import type { PrintDayApi } from './print-day';
import '../../printer/page-globals';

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
    ZelqoraPrintDay?: PrintDayApi;
    ZelqoraPrintAction?: PrintActionApi;
    ZelqoraManualLabel?: {
      buildTspl(text: unknown, setting?: Record<string, unknown>): string;
      print(): Promise<void>;
      renderPreview(): void;
      checkPrinterConnection(options?: { silent?: boolean }): Promise<ConnectionResult>;
    };
  }
}
