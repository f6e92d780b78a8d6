// What the two A4 scripts share: their request rules over the shared helper, the date they print, their button.
import { createApi, type RequestRules } from '../../shell/api';

/** The daily report: JSON read before the status, no success test, no cache bypass. */
export const REPORT_RULES: Partial<RequestRules> = {
  noToken: 'Access token tidak ditemukan.',
  sessionFetchOptions: false,
  emptyBody: 'invalid',
  nonJson: 'fail',
  nonJsonMessage: 'Response API bukan JSON.',
  useErrorField: false,
  success: 'none',
};

/** The order summary: only the boolean true is a success; `message`, then `error`, then the status. */
export const SUMMARY_RULES: Partial<RequestRules> = {
  noToken: 'Access token tidak ditemukan. Silakan login kembali.',
  sessionFetchOptions: false,
  transportMessage: (platformMessage) => `Gagal terhubung ke server: ${platformMessage}`,
  emptyBody: 'invalid',
  nonJson: 'fail',
  nonJsonStatusMessage: (status) => `Response API bukan JSON. HTTP ${status}`,
  useErrorField: true,
  success: 'true',
  successUsesErrorField: true,
  successFallback: (status) => `HTTP ${status}`,
  missingEnvelopeFails: true,
};

export const reportApi = createApi(REPORT_RULES);
export const summaryApi = createApi(SUMMARY_RULES);

/** The `date` of the page's own address, empty when absent. */
export function getSelectedDate(): string {
  return new URLSearchParams(window.location.search).get('date') ?? '';
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Binds the page's button to the run, once; a page without the button gets a diagnostic. */
export function bindButton(id: string, tag: string, run: () => Promise<void>): void {
  const button = document.getElementById(id);
  if (!button) {
    console.warn(tag, `Tombol #${id} tidak ditemukan.`);
    return;
  }
  button.addEventListener('click', () => void run());
}
