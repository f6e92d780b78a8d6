// Browser tests: a fresh stand-in server on a free loopback port with its own database,
// and the Chromium found on PATH (or CHROMIUM_PATH), driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { NewStore } from '../../server/model/stores';
import type { IssuedTokens } from '../../server/model/tokens';
import { startServer, type RunningServer } from '../../server/server';
import { readSettings, type ServerSettings } from '../../server/settings';
import { signedInStore, TEST_LIMITS } from '../../server/test-app';

export { outboxCode, outboxMail } from '../../server/test-app';

const ROOT = join(import.meta.dirname, '..', '..');

export interface TestServer extends RunningServer {
  dataDir: string;
  /** A page address under /app/, e.g. url('login.html'). */
  url(path: string): string;
}

/** A fresh server with an empty database (seed: true writes the demo store). */
export async function startTestServer(options: { seed?: boolean; settings?: Partial<ServerSettings> } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelqora-test-'));
  const settings: ServerSettings = {
    ...readSettings({}, ROOT),
    port: 0,
    host: '127.0.0.1',
    databasePath: join(dataDir, 'test.db'),
    outboxDir: join(dataDir, 'outbox'),
    exportDir: join(dataDir, 'exports'),
    uploadDir: join(dataDir, 'uploads'),
    distDir: join(ROOT, 'dist', 'app'),
    demoPassword: 'demo-password-for-tests',
    googleStandIn: true,
    mapStandIn: true,
    limits: TEST_LIMITS,
    ...options.settings,
  };
  const running = await startServer(settings, { seed: options.seed ?? false });
  return {
    ...running,
    dataDir,
    url: (path: string) => `${running.origin}/app/${path.replace(/^\/+/, '')}`,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A store of its own with live tokens, for tests that start signed in. */
export function createSignedInStore(server: RunningServer, store: Partial<NewStore> = {}): { storeId: number; tokens: IssuedTokens } {
  const { storeId, tokens } = signedInStore(server.ctx.db, store);
  return { storeId, tokens };
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install one on PATH or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium's sandbox stays on, except as root, where it cannot start with it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A context whose pages start with the given session keys in local storage. */
export async function sessionContext(browser: Browser, tokens?: Partial<IssuedTokens> | null, extraStorage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  const storage: Record<string, string> = { ...extraStorage };
  if (tokens?.access_token) storage.zelqora_access_token = tokens.access_token;
  if (tokens?.token_type) storage.zelqora_token_type = tokens.token_type;
  if (tokens?.refresh_token) storage.zelqora_refresh_token = tokens.refresh_token;
  if (Object.keys(storage).length) {
    // Only once per context, so a test can see what a page removes.
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__zelqora_test_seeded')) return;
      sessionStorage.setItem('__zelqora_test_seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  return context;
}

/** Console lines of a page, as "type: text". */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** Google's client script address, which the pages load by default. */
export const GOOGLE_IDENTITY_URL = 'https://accounts.google.com/gsi/client';

/**
 * Serves the Google Identity Services script to a page from the server's stand-in, or makes
 * it fail to load ('unavailable'). Covers both Google's address and the stand-in's own, so the
 * tests hold whichever address the build was given.
 */
export async function routeGoogleIdentity(page: Page, server: RunningServer, mode: 'stand-in' | 'unavailable' = 'stand-in'): Promise<void> {
  const handler = async (route: import('playwright-core').Route) => {
    if (mode === 'unavailable') return route.abort('connectionrefused');
    const script = await fetch(`${server.origin}/api/dev/google-identity.js`);
    return route.fulfill({ status: 200, contentType: 'application/javascript', body: await script.text() });
  };
  await page.route(`${GOOGLE_IDENTITY_URL}**`, handler);
  await page.route('**/api/dev/google-identity.js', handler);
}

/**
 * A test server for the whole file. Called above the file's own hooks, it is started before
 * they run (they may seed it) and closed after them. `started` receives it.
 */
export function useTestServer(options: Parameters<typeof startTestServer>[0], started: (server: TestServer) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    started(server);
  });
  afterAll(async () => {
    await server?.close();
  });
}

/** A test server and a browser for the whole file, as useTestServer; `started` receives both. */
export function useServerAndBrowser(
  options: Parameters<typeof startTestServer>[0],
  started: (suite: { server: TestServer; browser: Browser }) => void,
): void {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(options), launchBrowser()]);
    started({ server, browser });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/** A screenshot for looking at a screen, written only when ZELQORA_SHOTS names a folder. */
export async function shot(target: Page | Locator, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const folder = process.env.ZELQORA_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await target.screenshot({ path: join(folder, name), ...options });
}

/**
 * Resolves once the page has sent a marker request: request events come in order, so every
 * request the page sent before this call has been seen by then. Waits for a known event in
 * place of sleeping before a check that nothing more was sent.
 */
export async function requestsSoFar(page: Page): Promise<void> {
  const marker = `/api/requests-so-far-${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
  await seen;
}

/**
 * Watches whether the page starts to leave: a navigation the page starts fires beforeunload
 * while the script that started it still runs, so once a click has been handled the answer
 * is known, without waiting for a navigation that may never come.
 */
export async function watchLeaving(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const flagged = window as unknown as { __zelqoraLeaving?: boolean };
    flagged.__zelqoraLeaving = false;
    window.addEventListener('beforeunload', () => void (flagged.__zelqoraLeaving = true));
  });
  return () => page.evaluate(() => Boolean((window as unknown as { __zelqoraLeaving?: boolean }).__zelqoraLeaving));
}
