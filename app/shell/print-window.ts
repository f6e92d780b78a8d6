// Printing through a window of our own: the page opens it, writes a whole document into it
// and, later, calls the window's print dialog. The written documents hold no script (the pages
// run under a policy that admits only the app's own script files), so the opener drives it.
import { escapeHtml } from './escape';

/** A new blank window of the given features, or null when the platform refuses it. */
export function openBlankWindow(features: string, tag = '[PRINT]'): Window | null {
  try {
    return window.open('', '_blank', features);
  } catch (error) {
    console.error(tag, error);
    return null;
  }
}

/** An HTML document in Indonesian with its title escaped and its own style sheet. */
export function printableDocument(title: string, style: string, body: string): string {
  return (
    `<!DOCTYPE html>\n<html lang="id">\n<head>\n<meta charset="UTF-8">\n<title>${escapeHtml(title)}</title>\n` +
    `<style>${style}</style>\n</head>\n<body>\n${body}\n</body>\n</html>`
  );
}

/** Replaces the window's document with the given one. */
export function writeDocument(target: Window, html: string): void {
  target.document.open();
  target.document.write(html);
  target.document.close();
}

function focusAndPrint(target: Window, tag: string): void {
  try {
    target.focus();
    target.print();
  } catch (error) {
    console.error(tag, 'Dialog print tidak bisa dibuka:', error);
  }
}

/** Opens the window's print dialog `delayMs` after its document has loaded. */
export function printAfterLoad(target: Window, delayMs: number, tag = '[PRINT]'): void {
  const print = () => window.setTimeout(() => focusAndPrint(target, tag), delayMs);
  // A written document is usually complete at once; its load event then never comes.
  if (target.document.readyState === 'complete') print();
  else target.addEventListener('load', print, { once: true });
}

/** Opens the window's print dialog `delayMs` from now, whether or not its document has loaded. */
export function printAfterDelay(target: Window, delayMs: number, tag = '[PRINT]'): void {
  window.setTimeout(() => focusAndPrint(target, tag), delayMs);
}

/** Closes the window; a window that cannot be closed is left as it is. */
export function closeQuietly(target: Window | null): void {
  try {
    target?.close();
  } catch {
    // already gone, or the platform refuses: nothing more to do
  }
}

/** The short page a window shows while its document is being prepared. */
export function writeWaitingPage(target: Window, title: string, heading: string): void {
  const style = 'body { font-family: Arial, Helvetica, sans-serif; margin: 40px; color: #111; } h1 { font-size: 20px; } p { color: #555; }';
  writeDocument(target, printableDocument(title, style, `<h1>${escapeHtml(heading)}</h1>\n<p>Mohon tunggu sebentar.</p>`));
}
