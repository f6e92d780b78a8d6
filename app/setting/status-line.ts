// The status lines of the settings pages: one text and at most one kind, written as a class
// beside the line's own class (`save-status success`), so each kind takes its own colour.
export type StatusKind = 'success' | 'error' | 'info' | 'loading' | '';

export function setStatusLine(line: HTMLElement | null, baseClass: string, text: string, kind: StatusKind = ''): void {
  if (!line) return;
  line.textContent = text;
  line.className = kind ? `${baseClass} ${kind}` : baseClass;
}

/** The message of a failure, or the screen's own text when it has none. */
export function failureText(error: unknown, fallback: string): string {
  return (error instanceof Error && error.message) || fallback;
}
