// Until the product editor is built, its controllers answer with this short notice.
const NOTICE_ID = 'product-editor-notice';
const SHOWN_MS = 3000;
/**
 * Shared by all calls, so a new message cancels the older countdown. With calls at 0 and 2 seconds
 * the notice hides at 5 seconds; without the cancel, the first timer would hide it at 3.
 */
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function announceEditorComing(message: string): void {
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.className = 'product-editor-notice';
    notice.setAttribute('role', 'status');
    document.body.appendChild(notice);
  }
  notice.textContent = message;
  notice.hidden = false;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (notice) notice.hidden = true;
  }, SHOWN_MS);
}
