const MARKUP_CHARACTERS = /[&<>"']/;

/** Makes any value safe as element text or inside a double-quoted attribute. */
export function escapeHtml(value: unknown, options: { absentAs?: string; apostrophe?: string } = {}): string {
  const textValue = value === null || value === undefined ? (options.absentAs ?? '') : String(value);
  // Most values hold none of the five characters; skipping the replaces keeps long lists fast.
  if (!MARKUP_CHARACTERS.test(textValue)) return textValue;
  return textValue
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, options.apostrophe ?? '&#039;');
}

/** For attribute values only: the apostrophe stays. */
export function escapeAttribute(value: unknown): string {
  return escapeHtml(value, { apostrophe: "'" });
}
