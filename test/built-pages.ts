/**
 * The form in which a built page is compared with its reference copy: the doctype at the
 * start of the document and the value of a `<meta charset>` are put in lower case, as the
 * pages were written with either case and the browser reads both alike. Nothing else changes.
 */
export function normalisePage(html: string): string {
  return html
    .replace(/^<!doctype html>/i, '<!doctype html>')
    .replace(/<meta charset="utf-8">/gi, '<meta charset="utf-8">');
}
