// Access and refresh tokens: random 32 bytes, base64url; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db';
import { prepared } from './statements';

/**
 * In seconds, 86,400; expiry times are stored in milliseconds, hence the factor 1000 in
 * `issueTokens`.
 */
export const ACCESS_LIFETIME_SECONDS = 3600 * 24;
export const REFRESH_LIFETIME_SECONDS = 3600 * 24 * 30;

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

/**
 * Issuing, lookup and revoking must share this digest, or stored rows stop matching.
 */
export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/**
 * The default 32 bytes give 43 characters, without padding.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * The plain tokens exist only in this return value; the table keeps their digests.
 */
export function issueTokens(db: DB, storeId: number, deviceId: string | null = null, now = Date.now()): IssuedTokens {
  const access = randomToken();
  const refresh = randomToken();
  const insert = prepared(db,
    'INSERT INTO tokens (store_id, kind, token_hash, expires_at, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Both rows are written or neither. `immediate` takes the write lock at the start.
  db.transaction(() => {
    insert.run(storeId, 'access', sha256(access), now + ACCESS_LIFETIME_SECONDS * 1000, deviceId, now);
    insert.run(storeId, 'refresh', sha256(refresh), now + REFRESH_LIFETIME_SECONDS * 1000, deviceId, now);
  }).immediate();
  return { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: ACCESS_LIFETIME_SECONDS };
}

/** The store of a live access token with whether the store is active, or null. */
export function accessTokenStore(db: DB, token: string, now = Date.now()): { storeId: number; active: boolean } | null {
  // Refresh, revoked and expired tokens find no row; one whose `expires_at` equals `now` is
  // already expired.
  const row = prepared(db,
      `SELECT t.store_id, s.is_active FROM tokens t JOIN stores s ON s.id = t.store_id
       WHERE t.token_hash = ? AND t.kind = 'access' AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(sha256(token), now) as { store_id: number; is_active: number } | undefined;
  return row ? { storeId: row.store_id, active: row.is_active === 1 } : null;
}

/** The store of a live access token, or null. */
export function storeForAccessToken(db: DB, token: string, now = Date.now()): number | null {
  // Drops the active flag, so an inactive store's id is returned too.
  return accessTokenStore(db, token, now)?.storeId ?? null;
}

/**
 * Works on either kind, but leaves the token issued alongside it live. Repeating it keeps the
 * first revocation time.
 */
export function revokeToken(db: DB, token: string, now = Date.now()): void {
  prepared(db, 'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, sha256(token));
}

/**
 * Covers access and refresh tokens on every device.
 */
export function revokeStoreTokens(db: DB, storeId: number, now = Date.now()): void {
  prepared(db, 'UPDATE tokens SET revoked_at = ? WHERE store_id = ? AND revoked_at IS NULL').run(now, storeId);
}
