// One-time login codes of the Android Google sign-in, bound to a device and a PKCE
// challenge (S256). Valid two minutes, usable once; only their hash is stored.
import { createHash } from 'node:crypto';
import type { DB } from '../db';
import { prepared } from './statements';
import { sameSecret } from './secrets';
import { randomToken, sha256 } from './tokens';

export const ANDROID_CODE_LIFETIME_MS = 2 * 60 * 1000;

export function issueAndroidLoginCode(db: DB, storeId: number, deviceId: string, codeChallenge: string, now = Date.now()): string {
  const code = randomToken();
  prepared(db,
    'INSERT INTO android_login_codes (code_hash, store_id, device_id, code_challenge, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(sha256(code), storeId, deviceId, codeChallenge, now + ANDROID_CODE_LIFETIME_MS, now);
  return code;
}

export type RedeemResult = { storeId: number } | { error: 'invalid_code' | 'wrong_device' | 'wrong_verifier' | 'account_unavailable' };

/** Redeems a code once: any attempt on a live code uses it up, right or wrong. */
export function redeemAndroidLoginCode(db: DB, code: string, verifier: string, deviceId: string, now = Date.now()): RedeemResult {
  return db.transaction((): RedeemResult => {
    const row = prepared(db,
        `SELECT c.id, c.store_id, c.device_id, c.code_challenge, s.is_active FROM android_login_codes c
         JOIN stores s ON s.id = c.store_id
         WHERE c.code_hash = ? AND c.used_at IS NULL AND c.expires_at > ?`,
      )
      .get(sha256(code), now) as
      | { id: number; store_id: number; device_id: string; code_challenge: string; is_active: number }
      | undefined;
    if (!row) return { error: 'invalid_code' };
    prepared(db, 'UPDATE android_login_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    if (!sameSecret(row.device_id, deviceId)) return { error: 'wrong_device' };
    const challenge = createHash('sha256').update(verifier, 'utf8').digest('base64url');
    if (!sameSecret(row.code_challenge, challenge)) return { error: 'wrong_verifier' };
    if (row.is_active !== 1) return { error: 'account_unavailable' };
    return { storeId: row.store_id };
  }).immediate();
}
