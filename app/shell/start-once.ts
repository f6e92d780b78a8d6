// A page module starts once per page, on page-ready. The flag lives on window so that a
// script loaded twice (the assembly and a tag of the page's own) still starts only once;
// flags are named `__ZELQORA_<SCREEN>_STARTED`.
import { onPageReady } from './ready';

export type StartFlag = `__ZELQORA_${string}_STARTED`;

declare global {
  interface Window {
    [flag: StartFlag]: boolean | undefined;
  }
}

/**
 * Runs `start` on page-ready (or at once, for a module that waits for what it needs itself)
 * unless the flag is set; sets the flag at once. Answers whether it will run.
 */
export function startOnce(flag: StartFlag, start: () => void, when: 'page-ready' | 'now' = 'page-ready'): boolean {
  if (window[flag]) return false;
  window[flag] = true;
  if (when === 'now') start();
  else onPageReady(start);
  return true;
}
