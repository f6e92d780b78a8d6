// Page assembly: the header and footer component markup goes into the page's placeholders,
// then the component scripts and the page's own scripts start. The pages carry it in seven
// forms that differ in what they wait for, what they log and what a failure stops; a form is
// one option here, not a copy of the loader.
//
// Usage — a small loader script beside the page, the last element of its body, or in the head
// after the style sheets, where it runs before the first layout (it places once the body is in):
//
//   // app/order/dashboard/index-layout.ts
//   import { loadLayout } from '../../shell/page-assembly';
//   loadLayout({ form: 'A', scripts: ['./dashboard.js'] });
//
//   // a list page, container-first placeholders, version query on its script
//   loadLayout({ form: 'B', scripts: ['./orders.js?v=20261109-2'], bareErrors: true });
//
//   // a page script that assembles its own page before its screen starts (form E)
//   await loadLayout({ form: 'E', tag: '[DELIVERY LIST]' });
//   startDeliveryList();
//
// Forms (where a failed step is logged and the next still runs, the two markups are fetched at
// once and the scripts added at once, not asynchronous; the placing, the runs and the logs keep
// the order of the steps):
//   A  canonical: each step logged in its order; a failure is logged and the next runs.
//   B  container first (`header-container`, `footer-container`): quiet scripts, "Gagal memuat <x>:" logs.
//   C  markup awaited, then all scripts added at once without waiting (order not fixed, failures unnoticed).
//   D  gated: a component's script only when its markup was placed; awaited, a failure is logged, the next runs.
//   E  like D, started from the page's own script; "<tag> Gagal memuat <url>:" logs.
//   F  markup under ordinary cache rules, component scripts deferred and not awaited, warnings only.
//   G  footer only: a failed footer is logged and ends the loader; its script is added unawaited.
//   H  ordinary cache rules; a failed component is logged and skipped, then the scripts in turn,
//      the first script that cannot be loaded ending the loader.
//   I  ordinary cache rules; the first failing step (markup, placeholder or script) ends the loader.
//   J  strict: markup under ordinary cache rules, every step awaited, the first failure ends the
//      assembly and is handed to `onFailure` with its text.
//   K  all at once: the page's scripts start with the two markup requests (ordinary cache rules),
//      each markup is placed as it arrives and its component's script follows it; a failure is
//      logged as "<tag> Header:" or "<tag> Footer:", nothing waits for anything.
// loadLayout never rejects; component markup is fetched with the cache bypassed in every form but F, H, I, J and K.

export type LayoutForm = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K';
export type HeaderKind = 'order' | 'order-ucapan' | 'report' | 'setting';

export interface LayoutOptions {
  form: LayoutForm;
  /** Which header the page carries; null for none. Default the order header (form G: none). */
  header?: HeaderKind | null;
  /** The page's own scripts, in order, relative to the page (`./dashboard.js`). */
  scripts?: string[];
  /** Path from the page to the app root: `../../` (default) or `/app/` for pages addressed from the site root. */
  root?: string;
  /** Placeholder ids; defaults follow the form and header (`header-order` / `header-container`, `footer` / `footer-container`). */
  headerContainer?: string;
  footerContainer?: string;
  /** Form A: the start and end lines' name; default the page title before " - ", in capitals. */
  name?: string;
  /** Forms A, B, D: the word naming a page script's failure; default the script's file name. */
  pageLabel?: string;
  /** Form B: log the bare error without the "Gagal memuat …:" words. */
  bareErrors?: boolean;
  /** Forms A, E, H, I, K: the bracketed prefix of the loader's lines, e.g. `[DELIVERY LIST]`. */
  tag?: string;
  /** Form A: the page's own scripts are one group; the first that fails to load ends it. */
  stopScriptsAtFailure?: boolean;
  /** Form J: told the text of the failure that ended the assembly. */
  onFailure?: (message: string) => void;
  /** Forms H and I: called once when a failure ends the loader (a page may say so on screen). */
  onStop?: () => void;
  /**
   * Forms D and E: the component scripts download with the markup, as preloads, which run
   * nothing; the gate still decides which of them runs, but a skipped one was fetched.
   */
  preloadGated?: boolean;
  /**
   * Default true: the page formats numbers or dates, so the locale's data is loaded while the
   * requests travel. A page that formats neither passes false, or the warm-up takes the main
   * thread just as its scripts arrive.
   */
  warmLocale?: boolean;
}

