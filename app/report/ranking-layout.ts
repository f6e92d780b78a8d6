// Assembly of the ranking pages: header and footer markup, then their scripts; the first
// step that fails ends it with a message the page shows.
import { CANONICAL_COMPONENT, loadComponent, loadScript } from '../shell/page-assembly';

const ROOT = '../../';

async function loadHtml(id: string, url: string): Promise<void> {
  let failure: Error | null = null;
  await loadComponent(url, id, {
    ...CANONICAL_COMPONENT,
    missing: 'silent',
    statusError: () => `Gagal memuat component: ${url}`,
    report: (_url, error) => (failure = error instanceof Error ? error : new Error(String(error))),
  });
  if (failure) throw failure;
}

async function loadPageScript(url: string): Promise<void> {
  try {
    await loadScript(url, { ordered: true, quiet: true });
  } catch {
    throw new Error(`Gagal memuat script: ${url}`);
  }
}

/** Resolves when all four steps ran; rejects with the first failure. */
export async function initializeLayout(): Promise<void> {
  await loadHtml('header-report', `${ROOT}components/header_report/header_report.html`);
  await loadHtml('footer', `${ROOT}components/footer/footer.html`);
  await loadPageScript(`${ROOT}components/header_report/header_report.js`);
  await loadPageScript(`${ROOT}components/footer/footer.js`);
}
