// Edit Order per keystroke, in headless Chromium: the order search over 2,000 orders and the
// product suggestions over 2,000 catalogue products, typing a 10-character query one character
// at a time. Figures: the pure matching (fuzzy functions only), and the whole input handler
// (matching, rebuilding the cards or the suggestion box, and the layout that follows).
import { build } from 'esbuild';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { insertProduct } from '../server/model/catalogue';
import { insertOrder } from '../server/model/orders';
import { createSignedInStore, launchBrowser, sessionContext, startTestServer } from '../test/e2e/harness';

const ORDERS = 2_000;
const PRODUCTS = 2_000;
/**
 * Each run types a whole 10-character query, so a figure rests on 5 * 10 = 50 timings.
 */
const RUNS = 5;
const ORDER_QUERY = 'budi santo';
const PRODUCT_QUERY = 'chocolatte';
// a name that is not in the catalogue: every keystroke past the first letters scans all of it
const MISSING_PRODUCT = 'strawberry';
/**
 * Only printed beside the results; nothing fails when a figure is above it.
 */
const AIM_MS = 8;

const FIRST = ['Budi', 'Sari', 'Dewi', 'Andi', 'Rina', 'Agus', 'Wulan', 'Joko', 'Putri', 'Hendra', 'Siti', 'Bayu', 'Maya', 'Rudi', 'Citra'];
const LAST = ['Santoso', 'Wulandari', 'Pratama', 'Kusuma', 'Hidayat', 'Saputra', 'Lestari', 'Nugroho', 'Permata', 'Wijaya', 'Halim', 'Gunawan'];
const CAKES = ['Chocolate', 'Red Velvet', 'Cheese', 'Tiramisu', 'Black Forest', 'Pandan', 'Lapis Legit', 'Brownies', 'Nastar', 'Kastengel', 'Hampers', 'Bolu'];
const KINDS = ['Cake', 'Roll', 'Box', 'Premium', 'Mini', 'Slice', 'Tart', 'Cookies'];

/**
 * The step of 7 shares no factor with the 12 last names, so all of them are used, and the pairs
 * repeat only after 60 indexes. The data is the same on every run, which keeps figures comparable.
 */
const person = (index: number) => `${FIRST[index % FIRST.length]} ${LAST[(index * 7) % LAST.length]}`;
/**
 * Always 12 digits: index 1 gives 7919, padded to "00007919" and so "081200007919". The numbers
 * stay distinct for the indexes used here.
 */
const phone = (index: number) => `0812${String(index * 7919).padStart(8, '0').slice(-8)}`;

/**
 * Builds one row of the faked list reply. Index 0 gets the order number "ZQ-20260115-0001". The
 * offsets 5 and 11 give the customer, recipient and sender of a row different names and numbers,
 * so the search has distinct values to go through.
 */
function orderRow(index: number, id: number) {
  return {
    id,
    order_number: `ZQ-2026${String(1 + (index % 12)).padStart(2, '0')}15-${String(index + 1).padStart(4, '0')}`,
    status: ['new', 'unpaid', 'paid'][index % 3],
    is_deleted: 0,
    customer_name: person(index),
    customer_wa: phone(index),
    recipient_name: person(index + 5),
    recipient_wa: phone(index + 5),
    sender_name: person(index + 11),
    sender_wa: phone(index + 11),
    delivery_date: '2026-12-31',
    grand_total: 250000 + (index % 9) * 25000,
  };
}

/**
 * Sorts a copy, so the caller's timings keep their order. With an even count it takes the upper of
 * the two middle values: for 50 timings index 25, the 26th. An empty list would give undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The fuzzy module bundled for the page under a global of its own, for the pure matching figure. */
async function fuzzyBundle(): Promise<string> {
  // Bundles one module with its imports into a single script. `write: false` keeps the result in
  // memory, where it is read from outputFiles.
  const bundle = async (file: string, globalName: string) => {
    const result = await build({
      entryPoints: [join(import.meta.dirname, '..', 'app', 'order', 'dashboard', file)],
      bundle: true,
      format: 'iife',
      globalName,
      write: false,
      logLevel: 'silent',
    });
    // evaluated code keeps its var to itself: the global is set by name
    return `${result.outputFiles[0].text}\nglobalThis.${globalName} = ${globalName};`;
  };
  return `${await bundle('edit-order-list.ts', '__benchOrders')}\n${await bundle('fuzzy.ts', '__benchFuzzy')}`;
}