interface Component {
  /** File name inside the component folder, also the name form B logs. */
  file: string;
  folder: string;
  container: string;
}

const HEADERS: Record<HeaderKind, Component> = {
  order: { folder: 'components/header_order/', file: 'header_order', container: 'header-order' },
  'order-ucapan': { folder: 'components/header_order/dengan%20ucapan/', file: 'header_order', container: 'header-order' },
  report: { folder: 'components/header_report/', file: 'header_report', container: 'header-report' },
  setting: { folder: 'components/header_setting/', file: 'header_setting', container: 'header-setting' },
};
const FOOTER: Component = { folder: 'components/footer/', file: 'footer', container: 'footer' };

// ---------------------------------------------------------------------------------------------
// loadComponent

export interface ComponentRules {
  /** What a page without the placeholder does: log it (A), say nothing (B–E), or still fetch and warn (F). */
  missing: 'log' | 'silent' | 'fetch';
  cache: RequestCache;
  /** A reply that is not 2xx is an error, or is dropped without a word (F). */
  nonOk: 'error' | 'ignore';
  /** Error text of a reply that is not 2xx. */
  statusError: (status: number) => string;
  /** How a failed request or a failed status is reported. */
  report: (url: string, error: unknown) => void;
}

export const CANONICAL_COMPONENT: ComponentRules = {
  missing: 'log',
  cache: 'no-store',
  nonOk: 'error',
  statusError: (status) => `HTTP ${status}`,
  report: (url, error) => console.error(`Gagal load component ${url}:`, error),
};

type Reply = { markup: string } | { status: number };

/**
 * Looks the container up and starts fetching its markup; the answered step places the markup, or
 * reports why it could not, when it is called. Starting several and calling their steps in turn
 * overlaps the requests while the placing and the logs keep their order.
 */
function requestComponent(url: string, containerId: string, rules: ComponentRules): () => Promise<boolean> {
  if (!document.getElementById(containerId) && rules.missing !== 'fetch') {
    if (rules.missing === 'log') console.error('Component container tidak ditemukan:', containerId);
    return async () => false;
  }
  const reply: Promise<Reply> = fetch(url, { cache: rules.cache }).then(async (response) =>
    response.ok ? { markup: await response.text() } : { status: response.status },
  );
  // A failure is reported when its turn comes to be placed, not as it happens.
  reply.catch(() => undefined);
  return async () => {
    try {
      const got = await reply;
      if ('status' in got) {
        if (rules.nonOk === 'ignore') return false;
        throw new Error(rules.statusError(got.status));
      }
      const container = document.getElementById(containerId);
      if (!container) throw new Error(`Component container tidak ditemukan: ${containerId}`);
      // innerHTML runs no script inside the markup; each component's behaviour is its own script file.
      container.innerHTML = got.markup;
      return true;
    } catch (error) {
      rules.report(url, error);
      return false;
    }
  };
}

/** Puts the markup at `url` into the element `containerId`; answers whether it was placed. Never rejects. */
export function loadComponent(url: string, containerId: string, rules: ComponentRules = CANONICAL_COMPONENT): Promise<boolean> {
  return requestComponent(url, containerId, rules)();
}

/**
 * Starts the request of every component at once; each answered step places its markup, or
 * reports why not, when it is called. A page that stops at a failed step calls no later one.
 */
export function requestComponents(components: Array<{ url: string; container: string; rules?: ComponentRules }>): Array<() => Promise<boolean>> {
  return components.map(({ url, container, rules }) => requestComponent(url, container, rules ?? CANONICAL_COMPONENT));
}

/** Fetches every component at once and places them one after another in the order given; answers each placement. */
export async function loadComponents(components: Array<{ url: string; container: string; rules?: ComponentRules }>): Promise<boolean[]> {
  const steps = requestComponents(components);
  const placed: boolean[] = [];
  for (const step of steps) placed.push(await step());
  return placed;
}

// ---------------------------------------------------------------------------------------------
// loadScript

export interface ScriptRules {
  /** Mark as not asynchronous, so scripts added one after another run in that order. */
  ordered?: boolean;
  /** Log nothing and fail with the load-failure event itself (form B). */
  quiet?: boolean;
}

