// The contact page: its texts, the WhatsApp link to the support number, and its footer.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
// @ts-expect-error the build's settings script is plain JavaScript without types
import { buildSettings } from '../../scripts/settings.mjs';
import { collectConsole, sessionContext, useServerAndBrowser, shot, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * The expected link is computed by the build's settings script from this process's environment, so
 * no number is written into the tests. The comparisons hold as long as the served page was given
 * the same settings.
 */
const built = buildSettings(process.env) as { supportWhatsApp: string; whatsappBase: string };

describe('contact page', () => {
  it('works signed out: texts, a chat link to the support number in a new window without opener or referrer, no backend request', async () => {
    const context = await sessionContext(browser, null);
    const page = await context.newPage();
    const api: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) api.push(request.url());
    });
    await page.goto(server.url('contact/contact/index.html'));
    // The active footer item appears after the footer has been fetched and its script has run.
    // Waiting for it gives the page time to send whatever it sends, so the empty api list below
    // means something.
    await page.waitForSelector('.footer-item.active[data-page="contact"]');

    expect(await page.title()).toBe('Contact Us - Zelqora');
    expect(await page.textContent('.contact-title')).toBe('Contact Us');
    expect(await page.textContent('.contact-text')).toBe(
      'Jika Anda membutuhkan bantuan atau memiliki pertanyaan mengenai Zelqora, silakan hubungi kami melalui WhatsApp.',
    );
    const link = page.locator('#contact-whatsapp');
    expect((await link.textContent())?.replace(/\s+/g, ' ').trim()).toBe('💬 Hubungi via WhatsApp');
    expect(await link.getAttribute('href')).toBe(`${built.whatsappBase}/${built.supportWhatsApp}`);
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await page.$$eval('.footer-item.active', (items) => items.map((item) => item.getAttribute('data-page')))).toEqual(['contact']);
    // The prefix match covers the ids of the page's possible header placeholders at once: this
    // page has a footer but no header.
    expect(await page.locator('[id^="header"]').count()).toBe(0);
    expect(api).toEqual([]);

    await page.setViewportSize({ width: 390, height: 780 });
    await shot(page, 'zelqora-contact.png');
    await context.close();
  });

  it('a footer that cannot be fetched is logged, leaves the placeholder empty and adds no footer script', async () => {
    const page = await browser.newPage();
    const lines = collectConsole(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('footer.js')) scripts.push(request.url());
    });
    await page.route('**/components/footer/footer.html', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(server.url('contact/contact/index.html'));
    // The log line marks the end of the failed footer load. The checks for an empty placeholder
    // and for no footer script come after it, since both would also pass before the load had been
    // tried.
    await expect.poll(() => lines.some((line) => line.includes('Error loading footer:')), { timeout: 10_000 }).toBe(true);
    expect(lines.some((line) => line.includes('Gagal memuat footer: HTTP 500'))).toBe(true);
    expect(await page.innerHTML('#footer')).toBe('');
    expect(scripts).toEqual([]);
    // The chat link must not depend on the footer: it has its full address even when that load
    // fails.
    expect(await page.getAttribute('#contact-whatsapp', 'href')).toBe(`${built.whatsappBase}/${built.supportWhatsApp}`);
    await page.close();
  });
});
