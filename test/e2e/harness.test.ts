/*
 * Loads the built configuration script into a page of the test server and checks the globals it
 * leaves. The server's port differs from run to run, so the expected base is put together from its
 * origin.
 */
import { expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { useServerAndBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

it('the built configuration script publishes the backend base of the serving origin', async () => {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/api/nothing.php`);
  await page.addScriptTag({ url: server.url('config/zelqora-config.js') });
  const config = await page.evaluate(() => [(window as any).ZELQORA_CONFIG, (window as any).apiUrl('/auth/me.php')]);
  expect(config).toEqual([{ DOMAIN: server.origin, API_PATH: '/api' }, `${server.origin}/api/auth/me.php`]);
});