/** Completes once the script has loaded and run; fails with "Failed to load <src>". A script that throws counts as loaded. */
export function loadScript(src: string, rules: ScriptRules = { ordered: true }): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    if (rules.ordered) script.async = false;
    script.onload = () => {
      if (!rules.quiet) console.log('SCRIPT LOADED:', src);
      resolve();
    };
    script.onerror = (event) => {
      if (rules.quiet) return reject(event);
      console.error('SCRIPT FAILED:', src);
      reject(new Error(`Failed to load ${src}`));
    };
    document.body.appendChild(script);
  });
}

/**
 * Adds every script at once, each marked not asynchronous, so they download side by side and run
 * in the order given (a script that cannot be loaded is passed over and the next still runs).
 * Answers one load per script; await them in turn to handle each in that order.
 */
export function loadScripts(sources: string[], rules: ScriptRules = {}): Array<Promise<void>> {
  return sources.map((src) => {
    const load = loadScript(src, { ...rules, ordered: true });
    // Handled when its turn comes; until then a failure is not an unhandled one.
    load.catch(() => undefined);
    return load;
  });
}

/** Adds a script without waiting for it and without noticing a failure (forms C, F, G). */
export function addScript(src: string, defer = false): void {
  const script = document.createElement('script');
  script.src = src;
  if (defer) script.defer = true;
  document.body.appendChild(script);
}

// ---------------------------------------------------------------------------------------------
// loadLayout

interface Plan {
  options: LayoutOptions;
  header: { markup: string; script: string; container: string; file: string } | null;
  footer: { markup: string; script: string; container: string; file: string };
  scripts: string[];
}

function plan(options: LayoutOptions): Plan {
  const root = options.root ?? '../../';
  const containerFirst = options.form === 'B';
  const kind = options.header === undefined ? (options.form === 'G' ? null : 'order') : options.header;
  const place = (component: Component, container: string | undefined, fallback: string) => ({
    markup: `${root}${component.folder}${component.file}.html`,
    script: `${root}${component.folder}${component.file}.js`,
    container: container ?? (containerFirst ? fallback : component.container),
    file: component.file,
  });
  return {
    options,
    header: kind ? place(HEADERS[kind], options.headerContainer, 'header-container') : null,
    footer: place(FOOTER, options.footerContainer, 'footer-container'),
    scripts: options.scripts ?? [],
  };
}

