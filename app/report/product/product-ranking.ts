// Product ranking page.
import { startOnce } from '../../shell/start-once';
import { startRanking } from '../ranking-action';
import { productRow } from '../ranking-rows';

// `columns` must equal the five cells productRow writes, or the message row would not span the
// table.
startOnce('__ZELQORA_PRODUCT_RANKING_STARTED', () =>
  startRanking({
    endpoint: 'reports/product-ranking.php',
    bodyId: 'product-table',
    columns: 5,
    rowsKey: 'products',
    emptyText: 'Tidak ada data produk.',
    noun: 'produk',
    renderRow: productRow,
  }),
);
