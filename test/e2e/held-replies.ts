// Holds a route's requests until the test lets them go, so a test can see a request arrive
// while an earlier reply is still out, and can choose which reply the page gets first.
import type { Page, Route } from 'playwright-core';

export interface HeldReplies {
  /** Requests held so far (released ones included). */
  count(): number;
  /** Held and not yet let go. */
  outstanding(): number;
  /** The most ever held at one time. */
  most(): number;
  /** Completes once `count` requests have been held. */
  arrived(count?: number): Promise<void>;
  /** Lets the held requests go on to the server, in the order given (default: as they came). */
  release(pick?: (routes: Route[]) => Route[]): Promise<void>;
  /** From now on every request passes without being held. */
  open(): Promise<void>;
}

export async function holdReplies(page: Page, pattern: string | RegExp, match: (url: URL) => boolean = () => true): Promise<HeldReplies> {
  const held: Route[] = [];
  let seen = 0;
  let most = 0;
  let passing = false;
  const waiters: Array<() => void> = [];
  await page.route(pattern, (route) => {
    if (passing || !match(new URL(route.request().url()))) return route.fallback();
    seen += 1;
    held.push(route);
    most = Math.max(most, held.length);
    for (const wake of waiters.splice(0)) wake();
  });
  const release = async (pick: (routes: Route[]) => Route[] = (routes) => routes) => {
    const chosen = pick([...held]);
    for (const route of chosen) held.splice(held.indexOf(route), 1);
    for (const route of chosen) await route.fallback();
  };
  return {
    count: () => seen,
    outstanding: () => held.length,
    most: () => most,
    arrived: (count = 1) =>
      new Promise<void>((done) => {
        const check = () => (seen >= count ? done() : waiters.push(check));
        check();
      }),
    release,
    open: async () => {
      passing = true;
      await release();
    },
  };
}

/**
 * Records, in order, each change the page makes to the text or children of the watched
 * elements, as `id=text`; the order of visible effects, whatever the replies' order.
 */
export async function recordEffects(page: Page, ids: string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched: string[]) => {
    const log: string[] = [];
    (window as unknown as { __effects: string[] }).__effects = log;
    const start = () =>
      new MutationObserver((records) => {
        for (const record of records) {
          let node: Node | null = record.target;
          while (node && !(node instanceof HTMLElement && watched.includes(node.id))) node = node.parentNode;
          if (!node) continue;
          const entry = `${(node as HTMLElement).id}=${(node.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
          if (log[log.length - 1] !== entry) log.push(entry);
        }
      }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
    // From the parsed page on: the markup's own contents are no effect.
    document.addEventListener('DOMContentLoaded', start, { once: true });
  }, ids);
  return () => page.evaluate(() => [...(window as unknown as { __effects: string[] }).__effects]);
}

/** Completes once the page has the whole reply of a request whose address matches. */
export function replyReceived(page: Page, match: (url: URL) => boolean): Promise<unknown> {
  return page.waitForEvent('requestfinished', { predicate: (request) => match(new URL(request.url())), timeout: 15_000 });
}
