// A page whose dialogs are answered and recorded and whose window.open calls are recorded
// (across navigations), for the detail pages' browser tests.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { shoot } from './shots';

export interface RecordedPage {
  page: Page;
  /** "confirm: text", "alert: text" in the order shown. */
  dialogs: string[];
  /** The addresses given to window.open. */
  opened(): Promise<string[]>;
  /** Requests whose address contains the text, in the order sent. */
  requests(part: string): Request[];
}

export async function recordedPage(context: BrowserContext, options: { clock?: Date; confirm?: boolean } = {}): Promise<RecordedPage> {
  const page = await context.newPage();
  if (options.clock) await page.clock.setFixedTime(options.clock);
  await page.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      const list = JSON.parse(sessionStorage.getItem('__opened') || '[]');
      list.push(String(url));
      sessionStorage.setItem('__opened', JSON.stringify(list));
      return null;
    }) as typeof window.open;
  });
  const dialogs: string[] = [];
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'confirm' && options.confirm === false ? dialog.dismiss() : dialog.accept());
  });
  return {
    page,
    dialogs,
    opened: () => page.evaluate(() => JSON.parse(sessionStorage.getItem('__opened') || '[]')),
    requests: (part) => sent.filter((request) => request.url().includes(part)),
  };
}

/** Accepts and records every dialog of the page, and records the paths (with query) of its backend requests. */
export function watchPage(page: Page): { dialogs: string[]; requests: string[] } {
  const dialogs: string[] = [];
  const requests: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) requests.push(url.pathname + url.search);
  });
  return { dialogs, requests };
}

/** Writes phone and desktop screenshots of the page when ZELQORA_SHOTS names a folder. */
export function screenshots(page: Page, name: string): Promise<void> {
  return shoot(page, name, { fullPage: true });
}

/** Passes each order detail reply of the stand-in through `edit` (with the call's number, from 1). */
export async function editDetailReplies(page: Page, edit: (data: any, call: number) => void): Promise<void> {
  let call = 0;
  await page.route('**/api/orders/order-detail.php*', async (route) => {
    call += 1;
    const response = await route.fetch();
    const body = await response.json();
    edit(body.data, call);
    await route.fulfill({ response, json: body });
  });
}
