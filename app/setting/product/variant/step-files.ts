// Adds a step's style sheet or script to the page at most once per load key. The element
// carries its key as a marker; an element already marked counts as loaded. One load per key
// is in flight at a time, and a failed element is removed, so the next attempt fetches again.
import type { StepFile } from './variant-steps';

const CSS_MARKER = 'data-zelqora-variant-css';
const SCRIPT_MARKER = 'data-zelqora-variant-script';

const loaded = new Set<string>();
const pending = new Map<string, Promise<void>>();

function marked(file: StepFile): Element | null {
  const marker = file.kind === 'css' ? CSS_MARKER : SCRIPT_MARKER;
  return Array.from(document.querySelectorAll(`[${marker}]`)).find((element) => element.getAttribute(marker) === file.key) ?? null;
}

function add(file: StepFile): Promise<void> {
  return new Promise((resolve, reject) => {
    let element: HTMLLinkElement | HTMLScriptElement;
    if (file.kind === 'css') {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = file.path;
      link.setAttribute(CSS_MARKER, file.key);
      element = link;
    } else {
      const script = document.createElement('script');
      script.src = file.path;
      script.async = false;
      script.setAttribute(SCRIPT_MARKER, file.key);
      element = script;
    }
    element.onload = () => resolve();
    element.onerror = () => {
      element.remove();
      reject(new Error(file.kind === 'css' ? `Gagal memuat CSS: ${file.path}` : `Gagal memuat script: ${file.path}`));
    };
    (file.kind === 'css' ? document.head : document.body).appendChild(element);
  });
}

export function loadStepFile(file: StepFile): Promise<void> {
  if (loaded.has(file.key)) return Promise.resolve();
  const running = pending.get(file.key);
  if (running) return running;
  if (marked(file)) {
    loaded.add(file.key);
    return Promise.resolve();
  }
  const load = add(file).then(
    () => {
      loaded.add(file.key);
      pending.delete(file.key);
    },
    (error: unknown) => {
      pending.delete(file.key);
      throw error;
    },
  );
  pending.set(file.key, load);
  return load;
}

/** The keys that count as loaded so far, for diagnostics. */
export function loadedStepKeys(): string[] {
  return Array.from(loaded);
}