/** `./edit-order.js?v=2` → `edit-order`. */
function scriptName(src: string): string {
  return (src.split(/[?#]/)[0].split('/').pop() ?? src).replace(/\.js$/, '');
}

function pageName(): string {
  return (document.title.split(' - ')[0] || 'PAGE').trim().toUpperCase();
}

const quietComponent = (report: ComponentRules['report']): ComponentRules => ({ ...CANONICAL_COMPONENT, missing: 'silent', report });

type Which = 'header' | 'footer';

/** Both markups fetched at once, the header placed first; answers what was placed. */
async function placeComponents({ header, footer }: Plan, rules: (which: Which) => ComponentRules): Promise<Record<Which, boolean>> {
  const wanted = [...(header ? [{ url: header.markup, container: header.container, rules: rules('header') }] : []), { url: footer.markup, container: footer.container, rules: rules('footer') }];
  const placed = await loadComponents(wanted);
  return { header: header ? placed[0] : false, footer: placed[placed.length - 1] };
}

interface ScriptStep {
  src: string;
  failed: (error: unknown) => void;
}

/** Every script added at once, run in the order given; each failure handled in that order and the next goes on. */
async function runInTurn(steps: ScriptStep[], rules: ScriptRules): Promise<void> {
  const loads = loadScripts(steps.map((step) => step.src), rules);
  for (const [index, load] of loads.entries()) {
    try {
      await load;
    } catch (error) {
      steps[index].failed(error);
    }
  }
}

const logged = (src: string, label: string): ScriptStep => ({ src, failed: (error) => console.error(label, error) });

/** The page's own scripts, each failure logged under its label. */
function pageSteps({ options, scripts }: Plan): ScriptStep[] {
  return scripts.map((src) => logged(src, `${options.pageLabel ?? labelOf(src)} JS ERROR:`));
}

/** Form A: each step logged in its order; a failing step is logged and the next still runs. */
async function canonical(plan: Plan): Promise<void> {
  const { options, header, footer } = plan;
  const name = options.tag ?? `${options.name ?? pageName()}:`;
  console.log(`${name} Loading layout...`);
  const placed = await placeComponents(plan, () => CANONICAL_COMPONENT);
  if (header) console.log('HEADER LOADED:', placed.header);
  console.log('FOOTER LOADED:', placed.footer);
  const components = [...(header ? [logged(header.script, 'HEADER JS ERROR:')] : []), logged(footer.script, 'FOOTER JS ERROR:')];
  if (options.stopScriptsAtFailure) {
    // The page's scripts are one group: each is added only once the one before it has loaded.
    await runInTurn(components, {});
    for (const step of pageSteps(plan)) {
      try {
        await loadScript(step.src, { ordered: true });
      } catch (error) {
        step.failed(error);
        break;
      }
    }
  } else {
    await runInTurn([...components, ...pageSteps(plan)], {});
  }
  console.log(`${name} Layout loading finished.`);
}

function labelOf(src: string): string {
  return scriptName(src).replace(/[-_]+/g, ' ').toUpperCase();
}

/** Form B: container first, quiet scripts, each failure logged with the part's name. */
async function containerFirst(plan: Plan): Promise<void> {
  const { options, header, footer, scripts } = plan;
  const rules = quietComponent((url, error) => console.error(`Gagal memuat ${url}:`, error));
  await placeComponents(plan, () => rules);
  const step = (src: string, name: string): ScriptStep => ({
    src,
    failed: (error) => (options.bareErrors ? console.error(error) : console.error(`Gagal memuat ${name}:`, error)),
  });
  await runInTurn(
    [...(header ? [step(header.script, header.file)] : []), step(footer.script, footer.file), ...scripts.map((src) => step(src, options.pageLabel ?? scriptName(src)))],
    { quiet: true },
  );
}

/** Form C: markup placed, then every script added at once; they run as they arrive. */
async function unawaited(plan: Plan): Promise<void> {
  const { header, footer, scripts } = plan;
  const rules = quietComponent(CANONICAL_COMPONENT.report);
  await placeComponents(plan, () => rules);
  for (const src of [...(header ? [header.script] : []), footer.script, ...scripts]) addScript(src);
}

/** Form D: a component's script only when its markup was placed; a failed script is logged and the next still runs. */
async function gated(plan: Plan): Promise<void> {
  const { header, footer } = plan;
  const rules = quietComponent(CANONICAL_COMPONENT.report);
  const placed = await placeComponents(plan, () => rules);
  await runInTurn(
    [
      ...(header && placed.header ? [logged(header.script, 'HEADER JS ERROR:')] : []),
      ...(placed.footer ? [logged(footer.script, 'FOOTER JS ERROR:')] : []),
      ...pageSteps(plan),
    ],
    {},
  );
}

/** Form E: as D, run by the page's own script, with its own log texts. */
async function selfAssembled(plan: Plan): Promise<void> {
  const { options, header, footer, scripts } = plan;
  const tag = options.tag ? `${options.tag} ` : '';
  const rules = quietComponent((url, error) => console.error(`${tag}Gagal memuat ${url}:`, error));
  const placed = await placeComponents(plan, () => rules);
  const step = (src: string): ScriptStep => ({ src, failed: (error) => console.error(`Gagal memuat script: ${src}`, error) });
  await runInTurn(
    [...(header && placed.header ? [step(header.script)] : []), ...(placed.footer ? [step(footer.script)] : []), ...scripts.map(step)],
    { quiet: true },
  );
}

/** Form F: ordinary cache rules, warnings only, component scripts deferred and not awaited. */
async function cachedComponents(plan: Plan): Promise<void> {
  const { header, footer, scripts } = plan;
  const warning: Record<Which, string> = { header: 'Header component gagal dimuat', footer: 'Footer component gagal dimuat' };
  await placeComponents(plan, (which) => ({
    missing: 'fetch',
    cache: 'default',
    nonOk: 'ignore',
    statusError: CANONICAL_COMPONENT.statusError,
    report: (_url, error) => console.warn(warning[which], error),
  }));
  for (const src of [...(header ? [header.script] : []), footer.script, ...scripts]) addScript(src, true);
}

/**
 * Form K: the page's own scripts need neither component, so they start at once and a header
 * that never answers cannot hold the page. Each component's script starts after its own markup
 * (placed or failed), so it marks the markup that is in place.
 */
async function allAtOnce({ options, header, footer, scripts }: Plan): Promise<void> {
  const tag = options.tag ? `${options.tag} ` : '';
  const parts = [...(header ? [{ part: header, label: 'Header' }] : []), { part: footer, label: 'Footer' }];
  const placing = parts.map(({ part, label }) =>
    requestComponent(part.markup, part.container, {
      ...cachedRules('silent', (_url, error) => console.error(`${tag}${label}:`, error)),
      statusError: () => `${label} gagal dimuat.`,
    })().then(() => addScript(part.script, true)),
  );
  for (const src of scripts) addScript(src, true);
  await Promise.all(placing);
}

/** Form G: the footer alone; a failed footer is logged and ends the loader. */
async function footerOnly({ footer, scripts }: Plan): Promise<void> {
  if (!document.getElementById(footer.container)) return;
  let stopped = false;
  await loadComponent(footer.markup, footer.container, {
    ...CANONICAL_COMPONENT,
    missing: 'silent',
    statusError: (status) => `Gagal memuat footer: HTTP ${status}`,
    report: (_url, error) => {
      stopped = true;
      console.error('Error loading footer:', error);
    },
  });
  if (stopped) return;
  addScript(footer.script);
  for (const src of scripts) addScript(src);
}

const cachedRules = (missing: ComponentRules['missing'], report: ComponentRules['report']): ComponentRules => ({
  ...CANONICAL_COMPONENT,
  missing,
  cache: 'default',
  report,
});

/** Form H: components that fail are skipped, then the scripts in turn until one cannot be loaded. */
async function componentsSkipped({ options, header, footer, scripts }: Plan): Promise<void> {
  const tag = options.tag ? `${options.tag} ` : '';
  const rules = cachedRules('silent', (url, error) => console.error(`${tag}Gagal memuat ${url}:`, error));
  if (header) await loadComponent(header.markup, header.container, rules);
  await loadComponent(footer.markup, footer.container, rules);
  for (const src of [...(header ? [header.script] : []), footer.script, ...scripts]) {
    try {
      await loadScript(src, { ordered: true, quiet: true });
    } catch {
      console.error(`${tag}Gagal memuat script ${src}; langkah berikutnya tidak dijalankan.`);
      options.onStop?.();
      return;
    }
  }
}

/** Form I: every step must succeed; the first that fails is logged and ends the loader. */
async function firstFailureEnds({ options, header, footer, scripts }: Plan): Promise<void> {
  const tag = options.tag ? `${options.tag} ` : '';
  let failure: unknown = null;
  const rules = cachedRules('silent', (_url, error) => (failure = error));
  const stop = (what: string) => {
    console.error(`${tag}Gagal memuat ${what}:`, failure ?? 'container tidak ditemukan');
    options.onStop?.();
  };
  for (const part of header ? [header, footer] : [footer]) {
    failure = null;
    if (!(await loadComponent(part.markup, part.container, rules))) return stop(part.markup);
  }
  for (const src of [...(header ? [header.script] : []), footer.script, ...scripts]) {
    try {
      await loadScript(src, { ordered: true, quiet: true });
    } catch (error) {
      failure = error instanceof Error ? error : `Failed to load ${src}`;
      return stop(src);
    }
  }
}

/** Form J: every step awaited in turn; the first failure ends the assembly and is reported with its text. */
async function strict(plan: Plan): Promise<void> {
  try {
    await assembleInTurn(stepsOf(plan), {
      cache: 'default',
      containerCheck: 'after',
      missingContainer: (id) => `Container #${id} tidak ditemukan.`,
      statusError: (url, status) => `Gagal memuat ${url}: HTTP ${status}`,
      scriptError: (src) => `Gagal memuat script: ${src}`,
    });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : '';
    console.error('[PAGE ASSEMBLY]', error);
    plan.options.onFailure?.(message || 'Gagal memuat halaman.');
  }
}

const FORMS: Record<LayoutForm, (plan: Plan) => Promise<void>> = {
  A: canonical,
  B: containerFirst,
  C: unawaited,
  D: gated,
  E: selfAssembled,
  F: cachedComponents,
  G: footerOnly,
  H: componentsSkipped,
  I: firstFailureEnds,
  J: strict,
  K: allAtOnce,
};

/**
 * The scripts a form will load whatever its markup answers: their download starts with the
 * markup requests (a preload runs nothing), and each script element later takes the copy.
 * Gated component scripts are left out unless the page asks, so a skipped one is never requested.
 */
function scriptsToPreload({ options, header, footer, scripts }: Plan): string[] {
  const components = [...(header ? [header.script] : []), footer.script];
  if (options.form === 'A' || options.form === 'B' || options.form === 'C') return [...components, ...scripts];
  if (options.form === 'D' || options.form === 'E') return options.preloadGated ? [...components, ...scripts] : scripts;
  return [];
}

/**
 * Starts a script's download; it runs only when a script element asks for it. Answers whether
 * the download came in (a link to an address the page already preloads takes that copy).
 */
export function preload(src: string): Promise<boolean> {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  const downloaded = new Promise<boolean>((settle) => {
    link.onload = () => settle(true);
    link.onerror = () => settle(false);
  });
  document.head.appendChild(link);
  return downloaded;
}

/**
 * The first id-ID number or date format of a page loads the locale's data, the longest single
 * step of a page's first render on a slow phone. Done once the assembly's requests are out, it
 * falls in the wait for their replies instead of in the page script's first render.
 */
export function warmLocale(): void {
  setTimeout(() => {
    try {
      new Intl.NumberFormat('id-ID').format(0);
      new Intl.DateTimeFormat('id-ID', { weekday: 'long', month: 'long' }).format(0);
    } catch {
      // a browser without the locale formats as it can later
    }
  }, 0);
}

/**
 * Null when the page's placeholders are there (or never will be); else resolves as the parser
 * adds the last of them, in the same task, so before the layout that follows, which the
 * page-ready event and the document's ready state both come after.
 */
function placeholdersParsed({ header, footer }: Plan): Promise<void> | null {
  const ids = [...(header ? [header.container] : []), footer.container];
  const present = () => ids.every((id) => document.getElementById(id));
  if (document.readyState !== 'loading' || present()) return null;
  return new Promise((parsed) => {
    const done = () => {
      if (document.readyState === 'loading' && !present()) return;
      watcher.disconnect();
      document.removeEventListener('readystatechange', done);
      parsed();
    };
    const watcher = new MutationObserver(done);
    watcher.observe(document, { childList: true, subtree: true });
    document.addEventListener('readystatechange', done);
  });
}

async function assemble(run: (plan: Plan) => Promise<void>, options: LayoutOptions): Promise<void> {
  try {
    const planned = plan(options);
    scriptsToPreload(planned).forEach(preload);
    // A loader in the head runs before the first layout, so its reads leave sooner; what it
    // places needs its placeholders, which the parser has not reached yet.
    const parsing = placeholdersParsed(planned);
    if (parsing) await parsing;
    const running = run(planned);
    if (options.warmLocale !== false) warmLocale();
    await running;
  } catch (error) {
    console.error('[PAGE ASSEMBLY]', error);
  }
}

/** Runs the whole assembly of one page in its form; resolves after the last step and never rejects. */
export function loadLayout(options: LayoutOptions): Promise<void> {
  return assemble(FORMS[options.form], options);
}

/** Form A alone: a page that needs no other form does not carry their code in its script. */
export function loadCanonicalLayout(options: Omit<LayoutOptions, 'form'>): Promise<void> {
  return assemble(canonical, { ...options, form: 'A' });
}

// ---------------------------------------------------------------------------------------------
// loadStylesheet

/**
 * Adds a style sheet link to the head once: a link already carrying `marker` set to the same
 * location completes at once. Completes when the sheet has loaded; fails with `failure(href)`.
 */
export function loadStylesheet(href: string, marker: string, failure: (href: string) => string): Promise<void> {
  const present = Array.from(document.querySelectorAll<HTMLLinkElement>(`link[rel="stylesheet"][${marker}]`)).some(
    (link) => link.getAttribute(marker) === href,
  );
  if (present) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.setAttribute(marker, href);
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(failure(href)));
    document.head.appendChild(link);
  });
}

