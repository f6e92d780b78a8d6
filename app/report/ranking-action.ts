// The ranking pages' controller: reads the two selects, loads a page, renders the table and
// the pager from the same reply. Overlapping loads: only the latest reply is shown. The first
// page is asked for as the page starts and shown once the assembly has run.
import { quiet, sendEarly, takeEarly } from '../shell/early-reads';
import { formatNumber } from './report-format';
import { PAGE_LIMIT, rankingPager, rankingRows, rankingTotal } from './report-paging';
import { failureText, latestOnly, reportRequest } from './report-request';
import { initializeLayout } from './ranking-layout';
import { clearPager, renderPager, setBusy, setStatus, showMessageRow, showRows, type RankingTable } from './ranking-view';

export interface RankingConfig extends RankingTable {
  endpoint: string;
  /** Where the rows stand in a reply (`customers`, `products`). */
  rowsKey: string;
  emptyText: string;
  /** The word after the total in the status line. */
  noun: string;
  /** One table row, every reply text escaped; `rank` runs on across pages. */
  renderRow: (row: Record<string, unknown>, rank: number) => string;
}

const KEPT = 'ZelqoraRankingFirstRead';

interface SentRead {
  query: string;
  reply: ReturnType<typeof reportRequest>;
}

export function startRanking(config: RankingConfig): void {
  const state = { currentPage: 1 };
  const begin = latestOnly();
  const select = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
  const query = (page: number): [string, string | number][] => [['period', select('period')], ['sort', select('sort')], ['page', page], ['limit', PAGE_LIMIT]];
  const send = (page: number): SentRead => {
    const asked = query(page);
    return { query: JSON.stringify(asked), reply: quiet(reportRequest(config.endpoint, asked)) };
  };

  async function loadReport(): Promise<void> {
    const page = state.currentPage;
    // The first page's read left with the header and footer; any load takes it away, and only
    // one that asks the same thing uses it.
    const early = takeEarly<SentRead | null>(KEPT, () => null);
    const sent = early && early.query === JSON.stringify(query(page)) ? early : send(page);
    const isLatest = begin();
    showMessageRow(config, 'Memuat data...');
    clearPager();
    setStatus('Memuat laporan...');
    setBusy(true);
    try {
      const reply = await sent.reply;
      if (!isLatest()) return;
      renderTable(reply, page);
      renderPager(rankingPager(reply, page));
    } catch (error) {
      if (!isLatest()) return;
      console.error('[REPORT]', error);
      showMessageRow(config, failureText(error, 'Gagal memuat laporan.'));
      clearPager();
      setStatus('Gagal memuat laporan.');
    } finally {
      if (isLatest()) setBusy(false);
    }
  }

  function renderTable(reply: unknown, page: number): void {
    const rows = rankingRows(reply, config.rowsKey);
    if (!rows.length) {
      showMessageRow(config, config.emptyText);
      setStatus(config.emptyText);
      return;
    }
    const offset = (page - 1) * PAGE_LIMIT;
    showRows(config, rows.map((row, index) => config.renderRow(row, offset + index + 1)));
    setStatus(`Menampilkan ${rows.length} dari ${formatNumber(rankingTotal(reply, rows.length))} ${config.noun}.`);
  }

  const fromFirstPage = () => {
    state.currentPage = 1;
    void loadReport();
  };
  document.getElementById('period')?.addEventListener('change', fromFirstPage);
  document.getElementById('sort')?.addEventListener('change', fromFirstPage);
  document.getElementById('load-report')?.addEventListener('click', fromFirstPage);
  document.getElementById('pagination')?.addEventListener('click', (event) => {
    const button = (event.target as HTMLElement | null)?.closest<HTMLButtonElement>('button[data-page]');
    const page = Number(button?.dataset.page);
    if (!button || button.disabled || !page || page === state.currentPage) return;
    state.currentPage = page;
    void loadReport();
  });

  // Sent now, read only once every step of the assembly has run.
  sendEarly(KEPT, () => send(1));
  void initializeLayout().then(
    () => loadReport(),
    (error: unknown) => {
      console.error('[REPORT]', error);
      setStatus(failureText(error, 'Gagal memuat halaman.'));
    },
  );
}
