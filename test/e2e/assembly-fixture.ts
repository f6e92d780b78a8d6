// Pages that exist only in a test: any path under /app/, the real components, and a loader
// bundled from the real page assembly with the options of the case.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import type { LayoutOptions } from '../../app/shell/page-assembly';

const ROOT = join(import.meta.dirname, '..', '..');

export async function loaderScript(options: LayoutOptions): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { loadLayout } from './app/shell/page-assembly';\nvoid loadLayout(${JSON.stringify(options)});`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export interface Fixture {
  /** Markup inside <body> before the loader; default header-order and footer placeholders. */
  body?: string;
  /** Style links of the components to include in <head>. */
  styles?: string[];
  options: LayoutOptions;
}

/** Serves `url` as a page with the fixture's body and loader, and `page-started.js` as a marker script. */
export async function serveFixture(page: Page, url: string, fixture: Fixture): Promise<void> {
  const loader = await loaderScript(fixture.options);
  const body = fixture.body ?? '<div id="header-order"></div><main id="content">Konten</main><div id="footer"></div>';
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Fixture - Zelqora</title>${(fixture.styles ?? [])
    .map((href) => `<link rel="stylesheet" href="${href}">`)
    .join('')}</head><body>${body}<script src="/app/assembly-loader.js"></script></body></html>`;
  await page.route(url, (route: Route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.route('**/app/assembly-loader.js', (route) => route.fulfill({ contentType: 'text/javascript', body: loader }));
  await page.route('**/page-started.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'document.body.setAttribute("data-page-started", "1");' }),
  );
}
