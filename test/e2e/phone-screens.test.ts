// Screens on a phone: nothing wider than the screen, the key control of each screen whole inside
// it, and touch targets of at least 44 px, through the real pages and the stand-in.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../server/clock';
import { insertCategory, insertProduct, insertVariant } from '../../server/model/catalogue';
import { insertOrder, type NewOrder } from '../../server/model/orders';
import { createSignedInStore, sessionContext, shot, useServerAndBrowser, type TestServer } from './harness';
import { routeMapServices } from './map-services';
import { shoot } from './shots';

const TODAY = '2026-11-10';
let server: TestServer;
let browser: Browser;
// The callback assigns both variables once the suite is up. The tables below are built earlier
// than that, so they may use server only inside functions.
useServerAndBrowser({ settings: { today: TODAY } }, (suite) => ({ server, browser } = suite));

/**
 * The first entry has a second role: the touch target tests use it alone, and the larger
 * screenshot is taken only for it.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/**
 * Fills a fresh store with the rows a screen needs and returns the path to open, query included.
 */
type Seed = (storeId: number) => string;

/**
 * A paid, processed order with one recipient and one item. The caller's values are spread last and
 * replace whole fields, so passing items drops the default item instead of adding to it.
 */
const order = (storeId: number, values: NewOrder) =>
  insertOrder(server.ctx.db, storeId, {
    customer_name: 'Bu Rina',
    customer_wa: '0812 3456 7890',
    delivery_time: '10:00',
    is_processed: 1,
    is_paid: 1,
    recipients: [{ recipient_name: 'Pak Adi', recipient_wa: '0813', address: 'Jl. Mawar 5' }],
    items: [{ product_name: 'Kue Lapis', price: 150000, qty: 1 }],
    ...values,
  });

const LONG_NAME = 'Kue Kering Lebaran Nastar Keju Premium Spesial Untuk Hampers Keluarga Besar Dan Rekan Kerja Kantor!';

/**
 * Each screen: what it holds, where it is, when it has drawn, its key element, and the texts
 * that must stay on one line (each also whole inside the screen).
 */
