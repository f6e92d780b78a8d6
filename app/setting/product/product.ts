// Product page shell: places the settings header and the bottom navigation, then starts the
// list view, the product editor's modules and, last, the list controller, strictly in turn.
// The first failure ends the load; every later module may rely on all the earlier ones.
import { loadComponent, loadScript as addOrderedScript, loadStylesheet, CANONICAL_COMPONENT } from '../../shell/page-assembly';

const TAG = '[Product Shell]';
const FAILED_LINE = 'Gagal memuat halaman product. Muat ulang halaman.';

const PATHS = {
  header: '../../components/header_setting/header_setting.html',
  headerScript: '../../components/header_setting/header_setting.js',
  footer: '../../components/footer/footer.html',
  footerScript: '../../components/footer/footer.js',
  productListView: './product-list-view.js',
  productDetailView: './product-detail-view.js',
  productDetailImagesView: './product-detail-images-view.js',
  productDetailImagesAction: './product-detail-images-action.js',
  productDetailAction: './product-detail-action.js',
  productAddViewCss: './product-add-view.css',
  productAddView: './product-add-view.js',
  productAddAction: './product-add-action.js',
  productAddVariantCss: './variant/variant.css',
  productAddVariantView: './variant/variant-view.js',
  productAddVariantAction: './variant/variant-action.js',
  productListAction: './product-list-action.js',
} as const;

type Key = keyof typeof PATHS;

/** The component markup into the container; fails on a reply outside 2xx or no reply. */
async function loadHTML(url: string, container: HTMLElement): Promise<void> {
  let failure: unknown = null;
  const placed = await loadComponent(url, container.id, {
    ...CANONICAL_COMPONENT,
    statusError: (status) => `HTTP ${status} - ${url}`,
    report: (_url, error) => (failure = error),
  });
  if (!placed) throw failure ?? new Error(`HTTP - ${url}`);
}

/** Runs one module with a fresh version query, so no visit runs a cached copy. */
async function loadScript(url: string): Promise<void> {
  const versioned = `${url}${url.includes('?') ? '&' : '?'}v=${Date.now()}`;
  try {
    await addOrderedScript(versioned, { ordered: true, quiet: true });
  } catch {
    throw new Error(`Gagal memuat script: ${url}`);
  }
}

const loadCSS = (url: string) => loadStylesheet(url, 'data-product-css', (href) => `Gagal memuat CSS: ${href}`);

interface Step {
  key: Key;
  run: (url: string) => Promise<void>;
  /** The global that must exist after the step, with the failure text. */
  requires?: [keyof Window, string];
}

function steps(header: HTMLElement, footer: HTMLElement): Step[] {
  const html = (container: HTMLElement) => (url: string) => loadHTML(url, container);
  return [
    { key: 'header', run: html(header) },
    { key: 'headerScript', run: loadScript },
    { key: 'footer', run: html(footer) },
    { key: 'footerScript', run: loadScript },
    { key: 'productListView', run: loadScript },
    { key: 'productDetailView', run: loadScript },
    { key: 'productDetailImagesView', run: loadScript },
    { key: 'productDetailImagesAction', run: loadScript },
    { key: 'productDetailAction', run: loadScript, requires: ['ZelqoraProductDetail', 'Product Detail controller gagal dibuat.'] },
    { key: 'productAddViewCss', run: loadCSS },
    { key: 'productAddView', run: loadScript },
    { key: 'productAddAction', run: loadScript, requires: ['ZelqoraProductAdd', 'Product Add controller gagal dibuat.'] },
    { key: 'productAddVariantCss', run: loadCSS },
    { key: 'productAddVariantView', run: loadScript },
    { key: 'productAddVariantAction', run: loadScript, requires: ['ZelqoraProductAddVariant', 'Product Add Variant controller gagal dibuat.'] },
    { key: 'productListAction', run: loadScript },
  ];
}

async function loadLayout(header: HTMLElement, footer: HTMLElement): Promise<void> {
  for (const step of steps(header, footer)) {
    console.log(TAG, `▶ ${step.key}: ${PATHS[step.key]}`);
    await step.run(PATHS[step.key]);
    if (step.requires && !window[step.requires[0]]) throw new Error(step.requires[1]);
    console.log(TAG, `✓ ${step.key}`);
  }
  console.log(`${TAG} ✅ Product shell ready.`);
}

/** Besides the log, the one line the user sees when the page could not be assembled. */
function showFailure(): void {
  const root = document.getElementById('product-list-root');
  if (!root) return;
  root.textContent = FAILED_LINE;
  root.classList.add('is-failed');
}

function start(): void {
  const found: HTMLElement[] = [];
  for (const id of ['header-setting', 'footer', 'product-list-page', 'product-workspace']) {
    const element = document.getElementById(id);
    if (!element) {
      console.error(`${TAG} #${id} tidak ditemukan.`);
      showFailure();
      return;
    }
    found.push(element);
  }
  const [header, footer, listPage, workspace] = found;
  listPage.hidden = false;
  workspace.hidden = true;
  loadLayout(header, footer).catch((error) => {
    console.error(`${TAG} ❌ Initialization failed:`, error);
    showFailure();
  });
}

// The shell is the body's last element: every placeholder exists already.
start();
