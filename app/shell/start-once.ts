// A page module starts once per page, on page-ready. The flag lives on window so that a
// script loaded twice (the assembly and a tag of the page's own) still starts only once;
// flags are named `__ZELQORA_<SCREEN>_STARTED`.
import { onPageReady } from './ready';

type StartFlags = Record<string, boolean | undefined>;

/** Runs `start` on page-ready unless the flag is set; sets the flag at once. Answers whether it will run. */
export function startOnce(flag: `__ZELQORA_${string}_STARTED`, start: () => void): boolean {
  const flags = window as unknown as StartFlags;
  if (flags[flag]) return false;
  flags[flag] = true;
  onPageReady(start);
  return true;
}
