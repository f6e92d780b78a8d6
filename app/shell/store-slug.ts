// The store URL (slug) rules of sign-up: cleaned on every change, checked at Create Account.
export const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

interface SlugCleaning {
  /** Each run of white space becomes one "-" (before other characters are dropped). */
  blanksToHyphen?: boolean;
  /** Keep a "-" at the start instead of dropping it. */
  keepLeadingHyphen?: boolean;
}

/** Lower case, trimmed, only a-z 0-9 and "-", runs of hyphens as one; the rules say the rest. */
function cleanSlug(text: string, rules: SlugCleaning): string {
  let slug = text.toLowerCase().trim();
  if (rules.blanksToHyphen) slug = slug.replace(/\s+/g, '-');
  slug = slug.replace(/[^a-z0-9-]/g, '').replace(/-+/g, '-');
  return rules.keepLeadingHyphen ? slug : slug.replace(/^-+/, '');
}

/**
 * Sign-up: lower case, trimmed, only a-z 0-9 and "-", runs of hyphens as one, none at the start.
 * A hyphen at the end stays, so "my-store" can be typed key by key.
 */
export function cleanStoreSlug(text: string): string {
  return cleanSlug(text, {});
}

/** The store profile's slug field: as sign-up, but blanks become "-" and a leading "-" stays. */
export function cleanProfileSlug(text: string): string {
  return cleanSlug(text, { blanksToHyphen: true, keepLeadingHyphen: true });
}

export function isValidStoreSlug(slug: string): boolean {
  return SLUG_PATTERN.test(slug);
}

/** Sign-up's e-mail form: local part, "@", a domain with a full stop inside it; no blanks, one "@". */
export function isSignUpEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
