// Screenshots of a page at phone and desktop size, written only when ZELQORA_SHOTS names a folder.
import type { Page } from 'playwright-core';
import { shot } from './harness';

export async function shoot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!process.env.ZELQORA_SHOTS) return;
  for (const [width, height] of [[390, 844], [1366, 900]]) {
    await page.setViewportSize({ width, height });
    await shot(page, `${name}-${width}.png`, options);
  }
}