const SCREENS: Array<{ name: string; seed: Seed; prepare?: (page: Page) => Promise<unknown>; ready: string; key: string; oneLine?: string[] }> = [
  {
    name: 'category list with a 100-character name',
    seed: (storeId) => {
      insertCategory(server.ctx.db, storeId, LONG_NAME, 1);
      insertCategory(server.ctx.db, storeId, 'Cake', 2);
      return 'setting/product/category.html';
    },
    ready: '.category-card',
    key: '.category-card:first-child .category-card-arrow',
  },
  {
    name: 'product list with a variant price range',
    seed: (storeId) => {
      // The product's own price is 0, so the range has to come from the two variants. The ready
      // selector waits for the dash between the two prices; the plain product's single price does
      // not satisfy it.
      const product = insertProduct(server.ctx.db, storeId, { product_name: 'Tart Buah Segar', has_variants: 1, price: 0 });
      insertVariant(server.ctx.db, product, { variant_name: 'Kecil', variant_price: 1250000 });
      insertVariant(server.ctx.db, product, { variant_name: 'Besar', variant_price: 12500000 });
      insertProduct(server.ctx.db, storeId, { product_name: 'Kue Coklat', price: 20000 });
      return 'setting/product/product.html';
    },
    ready: '.product-card-price:has-text("–")',
    key: '.product-card:first-child .product-card-price',
  },
  {
    name: 'print day with a long order number',
    seed: (storeId) => {
      // Price times quantity is 125,000,000 × 9,999 = 1,249,875,000,000, so a very wide amount is
      // in play along with the long order number.
      order(storeId, { order_number: 'ZQ-20261111-PANJANGSEKALI-000000123456789', delivery_date: addDays(TODAY, 1), items: [{ product_name: 'Kue', price: 125000000, qty: 9999 }] });
      return `order/print_order/print-day.html?date=${addDays(TODAY, 1)}`;
    },
    ready: '.print-day-card',
    key: '.single-print-button',
    oneLine: ['.single-print-button'],
  },
  {
    name: 'print order dates with a large day today',
    seed: (storeId) => {
      // Each order comes to 40 × 987,654,321 × 999 = 39,466,666,667,160. Three of them give the
      // day 118,400,000,001,480 and 119,880 pieces, which strains the width of the summary
      // figures.
      const items = Array.from({ length: 40 }, (_, line) => ({ product_name: `Kue ${line}`, price: 987654321, qty: 999 }));
      for (let index = 0; index < 3; index += 1) order(storeId, { delivery_date: TODAY, items });
      return 'order/print_order/index.html';
    },
    // The badge follows the device's date.
    prepare: (page) => page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+07:00`)),
    ready: '.daily-order-today',
    key: '.daily-order-summary-item:nth-child(2) strong',
    oneLine: ['.daily-order-today', '.daily-order-summary-item:nth-child(1) strong', '.daily-order-summary-item:nth-child(3) strong'],
  },
  {
    name: 'order sub-menu on the print day page',
    // No order is seeded for this day, so the page is waited for by its sub-menu and not by an
    // order card.
    seed: () => `order/print_order/print-day.html?date=${addDays(TODAY, 5)}`,
    ready: '.order-subnav-item.active',
    key: '.order-subnav-item.active',
  },
  {
    name: 'order sub-menu on the print order page',
    seed: () => 'order/print_order/index.html',
    ready: '.order-subnav-item.active',
    key: '.order-subnav-item.active',
  },
];

/**
 * All measures are in CSS pixels, and the box is relative to the visible viewport, not to the
 * document.
 */
interface Fit {
  scrollWidth: number;
  viewport: number;
  box: { left: number; right: number; top: number; bottom: number };
  /** The key element's text is not cut: its content fits its own box. */
  whole: boolean;
  /** Lines its text takes. */
  lines: number;
}

/** The page's width and the key element's box, once the page has been scrolled down to it (never sideways). */
async function fit(page: Page, selector: string): Promise<Fit> {
  // Brings the element's middle to the middle of the screen. With top 1000, height 40 and a 640 px
  // screen it scrolls by 1000 + 20 - 320 = 700, leaving the element at 300 to 340. The horizontal
  // step stays 0, because scrolling sideways would hide an element that sticks out.
  await page.$eval(selector, (element) => {
    const rect = element.getBoundingClientRect();
    window.scrollBy(0, rect.top + rect.height / 2 - window.innerHeight / 2);
  });
  // The box is read again because the scroll has moved it.
  return page.$eval(selector, (element) => {
    const rect = element.getBoundingClientRect();
    // The browser rounds scroll and client sizes to whole pixels, so one pixel of difference still
    // counts as whole. Lines are counted by distinct rounded bottom edges: two text pieces side by
    // side share one bottom and count once, while wrapped text gives a second bottom.
    return {
      scrollWidth: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
      box: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom },
      whole: element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
      lines: new Set(Array.from(range(element).getClientRects(), (line) => Math.round(line.bottom))).size,
    };
    // Measures the contents, because a block element's own rectangle is a single one however often
    // its text wraps. The helper has to stand inside the callback, since only the callback's
    // source is sent to the browser.
    function range(of: Element): Range {
      const text = document.createRange();
      text.selectNodeContents(of);
      return text;
    }
  });
}

describe('screens on a phone', () => {
  // Six screens on two phones make twelve tests, each labelled with its screen and width.
  it.each(SCREENS.flatMap((screen) => PHONES.map((phone) => [`${screen.name} at ${phone.width} px`, screen, phone] as const)))(
    '%s: no wider than the screen, key element inside it',
    async (_label, { seed, prepare, ready, key, oneLine = [], name }, phone) => {
      // Each case gets its own store, so rows seeded for one screen cannot appear on another.
      const store = createSignedInStore(server);
      const path = seed(store.storeId);
      const context = await sessionContext(browser, store.tokens);
      const page = await context.newPage();
      await page.setViewportSize(phone);
      // Fixed clocks and mocked routes must be in place before navigation, or the page would draw
      // once without them.
      await prepare?.(page);
      await page.goto(server.url(path));
      await page.waitForSelector(ready);
      for (const selector of [key, ...oneLine]) {
        const measured = await fit(page, selector);
        // The picture is taken before the checks, so a failing measurement still has one to look
        // at.
        await shot(page, `phone-${name.replace(/\W+/g, '-')}-${phone.width}.png`);
        // scrollWidth does not drop below the viewport's width, so equality means that nothing
        // reaches past the right edge.
        expect(measured.scrollWidth, selector).toBe(phone.width);
        expect(measured.viewport).toBe(phone.width);
        expect(measured.box.left, selector).toBeGreaterThanOrEqual(0);
        expect(measured.box.right, selector).toBeLessThanOrEqual(phone.width);
        expect(measured.box.top, selector).toBeGreaterThanOrEqual(0);
        expect(measured.box.bottom, selector).toBeLessThanOrEqual(phone.height);
        expect(measured.whole, selector).toBe(true);
        // The key element may wrap unless it is listed in oneLine as well.
        if (oneLine.includes(selector)) expect(measured.lines, selector).toBe(1);
      }
      // The same screen at a laptop's size too, to look at.
      if (phone === PHONES[0]) await shoot(page, `screen-${name.replace(/\W+/g, '-')}`);
      await context.close();
    },
  );
});

/**
 * Here ready tells when the targets have been drawn, and targets selects all the elements to
 * measure, not just the first.
 */
const TOUCH_TARGETS: Array<{ name: string; seed: Seed; prepare?: (page: Page) => Promise<unknown>; ready: string; targets: string }> = [
  {
    name: "customer ranking's WA links",
    seed: (storeId) => {
      // Two customers, because the test below asks for at least two targets.
      for (const [name, wa] of [['Bu Rina', '0812 1111 2222'], ['Pak Budi', '0813 3333 4444']]) {
        order(storeId, { customer_name: name, customer_wa: wa, created_at: `${TODAY} 09:00:00`, delivery_date: TODAY });
      }
      return 'report/customer/index.html';
    },
    ready: '.customer-wa-button',
    targets: '.customer-wa-button',
  },
  {
    name: "store location map's zoom buttons",
    seed: () => 'setting/profil/profil-toko.html',
    prepare: (page) => routeMapServices(page, server),
    ready: '#store-address-map[data-map-ready] .leaflet-control-zoom a',
    targets: '.leaflet-control-zoom a',
  },
];

describe('touch targets on a phone', () => {
  it.each(TOUCH_TARGETS.map((target) => [target.name, target] as const))('%s are at least 44 px each way', async (_name, { seed, prepare, ready, targets }) => {
    const store = createSignedInStore(server);
    const path = seed(store.storeId);
    const context = await sessionContext(browser, store.tokens);
    const page = await context.newPage();
    await page.setViewportSize(PHONES[0]);
    await prepare?.(page);
    await page.goto(server.url(path));
    await page.waitForSelector(ready);
    // Sizes are read in one call for every match, before scrolling, which does not change them.
    const sizes = await page.$$eval(targets, (all) => all.map((target) => [target.getBoundingClientRect().width, target.getBoundingClientRect().height]));
    await page.locator(targets).first().scrollIntoViewIfNeeded();
    await shot(page, `phone-touch-${targets.replace(/\W+/g, '-')}.png`);
    // A selector that matched nothing would otherwise skip the loop and pass.
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    for (const [width, height] of sizes) {
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    }
    await context.close();
  });
});
