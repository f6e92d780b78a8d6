// A change of the store account's e-mail waits for the new address to confirm it with a
// code; until then the account keeps signing in with the stored address. One pending
// change per store: a new request replaces it. Only the code's hash is stored.
import type { DB } from '../db';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, codeMatches, newCode, type CodeRefusal } from './email-codes';
import { preparedOnce } from './statements';
import { sha256 } from './tokens';

const sql = preparedOnce((db) => ({
  upsert: db.prepare<[number, string, string, string, number, number]>(
    `INSERT INTO email_changes (store_id, email, salt, code_hash, expires_at, wrong_tries, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (store_id) DO UPDATE SET email = excluded.email, salt = excluded.salt, code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, wrong_tries = 0, created_at = excluded.created_at`,
  ),
  pending: db.prepare<[number], { email: string; salt: string; code_hash: string; expires_at: number; wrong_tries: number }>(
    'SELECT email, salt, code_hash, expires_at, wrong_tries FROM email_changes WHERE store_id = ?',
  ),
  wrongTry: db.prepare<[number]>('UPDATE email_changes SET wrong_tries = wrong_tries + 1 WHERE store_id = ?'),
  remove: db.prepare<[number]>('DELETE FROM email_changes WHERE store_id = ?'),
  emailOfOther: db.prepare<[string, number]>('SELECT 1 FROM stores WHERE email = ? AND id <> ?'),
  emailOf: db.prepare<[number], { email: string }>('SELECT email FROM stores WHERE id = ?'),
  setEmail: db.prepare<[string, number]>('UPDATE stores SET email = ? WHERE id = ?'),
  revokeOthers: db.prepare<[number, number, string]>(
    'UPDATE tokens SET revoked_at = ? WHERE store_id = ? AND revoked_at IS NULL AND token_hash <> ?',
  ),
}));

/** Records the change to `email` and answers the code to mail to it. */
export function requestEmailChange(db: DB, storeId: number, email: string, now = Date.now()): string {
  const { code, salt, hash } = newCode();
  sql(db).upsert.run(storeId, email, salt, hash, now + CODE_LIFETIME_MS, now);
  return code;
}

/** The address a live pending change would set, or null. */
export function pendingEmail(db: DB, storeId: number, now = Date.now()): string | null {
  const row = sql(db).pending.get(storeId);
  return row && row.expires_at > now && row.wrong_tries < MAX_WRONG_TRIES ? row.email : null;
}

export function cancelEmailChange(db: DB, storeId: number): void {
  sql(db).remove.run(storeId);
}

export type ChangeResult = { ok: true; email: string; previous: string } | { ok: false; reason: CodeRefusal | 'taken' };

/**
 * Sets the pending address when the code is right; every other token of the store ends,
 * the one that confirmed it goes on. A wrong code counts towards the change's five tries.
 */
export function confirmEmailChange(db: DB, storeId: number, code: string, keepToken: string, now = Date.now()): ChangeResult {
  const statements = sql(db);
  return db.transaction((): ChangeResult => {
    const row = statements.pending.get(storeId);
    if (!row) return { ok: false, reason: 'none' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    if (row.wrong_tries >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
    if (!codeMatches(row.salt, row.code_hash, code)) {
      statements.wrongTry.run(storeId);
      return { ok: false, reason: row.wrong_tries + 1 >= MAX_WRONG_TRIES ? 'locked' : 'wrong' };
    }
    statements.remove.run(storeId);
    // Another store may have taken the address since the change was asked for.
    if (statements.emailOfOther.get(row.email, storeId)) return { ok: false, reason: 'taken' };
    const previous = statements.emailOf.get(storeId)?.email ?? '';
    statements.setEmail.run(row.email, storeId);
    statements.revokeOthers.run(now, storeId, sha256(keepToken));
    return { ok: true, email: row.email, previous };
  }).immediate();
}
