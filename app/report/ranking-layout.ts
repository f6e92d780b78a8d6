// Assembly of the ranking pages: header and footer markup, then their scripts; the first
// step that fails ends it with a message the page shows. All four downloads start at once
// (the scripts as preloads, which run nothing); the steps still run and stop in their order.
// The locale is warmed while they travel, not in the table's first render.
import { CANONICAL_COMPONENT, loadScript, preload, requestComponents, warmLocale, type ComponentRules } from '../shell/page-assembly';

const ROOT = '../../';

const HEADER = `${ROOT}components/header_report/header_report`;
const FOOTER = `${ROOT}components/footer/footer`;

/** Starts the markup's request; the step it answers places it, failing with the step's error. */
function requestHtml(id: string, url: string): () => Promise<void> {
  let failure: Error | null = null;
  const rules: ComponentRules = {
    ...CANONICAL_COMPONENT,
    missing: 'silent',
    statusError: () => `Gagal memuat component: ${url}`,
    report: (_url, error) => (failure = error instanceof Error ? error : new Error(String(error))),
  };
  const [place] = requestComponents([{ url, container: id, rules }]);
  return async () => {
    await place();
    if (failure) throw failure;
  };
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
  const header = requestHtml('header-report', `${HEADER}.html`);
  const footer = requestHtml('footer', `${FOOTER}.html`);
  preload(`${HEADER}.js`);
  preload(`${FOOTER}.js`);
  warmLocale();
  await header();
  await footer();
  await loadPageScript(`${HEADER}.js`);
  await loadPageScript(`${FOOTER}.js`);
}
