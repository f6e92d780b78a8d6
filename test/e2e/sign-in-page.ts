// The account pages (sign-in, sign-up, password reset) as a phone user meets them.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sessionContext, type TestServer } from './harness';

/**
 * A phone-sized page of a fresh context (signed out unless tokens are given) at the address.
 * With `clock`, the page's timers run only when the test moves the clock, from just after load.
 */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: { clock?: boolean; tokens?: Parameters<typeof sessionContext>[1] } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await sessionContext(browser, options.tokens ?? null);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  if (options.clock) await page.clock.install();
  await page.goto(url);
  if (options.clock) await page.clock.pauseAt(Date.now() + 60_000);
  return { context, page };
}

/** The sign-up and reset pages' message as its text and kind ('success', 'error'), or null while hidden. */
export const shownMessage = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById('message')!;
    return area.hidden ? null : { text: area.textContent, kind: area.className.replace('message', '').trim() };
  });

/** Signs in through the real sign-in page in a context of its own, as a user coming back would. */
/** 'dashboard' when the sign-in opened the order dashboard, else the error the page showed. */
export async function signInThroughPage(browser: Browser, server: TestServer, email: string, password: string): Promise<string> {
  const context = await sessionContext(browser, null);
  try {
    const page = await context.newPage();
    await page.goto(server.url('login.html'));
    await page.fill('#email', email);
    await page.fill('#password', password);
    await page.click('#loginButton');
    const dashboard = page.waitForURL(/order\/dashboard\/index\.html$/, { timeout: 10_000 }).then(() => 'dashboard');
    const refused = page
      .locator('#message.error')
      .waitFor({ timeout: 10_000 })
      .then(() => page.textContent('#message'))
      .then((text) => `error: ${text}`);
    return await Promise.race([dashboard, refused]);
  } finally {
    await context.close();
  }
}
