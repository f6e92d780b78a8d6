// Signs in through the real sign-in page in a context of its own, as a user coming back would.
import type { Browser } from 'playwright-core';
import { sessionContext, type TestServer } from './harness';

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
