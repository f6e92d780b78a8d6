// E-mail codes (six digits, ten minutes, five wrong tries) and the single-use tokens that a
// verified code buys (sign-up verification, password reset). Only hashes are stored.
import { createHash, randomInt } from 'node:crypto';
import type { DB } from '../db';
import { prepared } from './statements';
import { sameSecret } from './secrets';
import { randomToken, sha256 } from './tokens';

export type CodePurpose = 'register' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const TOKEN_LIFETIME_MS: Record<CodePurpose, number> = { register: 30 * 60 * 1000, reset: 15 * 60 * 1000 };

/** Trimmed and lower-cased, as the pages send it. */
export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** One "@", no blanks (so no header can be smuggled into the outbox), a dot inside the domain. */
export function isEmailAddress(email: string, maxLength = 100): boolean {
  return email.length <= maxLength && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

function codeHash(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** A new six-digit code with the salt and hash to store in its place. */
export function newCode(): { code: string; salt: string; hash: string } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomToken(16);
  return { code, salt, hash: codeHash(salt, code) };
}

/** Whether the code is the one whose salt and hash were stored, in constant time. */
export function codeMatches(salt: string, hash: string, code: string): boolean {
  return sameSecret(Buffer.from(hash, 'hex'), Buffer.from(codeHash(salt, code), 'hex'));
}

/** A new code for the address; earlier live codes of the same purpose stop working. Returns the code to send. */
export function issueEmailCode(db: DB, purpose: CodePurpose, email: string, now = Date.now()): string {
  const { code, salt, hash } = newCode();
  db.transaction(() => {
    prepared(db, 'UPDATE email_codes SET used_at = ? WHERE purpose = ? AND email = ? AND used_at IS NULL').run(now, purpose, email);
    prepared(db,
      'INSERT INTO email_codes (purpose, email, salt, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(purpose, email, salt, hash, now + CODE_LIFETIME_MS, now);
  }).immediate();
  return code;
}

export type CodeRefusal = 'none' | 'expired' | 'locked' | 'wrong';
export type CodeCheck = { ok: true } | { ok: false; reason: CodeRefusal };

/** Checks a code against the address's latest live code; a right one is used up, a wrong one counts. */
export function checkEmailCode(db: DB, purpose: CodePurpose, email: string, code: string, now = Date.now()): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = prepared(db,
        `SELECT id, salt, code_hash, expires_at, wrong_tries FROM email_codes
         WHERE purpose = ? AND email = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(purpose, email) as { id: number; salt: string; code_hash: string; expires_at: number; wrong_tries: number } | undefined;
    if (!row) return { ok: false, reason: 'none' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    if (row.wrong_tries >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
    if (!codeMatches(row.salt, row.code_hash, code)) {
      prepared(db, 'UPDATE email_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
      return { ok: false, reason: row.wrong_tries + 1 >= MAX_WRONG_TRIES ? 'locked' : 'wrong' };
    }
    prepared(db, 'UPDATE email_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return { ok: true };
  }).immediate();
}

/** A single-use token bound to the purpose and the address. */
export function issueEmailToken(db: DB, purpose: CodePurpose, email: string, now = Date.now()): string {
  const token = randomToken();
  prepared(db, 'INSERT INTO email_tokens (purpose, email, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    purpose, email, sha256(token), now + TOKEN_LIFETIME_MS[purpose], now,
  );
  return token;
}

/** True once for a live token of this purpose and address; it is used up then. */
export function consumeEmailToken(db: DB, purpose: CodePurpose, email: string, token: string, now = Date.now()): boolean {
  if (!token) return false;
  const result = prepared(db,
      `UPDATE email_tokens SET used_at = ?
       WHERE token_hash = ? AND purpose = ? AND email = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(now, sha256(token), purpose, email, now);
  return result.changes === 1;
}