// ---------------------------------------------------------------------------------------------
// Assembly in turn that stops at the first failure (pages that show the failure themselves)

export type AssemblyStep = { markup: string; container: string } | { script: string };

export interface InTurnRules {
  cache: RequestCache;
  /** Look the placeholder up before the request, or only once the reply is in. */
  containerCheck: 'before' | 'after';
  missingContainer: (id: string) => string;
  statusError: (url: string, status: number) => string;
  scriptError: (src: string) => string;
}

/** The header markup, the footer markup, their scripts, then the page's scripts, in that order. */
export function layoutSteps(options: Pick<LayoutOptions, 'header' | 'root' | 'scripts'>): AssemblyStep[] {
  return stepsOf(plan({ form: 'J', ...options }));
}

function stepsOf({ header, footer, scripts }: Plan): AssemblyStep[] {
  return [
    ...(header ? [{ markup: header.markup, container: header.container }] : []),
    { markup: footer.markup, container: footer.container },
    ...(header ? [{ script: header.script }] : []),
    { script: footer.script },
    ...scripts.map((script) => ({ script })),
  ];
}

type MarkupStep = { markup: string; container: string };

/** Starts the markup's request now; the answer is read when the step's turn comes. */
function requestMarkup(step: MarkupStep, rules: InTurnRules): Promise<Reply> | null {
  if (rules.containerCheck === 'before' && !document.getElementById(step.container)) return null;
  const reply: Promise<Reply> = fetch(step.markup, { cache: rules.cache }).then(async (response) =>
    response.ok ? { markup: await response.text() } : { status: response.status },
  );
  // A failure counts when its turn comes, and not at all when an earlier step ended the assembly.
  reply.catch(() => undefined);
  return reply;
}

