// The order of page assembly with a slow component: the header's markup and script arrive long
// after the footer's, yet in every form the markup is placed, the scripts run and the failures
// are logged in the order of the steps. The footer's markup and the page's script are asked for
// while the header's markup is still on its way, so the waiting overlaps.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LayoutOptions } from '../../app/shell/page-assembly';
import { serveFixture } from './assembly-fixture';
import { useServerAndBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
let context: BrowserContext;

useServerAndBrowser({}, (suite) => ({ server, browser } = suite));
beforeAll(async () => {
  context = await browser.newContext();
});

const SLOW_MS = 400;
const HEADER = '**/components/header_order/header_order';
const FOOTER = '**/components/footer/footer';

interface Case {
  options: LayoutOptions;
  body?: string;
  /** The header's markup is answered 404, late. */
  headerMarkupFails?: boolean;
  /** The header's markup is held until the page script was asked as well as the footer's markup. */
  pageScriptEarly?: boolean;
}

interface Run {
  page: Page;
  /** Requests and replies as the test's routes saw them. */
  network: string[];
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Opens a fixture page whose header is slow and whose footer script cannot be loaded; answers its timeline. */
async function assemble({ options, body, headerMarkupFails, pageScriptEarly }: Case): Promise<Run> {
  const page: Page = await context.newPage();
  const network: string[] = [];
  const waiting = new Map<string, () => void>();
  const note = (line: string) => {
    network.push(line);
    waiting.get(line)?.();
  };
  const seen = (line: string) => (network.includes(line) ? Promise.resolve() : new Promise<void>((done) => waiting.set(line, done)));
  await page.addInitScript(() => {
    const trace: string[] = [];
    (window as unknown as { __trace: string[] }).__trace = trace;
    for (const level of ['log', 'warn', 'error'] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        trace.push(`${level}: ${args.map(String).join(' ')}`);
        original(...args);
      };
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as Element;
        if (/^(header|footer)/.test(target.id) && change.addedNodes.length) trace.push(`placed: ${target.id}`);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await serveFixture(page, '**/app/order/dashboard/assembly-order.html', { body, options: { scripts: ['./page-started.js'], ...options } });
  const run = (name: string) => `window.__trace.push('run: ${name}');`;
  await page.route('**/page-started.js', (route) => {
    note('page script asked');
    return route.fulfill({ contentType: 'text/javascript', body: `${run('page')}document.body.setAttribute('data-page-started', '1');` });
  });
  await page.route(`${HEADER}.html`, async (route) => {
    network.push('header markup asked');
    // Slow by events, not by time: the header's markup waits for what the page asks meanwhile.
    await seen('footer markup asked');
    if (pageScriptEarly) await seen('page script asked');
    network.push('header markup answered');
    await route.fulfill(headerMarkupFails ? { status: 404, body: 'no' } : { contentType: 'text/html', body: '<nav class="slow-header">Header</nav>' });
  });
  await page.route(`${FOOTER}.html`, async (route) => {
    note('footer markup asked');
    await route.fulfill({ contentType: 'text/html', body: '<nav class="fast-footer">Footer</nav>' });
  });
  await page.route(`${HEADER}.js`, async (route) => {
    // After the footer's script has failed where the form asks for both at once; where it asks in
    // turn, the timer lets it go (the order is the same either way, so a slow machine fails nothing).
    await Promise.race([seen('footer script answered'), wait(SLOW_MS)]);
    await route.fulfill({ contentType: 'text/javascript', body: run('header') });
  });
  await page.route(`${FOOTER}.js`, async (route) => {
    await route.fulfill({ status: 404, body: 'no' });
    note('footer script answered');
  });
  await page.goto(server.url('order/dashboard/assembly-order.html'));
  return { page, network };
}

/** Placed markup, script runs and console lines as they happened in the page, once `done` holds. */
async function settle({ page }: Run, done: (trace: string[]) => boolean): Promise<string[]> {
  await expect.poll(async () => done(await page.evaluate(() => (window as unknown as { __trace: string[] }).__trace)), { timeout: 10_000 }).toBe(true);
  const trace = await page.evaluate(() => (window as unknown as { __trace: string[] }).__trace);
  await page.close();
  return trace;
}

const ended = (last: string) => (trace: string[]) => trace.includes(last);
const CONTAINER_FIRST = '<div id="header-container"></div><main>Konten</main><div id="footer-container"></div>';
const footerFailed = (src = '../../components/footer/footer.js') => [`error: SCRIPT FAILED: ${src}`, `error: FOOTER JS ERROR: Error: Failed to load ${src}`];

/** The slow header's script, the footer's failure, then the page script, each logged as it happens. */
const scriptsInTurn = [
  'run: header',
  'log: SCRIPT LOADED: ../../components/header_order/header_order.js',
  ...footerFailed(),
  'run: page',
  'log: SCRIPT LOADED: ./page-started.js',
];

describe('the order of assembly with a slow header', () => {
  it.each<[string, Case, string[]]>([
    [
      'A',
      { options: { form: 'A' } },
      [
        'log: FIXTURE: Loading layout...',
        'placed: header-order',
        'placed: footer',
        'log: HEADER LOADED: true',
        'log: FOOTER LOADED: true',
        ...scriptsInTurn,
        'log: FIXTURE: Layout loading finished.',
      ],
    ],
    [
      'A with a header markup that fails',
      { options: { form: 'A' }, headerMarkupFails: true },
      [
        'log: FIXTURE: Loading layout...',
        'error: Gagal load component ../../components/header_order/header_order.html: Error: HTTP 404',
        'placed: footer',
        'log: HEADER LOADED: false',
        'log: FOOTER LOADED: true',
        ...scriptsInTurn,
        'log: FIXTURE: Layout loading finished.',
      ],
    ],
    [
      'B',
      { options: { form: 'B' }, body: CONTAINER_FIRST },
      ['placed: header-container', 'placed: footer-container', 'run: header', 'error: Gagal memuat footer: [object Event]', 'run: page'],
    ],
    [
      'B with a header markup that fails',
      { options: { form: 'B' }, body: CONTAINER_FIRST, headerMarkupFails: true },
      [
        'error: Gagal memuat ../../components/header_order/header_order.html: Error: HTTP 404',
        'placed: footer-container',
        'run: header',
        'error: Gagal memuat footer: [object Event]',
        'run: page',
      ],
    ],
    [
      'D',
      { options: { form: 'D' } },
      [
        'placed: header-order',
        'placed: footer',
        ...scriptsInTurn,
      ],
    ],
    [
      'D with a header markup that fails',
      { options: { form: 'D' }, headerMarkupFails: true },
      [
        'error: Gagal load component ../../components/header_order/header_order.html: Error: HTTP 404',
        'placed: footer',
        ...footerFailed(),
        'run: page',
        'log: SCRIPT LOADED: ./page-started.js',
      ],
    ],
    [
      'E',
      { options: { form: 'E', tag: '[DELIVERY LIST]' } },
      ['placed: header-order', 'placed: footer', 'run: header', 'error: Gagal memuat script: ../../components/footer/footer.js [object Event]', 'run: page'],
    ],
    [
      'E with a header markup that fails',
      { options: { form: 'E', tag: '[DELIVERY LIST]' }, headerMarkupFails: true },
      [
        'error: [DELIVERY LIST] Gagal memuat ../../components/header_order/header_order.html: Error: HTTP 404',
        'placed: footer',
        'error: Gagal memuat script: ../../components/footer/footer.js [object Event]',
        'run: page',
      ],
    ],
  ])('form %s: markup, runs and failures in the order of the steps', async (_name, fixture, expected) => {
    const run = await assemble({ ...fixture, pageScriptEarly: true });
    const trace = await settle(run, ended(expected[expected.length - 1]));
    expect(trace).toEqual(expected);
    // the footer's markup and the page's script are on their way while the header's markup is not yet in
    expect(run.network.indexOf('footer markup asked')).toBeLessThan(run.network.indexOf('header markup answered'));
    expect(run.network.indexOf('page script asked')).toBeLessThan(run.network.indexOf('header markup answered'));
  });

  it.each<[string, LayoutOptions]>([
    ['C', { form: 'C' }],
    ['F', { form: 'F' }],
  ])('form %s: the header is placed before the footer and no script runs before both are in place', async (_name, options) => {
    const run = await assemble({ options });
    const trace = await settle(run, (lines) => lines.includes('run: header') && lines.includes('run: page'));
    const placedAt = ['placed: header-order', 'placed: footer'].map((line) => trace.indexOf(line));
    expect(placedAt[0]).toBeGreaterThanOrEqual(0);
    expect(placedAt[0]).toBeLessThan(placedAt[1]);
    expect(trace.slice(0, 2)).toEqual(['placed: header-order', 'placed: footer']);
    expect(trace.filter((line) => line.startsWith('run:')).sort()).toEqual(['run: header', 'run: page']);
    expect(run.network.indexOf('footer markup asked')).toBeLessThan(run.network.indexOf('header markup answered'));
  });
});
