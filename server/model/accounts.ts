// Sign-in look-ups over the stores table: e-mail with password, and Google e-mail (web and Android).
import type { DB } from '../db';
import { prepared } from './statements';
import { hashPassword, verifyPassword } from '../passwords';

export interface AccountLogin {
  id: number;
  is_active: number;
}

// Compared against when no account has the e-mail, so a wrong e-mail costs as long as a wrong password.
let decoyHash: Promise<string> | null = null;

/** The account whose e-mail and password match, or null (the same for a wrong e-mail and a wrong password). */
export async function accountForPassword(db: DB, email: string, password: string): Promise<AccountLogin | null> {
  const row = prepared(db, 'SELECT id, password_hash, is_active FROM stores WHERE email = ?').get(email) as
    | { id: number; password_hash: string | null; is_active: number }
    | undefined;
  if (!row || !row.password_hash) {
    decoyHash ??= hashPassword('decoy password');
    await verifyPassword(password, await decoyHash);
    return null;
  }
  return (await verifyPassword(password, row.password_hash)) ? { id: row.id, is_active: row.is_active } : null;
}

interface GoogleCandidate extends AccountLogin {
  google_email: string | null;
}

/** The store linked to a Google e-mail, else the store whose own e-mail it is (linked or not). */
function googleCandidate(db: DB, googleEmail: string): { store: GoogleCandidate; linked: boolean } | null {
  const columns = 'SELECT id, is_active, google_email FROM stores';
  const linked = prepared(db, `${columns} WHERE google_email = ?`).get(googleEmail) as GoogleCandidate | undefined;
  if (linked) return { store: linked, linked: true };
  const own = prepared(db, `${columns} WHERE email = ?`).get(googleEmail) as GoogleCandidate | undefined;
  return own ? { store: own, linked: false } : null;
}

/** The account linked to a Google e-mail; an account whose own e-mail it is counts when none is linked. */
export function accountForGoogleEmail(db: DB, email: string): AccountLogin | null {
  const found = googleCandidate(db, email);
  if (!found || (!found.linked && found.store.google_email !== null)) return null;
  return { id: found.store.id, is_active: found.store.is_active };
}

export type GoogleAccountMatch = { storeId: number } | { error: 'google_account_not_registered' | 'account_unavailable' | 'google_account_conflict' };

/**
 * The store an Android Google sign-in enters: the store linked to that Google e-mail, else the
 * store with that e-mail and no linked Google account yet (which it then gets).
 */
export function storeForGoogleEmail(db: DB, googleEmail: string): GoogleAccountMatch {
  const found = googleCandidate(db, googleEmail);
  if (!found) return { error: 'google_account_not_registered' };
  if (!found.linked && found.store.google_email) return { error: 'google_account_conflict' };
  if (found.store.is_active !== 1) return { error: 'account_unavailable' };
  if (!found.linked) prepared(db, 'UPDATE stores SET google_email = ? WHERE id = ?').run(googleEmail, found.store.id);
  return { storeId: found.store.id };
}

/** The accounts the Google stand-in offers: every linked Google e-mail (no owner names: the list is open to anyone). */
export function googleDemoAccounts(db: DB): { email: string }[] {
  return prepared(db, "SELECT google_email AS email FROM stores WHERE google_email IS NOT NULL AND google_email <> '' ORDER BY id")
    .all() as { email: string }[];
}