async function placeMarkup(step: MarkupStep, reply: Promise<Reply> | null, rules: InTurnRules): Promise<void> {
  if (!reply || (rules.containerCheck === 'before' && !document.getElementById(step.container))) throw new Error(rules.missingContainer(step.container));
  const got = await reply;
  if ('status' in got) throw new Error(rules.statusError(step.markup, got.status));
  const { markup } = got;
  const container = document.getElementById(step.container);
  if (!container) throw new Error(rules.missingContainer(step.container));
  // innerHTML runs no script inside the markup; each component's behaviour is its own script file.
  container.innerHTML = markup;
}

/**
 * Runs the steps one after another; the first failure ends the assembly and is its rejection.
 * Every markup request and every script's download start at once (a preload runs nothing), so
 * the steps wait for their turn rather than for the network.
 */
export async function assembleInTurn(steps: AssemblyStep[], rules: InTurnRules): Promise<void> {
  const replies = steps.map((step) => ('markup' in step ? requestMarkup(step, rules) : null));
  const downloads = steps.map((step) => ('script' in step ? preload(step.script) : null));
  warmLocale();
  for (let index = 0; index < steps.length; ) {
    const step = steps[index];
    if ('markup' in step) {
      await placeMarkup(step, replies[index], rules);
      index += 1;
      continue;
    }
    // The scripts in a row from here run as one group.
    const run: string[] = [];
    const runDownloads: Array<Promise<boolean>> = [];
    for (let next = steps[index]; index < steps.length && 'script' in next; next = steps[++index]) {
      run.push(next.script);
      runDownloads.push(downloads[index]!);
    }
    const failed = await runInOrder(run, runDownloads);
    if (failed !== null) throw new Error(rules.scriptError(run[failed]));
  }
}