interface Typing {
  handler: number[];
  withLayout: number[];
}

/** Types the query one character at a time, timing each input event's handler and the layout it causes. */
function typeTimed(page: Page, selector: string, query: string): Promise<Typing> {
  // The function runs inside the page, not in this process, so it cannot see variables from here;
  // the selector and the query are handed over as an argument.
  return page.evaluate(
    async ({ selector, query }) => {
      const field = document.querySelector(selector) as HTMLInputElement;
      const typing = { handler: [] as number[], withLayout: [] as number[] };
      for (let length = 1; length <= query.length; length += 1) {
        // Setting the value from script fires no event, so the input event has to be sent by hand.
        field.value = query.slice(0, length);
        const started = performance.now();
        // dispatchEvent returns only after the listeners have run, so the time up to the next line
        // covers their synchronous work. Anything they put off to a timer or a promise is not in
        // this figure.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        const handled = performance.now();
        // Reading offsetHeight makes the browser finish the pending layout now. Without it the
        // layout would happen after the clock is read and be missing from withLayout.
        void document.body.offsetHeight;
        typing.handler.push(handled - started);
        // Measured from the same start as the handler, so this figure includes the handler's time
        // and must not be added to it.
        typing.withLayout.push(performance.now() - started);
        // The pause lets the page paint and run what is queued before the next character; it lies
        // outside both timings.
        await new Promise((done) => setTimeout(done, 30));
      }
      return typing;
    },
    { selector, query },
  );
}

