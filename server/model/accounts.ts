// Sign-in look-ups over the stores table: e-mail with password, and Google e-mail.
import type { DB } from '../db';
import { hashPassword, verifyPassword } from '../passwords';

export interface AccountLogin {
  id: number;
  is_active: number;
}

// Compared against when no account has the e-mail, so a wrong e-mail costs as long as a wrong password.
let decoyHash: string | null = null;

/** The account whose e-mail and password match, or null (the same for a wrong e-mail and a wrong password). */
export function accountForPassword(db: DB, email: string, password: string): AccountLogin | null {
  const row = db.prepare('SELECT id, password_hash, is_active FROM stores WHERE email = ?').get(email) as
    | { id: number; password_hash: string | null; is_active: number }
    | undefined;
  if (!row || !row.password_hash) {
    decoyHash ??= hashPassword('decoy password');
    verifyPassword(password, decoyHash);
    return null;
  }
  return verifyPassword(password, row.password_hash) ? { id: row.id, is_active: row.is_active } : null;
}

/** The account linked to a Google e-mail; an account whose own e-mail it is counts when none is linked. */
export function accountForGoogleEmail(db: DB, email: string): AccountLogin | null {
  const linked = db.prepare('SELECT id, is_active FROM stores WHERE google_email = ?').get(email) as AccountLogin | undefined;
  if (linked) return linked;
  const own = db.prepare('SELECT id, is_active FROM stores WHERE email = ? AND google_email IS NULL').get(email) as AccountLogin | undefined;
  return own ?? null;
}

/** The accounts the Google stand-in offers: every linked Google e-mail with its owner's name. */
export function googleDemoAccounts(db: DB): { email: string; name: string }[] {
  return db
    .prepare("SELECT google_email AS email, owner_name AS name FROM stores WHERE google_email IS NOT NULL AND google_email <> '' ORDER BY id")
    .all() as { email: string; name: string }[];
}
