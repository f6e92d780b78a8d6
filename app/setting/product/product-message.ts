// The message lines of the product editor's screens: the error look for failures, the success
// look for everything else (progress texts too); hidden while empty.
export function showMessage(line: HTMLElement | null | undefined, message?: string, isError = false): void {
  if (!line) return;
  const text = message ?? '';
  line.textContent = text;
  line.classList.toggle('is-error', Boolean(isError));
  line.classList.toggle('is-success', !isError);
  line.hidden = text === '';
}
