// Screenshots of a page at phone and desktop size, written only when ZELQORA_SHOTS names a folder.
import type { Page } from 'playwright-core';

export async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env.ZELQORA_SHOTS;
  if (!folder) return;
  for (const [width, height] of [[390, 844], [1366, 900]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${folder}/${name}-${width}.png` });
  }
}
