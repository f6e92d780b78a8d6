// Leaving the order detail page after a delete: back to whatever opened it.
export const DASHBOARD_PAGE = '../dashboard/index.html';
// How long a history step may take before we take it that there was nothing to go back to.
export const BACK_GRACE_MS = 1500;

/** Back to whatever opened the page; with nothing to go back to, the dashboard. */
export function leaveAfterDelete(): void {
  const navigation = window.navigation;
  const knows = typeof navigation?.canGoBack === 'boolean';
  if (knows ? !navigation.canGoBack : history.length <= 1) {
    location.replace(DASHBOARD_PAGE);
    return;
  }
  // Without the navigation API a longer history may still have nothing behind this page
  // (only entries ahead of it); a back step that never leaves the page then gives way.
  // Where the API answers, a slow previous page is simply waited for.
  if (!knows) {
    const fallback = window.setTimeout(() => location.replace(DASHBOARD_PAGE), BACK_GRACE_MS);
    window.addEventListener('pagehide', () => window.clearTimeout(fallback), { once: true });
  }
  history.back();
}
