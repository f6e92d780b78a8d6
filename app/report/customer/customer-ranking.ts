// Customer ranking page.
import { startOnce } from '../../shell/start-once';
import { startRanking } from '../ranking-action';
import { customerRow } from '../ranking-rows';

// `columns` must equal the seven cells customerRow writes, because the loading, empty and error
// messages span that many columns.
startOnce('__ZELQORA_CUSTOMER_RANKING_STARTED', () =>
  startRanking({
    endpoint: 'reports/customer-ranking.php',
    bodyId: 'customer-table',
    columns: 7,
    rowsKey: 'customers',
    emptyText: 'Tidak ada data customer.',
    noun: 'customer',
    renderRow: customerRow,
  }),
);
