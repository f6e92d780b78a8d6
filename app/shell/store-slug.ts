// The store URL (slug) rules of sign-up: cleaned on every change, checked at Create Account.
export const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Lower case, trimmed, only a-z 0-9 and "-", runs of hyphens as one, none at the start.
 * A hyphen at the end stays, so "my-store" can be typed key by key.
 */
export function cleanStoreSlug(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-+/, '');
}

export function isValidStoreSlug(slug: string): boolean {
  return SLUG_PATTERN.test(slug);
}

/** Sign-up's e-mail form: local part, "@", a domain with a full stop inside it; no blanks, one "@". */
export function isSignUpEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
