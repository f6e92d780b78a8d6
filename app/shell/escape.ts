/** Makes any value safe as element text or inside a double-quoted attribute. */
export function escapeHtml(value: unknown, options: { absentAs?: string; apostrophe?: string } = {}): string {
  const textValue = value === null || value === undefined ? (options.absentAs ?? '') : String(value);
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
