// Monthly sales page: the applied period in years, 20 months a page, previous and next.
// Overlapping loads: only the latest reply is shown.
import { loadLayout } from '../../shell/page-assembly';
import { startOnce } from '../../shell/start-once';
import { isRecord, record } from '../../shell/record';
import { formatNumber } from '../report-format';
import { monthlyPager } from '../report-paging';
import { failureText, latestOnly, reportRequest } from '../report-request';
import { renderMonths, renderPager, renderSummary, setStatus, showFailedRow, showLoadingRow } from './monthly-view';

const LIMIT = 20;
const state = { currentYears: 1, currentPage: 1 };
const begin = latestOnly();

type Row = Record<string, unknown>;

function selectedYears(): number {
  const years = Number((document.getElementById('years') as HTMLSelectElement | null)?.value);
  return Number.isFinite(years) && years > 0 ? years : 10;
}

const requestMonths = (years: number, page: number) => reportRequest('reports/monthly-sales.php', [['years', years], ['page', page], ['limit', LIMIT]]);

/** `sent`: this load's reply, already asked for. */
async function loadReport(page = 1, sent?: ReturnType<typeof requestMonths>): Promise<void> {
  state.currentPage = page;
  const isLatest = begin();
  setStatus('Memuat laporan...', 'loading');
  showLoadingRow();
  try {
    const reply = await (sent ?? requestMonths(state.currentYears, state.currentPage));
    if (!isLatest()) return;
    const data = record(reply?.data);
    const months = Array.isArray(data.months) ? (data.months as Row[]) : [];
    const paging = isRecord(data.pagination) ? data.pagination : null;
    renderSummary(record(data.summary));
    renderMonths(months);
    renderPager(monthlyPager(paging));
    const total = Number(paging?.total);
    setStatus(`Menampilkan ${formatNumber(months.length)} dari ${formatNumber(total ? total : months.length)} bulan.`, 'success');
  } catch (error) {
    if (!isLatest()) return;
    console.error('[MONTHLY SALES]', error);
    renderSummary(null);
    showFailedRow();
    renderPager(null);
    setStatus(failureText(error, 'Gagal memuat laporan.'), 'error');
  }
}

async function start(): Promise<void> {
  // The first page's read travels with the header and footer; it is shown only after them, and
  // only when the period chosen by then is still the one it asked for.
  const earlyYears = selectedYears();
  const early = requestMonths(earlyYears, 1);
  early.catch(() => undefined);
  await loadLayout({ form: 'D', header: 'report', preloadGated: true });
  document.getElementById('load-report')?.addEventListener('click', () => {
    state.currentYears = selectedYears();
    void loadReport(1);
  });
  document.getElementById('pagination')?.addEventListener('click', (event) => {
    const button = (event.target as HTMLElement | null)?.closest<HTMLButtonElement>('button[data-page]');
    if (button && !button.disabled) void loadReport(Number(button.dataset.page));
  });
  state.currentYears = selectedYears();
  await loadReport(1, state.currentYears === earlyYears ? early : undefined);
}

startOnce('__ZELQORA_MONTHLY_SALES_STARTED', () => void start());
