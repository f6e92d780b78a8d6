// Modules start on the page-ready event while the page is still being parsed, and at once
// when it already has been (always the case for scripts the page assembly starts).
export function onPageReady(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
