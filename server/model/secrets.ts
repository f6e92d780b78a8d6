// Per-install secrets: random on first use, kept in app_secrets so they survive restarts.
import { randomBytes } from 'node:crypto';
import type { DB } from '../db';

export function installSecret(db: DB, name: string, bytes = 32): Buffer {
  // INSERT OR IGNORE first, so two first uses at once still agree on one key.
  db.prepare('INSERT OR IGNORE INTO app_secrets (name, value) VALUES (?, ?)').run(name, randomBytes(bytes).toString('hex'));
  const row = db.prepare('SELECT value FROM app_secrets WHERE name = ?').get(name) as { value: string };
  return Buffer.from(row.value, 'hex');
}
