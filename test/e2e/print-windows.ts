// Print windows in browser tests: window.open notes each window it opens (or refuses it) and
// replaces that window's print() with a note of the time, so no print dialog opens.
import type { BrowserContext, Page } from 'playwright-core';

export type PrintEvent = { event: 'open' | 'print'; at: number; features?: string };

export async function recordPrintWindows(target: Page | BrowserContext, options: { refuseWindows?: boolean } = {}): Promise<void> {
  await target.addInitScript((refuse) => {
    const log: Array<{ event: string; at: number; features?: string }> = [];
    (window as any).__printLog = log;
    (window as any).__printWindows = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, name?: string, features?: string) => {
      log.push({ event: 'open', at: performance.now(), features });
      if (refuse) return null;
      const opened = open(url, name, features);
      if (opened) (window as any).__printWindows.push(opened);
      if (opened) opened.print = () => void log.push({ event: 'print', at: performance.now() });
      return opened;
    };
  }, options.refuseWindows ?? false);
}

export const printLog = (page: Page) => page.evaluate(() => (window as any).__printLog as PrintEvent[]);

/** How many windows the page opened, and whether every one of them is closed again. */
export const printWindows = (page: Page) =>
  page.evaluate(() => {
    const opened = (window as any).__printWindows as Window[];
    return { opened: opened.length, allClosed: opened.every((target) => target.closed) };
  });

/**
 * Resolves once the page's own timers due within `ms` from now have run: a timer of the page
 * set earlier for a shorter time fires first, however slow the machine.
 */
export const afterPageTimers = (page: Page, ms: number) => page.evaluate((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)), ms);
