// Per-install secrets: random on first use, kept in app_secrets so they survive restarts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db';
import { prepared } from './statements';

export function installSecret(db: DB, name: string, bytes = 32): Buffer {
  // INSERT OR IGNORE first, so two first uses at once still agree on one key.
  prepared(db, 'INSERT OR IGNORE INTO app_secrets (name, value) VALUES (?, ?)').run(name, randomBytes(bytes).toString('hex'));
  const row = prepared(db, 'SELECT value FROM app_secrets WHERE name = ?').get(name) as { value: string };
  return Buffer.from(row.value, 'hex');
}

/** HMAC-SHA256 of the text under the named per-install key. */
export function installHmac(db: DB, keyName: string, text: string): Buffer {
  return createHmac('sha256', installSecret(db, keyName)).update(text).digest();
}

/** Equal contents, compared in constant time (texts as UTF-8); a length difference is simply false. */
export function sameSecret(a: string | Buffer, b: string | Buffer): boolean {
  const left = typeof a === 'string' ? Buffer.from(a) : a;
  const right = typeof b === 'string' ? Buffer.from(b) : b;
  return left.length === right.length && timingSafeEqual(left, right);
}