/**
 * Runs scripts in the order given and answers the index of the first that could not be loaded
 * (null when all loaded); none after it runs. Each is added, not asynchronous, as soon as its
 * download is in and the ones before it are added, so the browser runs them back to back
 * instead of one round of events per script. One whose download failed is never added; an
 * element that fails all the same (a refused type, say) moves the later ones to another
 * document, where a script never runs. A script that throws counts as loaded.
 */
function runInOrder(sources: string[], downloads: Array<Promise<boolean>>): Promise<number | null> {
  return new Promise((settle) => {
    const added: HTMLScriptElement[] = [];
    let ended = false;
    let running = 0;
    let stopAt: number | null = null;
    let allAdded = false;
    const end = (failed: number | null) => {
      if (ended) return;
      ended = true;
      settle(failed);
    };
    const add = (at: number) => {
      const script = document.createElement('script');
      script.src = sources[at];
      script.async = false;
      script.onload = () => {
        running -= 1;
        if (allAdded && running === 0) end(stopAt);
      };
      script.onerror = () => {
        const elsewhere = document.implementation.createHTMLDocument('');
        for (const later of added.slice(added.indexOf(script) + 1)) elsewhere.adoptNode(later);
        end(at);
      };
      added.push(script);
      running += 1;
      document.body.appendChild(script);
    };
    void (async () => {
      for (const [at, download] of downloads.entries()) {
        const downloaded = await download;
        if (ended) return;
        if (!downloaded) {
          stopAt = at;
          break;
        }
        add(at);
      }
      allAdded = true;
      if (running === 0) end(stopAt);
    })();
  });
}