export default async function (): Promise<void> {
  const server = await startTestServer({ settings: { today: '2026-12-30' } });
  const browser = await launchBrowser();
  try {
    const { storeId, tokens } = createSignedInStore(server);
    const db = server.ctx.db;
    // db.transaction only wraps the function; the call at the end runs it, putting all the inserts
    // into one transaction.
    db.transaction(() => {
      for (let index = 0; index < PRODUCTS; index += 1) {
        // The index at the end makes each name unique: 0 gives "Chocolate Cake 0" and 1 gives "Red
        // Velvet Slice 1".
        insertProduct(db, storeId, { product_name: `${CAKES[index % CAKES.length]} ${KINDS[(index * 5) % KINDS.length]} ${index}`, price: 50000 + (index % 40) * 5000 });
      }
    })();
    // The one order that exists in the database. The list is faked below, but this order is opened
    // later and needs a real record behind its card.
    const openId = insertOrder(db, storeId, {
      customer_name: 'Budi Santoso', customer_wa: '6281200000001', delivery_date: '2026-12-31', delivery_time: '10:00',
      recipients: [{ recipient_name: 'Ani', recipient_wa: '6282200000002', sender_name: 'Budi', sender_wa: '6281200000001' }],
      items: [{ product_id: 1, product_name: 'Chocolate Cake 0', price: 50000, qty: 1 }],
    });
    // Read back from the database, so the pure matching runs over the stored names.
    const productNames = (db.prepare('SELECT product_name FROM products WHERE store_id = ? ORDER BY id').all(storeId) as Array<{ product_name: string }>).map((r) => r.product_name);
    // Row 0 carries the id of the real order; the others get ids from 100001 up, which exist only
    // in the faked list. Only the card of row 0 may be opened.
    const rows = Array.from({ length: ORDERS }, (_, index) => orderRow(index, index === 0 ? openId : 100_000 + index));

    const context = await sessionContext(browser, tokens);
    const page = await context.newPage();
    // Has to be set before the page is opened, or its first list request would reach the server
    // and bring back a single order.
    await page.route('**/api/orders/list.php', (route) => route.fulfill({ json: { success: true, data: { orders: rows } } }));
    await page.goto(server.url('order/dashboard/edit-order.html'));
    await page.waitForSelector('.order-card');
    // Evaluated through the DevTools protocol: the page's policy allows no added inline script.
    await page.evaluate(await fuzzyBundle());
    // Both globals must be there before the first run reads them.
    await page.waitForFunction(() => !!(window as any).__benchOrders && !!(window as any).__benchFuzzy);

    const pureOrders: number[] = [];
    const pureProducts: number[] = [];
    const searchHandler: number[] = [];
    const searchLayout: number[] = [];
    const suggestHandler: number[] = [];
    const suggestLayout: number[] = [];
    const missingHandler: number[] = [];
    let suggestions = 0;
    let shownAtEnd = '';

    for (let run = 0; run < RUNS; run += 1) {
      // The rows and names are copied into the page as the call's argument, before any clock
      // starts, so the copying does not count.
      const pure = await page.evaluate(
        ({ rows, productNames, orderQuery, productQuery }) => {
          const { filterOrders } = (window as any).__benchOrders;
          const { fuzzyMatch } = (window as any).__benchFuzzy;
          const orders: number[] = [];
          const catalogue: number[] = [];
          for (let length = 1; length <= orderQuery.length; length += 1) {
            const started = performance.now();
            filterOrders(rows, orderQuery.slice(0, length));
            orders.push(performance.now() - started);
          }
          // the same first-eight scan as the suggestions
          for (let length = 1; length <= productQuery.length; length += 1) {
            // Cut before the clock starts, so the timing holds the matching alone.
            const query = productQuery.slice(0, length);
            const started = performance.now();
            let found = 0;
            // `++found` runs only after a match, so the loop stops at the eighth hit. A query with
            // fewer than eight hits goes through all the names.
            for (const name of productNames) if (fuzzyMatch(name, query) && ++found === 8) break;
            catalogue.push(performance.now() - started);
          }
          return { orders, catalogue };
        },
        { rows, productNames, orderQuery: ORDER_QUERY, productQuery: PRODUCT_QUERY },
      );
      pureOrders.push(...pure.orders);
      pureProducts.push(...pure.catalogue);

      // The first character replaces whatever the run before left in the field, so no clearing is
      // needed between runs.
      const search = await typeTimed(page, '#order-search', ORDER_QUERY);
      searchHandler.push(...search.handler);
      searchLayout.push(...search.withLayout);
      // Overwritten by each run; the report shows the count text after the last one.
      shownAtEnd = await page.locator('#order-count').innerText();
    }

    // Empties the filter first, so that the card is looked up in the full list.
    await page.fill('#order-search', '');
    await page.locator(`.order-card[data-order-id="${openId}"]`).click();
    // The item field typed into below belongs to the opened order, so the typing waits for the
    // panel.
    await page.waitForSelector('#edit-panel:not([hidden])');
    for (let run = 0; run < RUNS; run += 1) {
      const suggest = await typeTimed(page, '#item-name-0', PRODUCT_QUERY);
      suggestHandler.push(...suggest.handler);
      suggestLayout.push(...suggest.withLayout);
      // Counted before the missing name is typed, since that typing changes the suggestion box.
      suggestions = await page.locator('.product-suggestions .suggestion').count();
      // Only the handler's time is kept for this query; it has no layout figure.
      missingHandler.push(...(await typeTimed(page, '#item-name-0', MISSING_PRODUCT)).handler);
    }

    console.log(`${ORDERS} orders (7 searched values each), ${PRODUCTS} products; ${RUNS} runs of a 10-character query; medians per keystroke`);
    const figures: Array<[string, number[]]> = [
      [`order search "${ORDER_QUERY}": matching only`, pureOrders],
      [`order search: input handler (filter + cards)`, searchHandler],
      [`order search: handler + layout`, searchLayout],
      [`suggestions "${PRODUCT_QUERY}": matching only`, pureProducts],
      [`suggestions: input handler (match + box)`, suggestHandler],
      [`suggestions: handler + layout`, suggestLayout],
      [`suggestions "${MISSING_PRODUCT}" (no match): input handler`, missingHandler],
    ];
    for (const [label, values] of figures) {
      // Without values the median would be undefined and Math.max would give -Infinity, so such a
      // line is left out.
      if (!values.length) continue;
      console.log(`  ${label.padEnd(50)} median ${ms(median(values)).padStart(9)}   max ${ms(Math.max(...values)).padStart(9)}`);
    }
    console.log(`  after the last keystroke: "${shownAtEnd}", ${suggestions} suggestions for "${PRODUCT_QUERY}"; aim under ${AIM_MS} ms per keystroke`);
    await context.close();
  } finally {
    // Runs after a failed wait too, so that neither a browser nor a server process outlives the
    // benchmark.
    await browser.close();
    await server.close();
  }
}

// Runnable on its own too: npx tsx bench/fuzzy-search.bench.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await (await import(import.meta.url)).default();
