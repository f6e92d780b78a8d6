// The print day page's list read. Its loader sends it as the page starts, so it travels while
// the components and the page's scripts load; the page script takes it on its first load.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { parseLocalDate } from '../../shell/dates';
import { quiet, sendEarly, takeEarly } from '../../shell/early-reads';

const listApi = createApi({
  noToken: 'Access token tidak ditemukan. Silakan login kembali.',
  transportMessage: 'Gagal terhubung ke server.',
  emptyBody: 'envelope',
  nonJsonStatusMessage: (status) => `Response API bukan JSON. HTTP ${status}`,
  useErrorField: false,
  success: 'none',
  sessionFetchOptions: false,
});

const KEPT = 'ZelqoraPrintDayList';
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** The `date` of the address; fails without one, or when it is not a calendar date written YYYY-MM-DD. */
export function getDateFromUrl(search: string = location.search): string {
  const date = new URLSearchParams(search).get('date') ?? '';
  if (!date) throw new Error('Tanggal order tidak ditemukan pada URL.');
  // 2026-02-30 would roll over into March in the heading while matching no order at all.
  if (!DATE_FORM.test(date) || !parseLocalDate(date)) throw new Error('Format tanggal tidak valid.');
  return date;
}

export const sendDayList = () => quiet(listApi.request<{ orders?: unknown }>(endpoint('orders/list.php'), { method: 'GET' }));

/** The loader's part: the list leaves as the page starts, for an address the page will load. */
export function sendDayListEarly(): void {
  try {
    getDateFromUrl();
  } catch {
    return;
  }
  sendEarly(KEPT, sendDayList);
}

/** The list the loader sent, taken once; else sent now. */
export const takeDayList = () => takeEarly(KEPT, sendDayList);
