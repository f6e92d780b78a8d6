// The ranking pages' controller: reads the two selects, loads a page, renders the table and
// the pager from the same reply. Overlapping loads: only the latest reply is shown.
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

export function startRanking(config: RankingConfig): void {
  const state = { currentPage: 1 };
  const begin = latestOnly();
  const select = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';

  async function loadReport(): Promise<void> {
    const period = select('period');
    const sort = select('sort');
    const page = state.currentPage;
    const isLatest = begin();
    showMessageRow(config, 'Memuat data...');
    clearPager();
    setStatus('Memuat laporan...');
    setBusy(true);
    try {
      const reply = await reportRequest(config.endpoint, [['period', period], ['sort', sort], ['page', page], ['limit', PAGE_LIMIT]]);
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

  void initializeLayout().then(
    () => loadReport(),
    (error: unknown) => {
      console.error('[REPORT]', error);
      setStatus(failureText(error, 'Gagal memuat halaman.'));
    },
  );
}
