// Attempts that are limited per subject (an account, a client address, an e-mail) within a
// time window: failed sign-ins and code requests. Kept in the database, so a restart does
// not hand out a fresh allowance.
import type { DB } from '../db';

export type AttemptKind = 'sign_in_account' | 'sign_in_address' | 'code_email' | 'code_address';

export interface AttemptRule {
  kind: AttemptKind;
  subject: string;
  /** Attempts allowed within the window. */
  max: number;
  windowMs: number;
}

const DAY_MS = 24 * 3600 * 1000;

export function createAttemptLimits(db: DB) {
  const nth = db.prepare('SELECT at FROM limited_attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?');
  const insert = db.prepare('INSERT INTO limited_attempts (kind, subject, at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM limited_attempts WHERE id = ?');
  const prune = db.prepare('DELETE FROM limited_attempts WHERE kind = ? AND subject = ? AND at <= ?');

  /** Milliseconds until every rule allows one more attempt; 0 when they do now. */
  function waitMs(rules: AttemptRule[], now: number): number {
    let wait = 0;
    for (const rule of rules) {
      // The max-th newest attempt in the window must leave it before another is allowed.
      const row = nth.get(rule.kind, rule.subject, now - rule.windowMs, rule.max - 1) as { at: number } | undefined;
      if (row) wait = Math.max(wait, row.at + rule.windowMs - now);
    }
    return wait;
  }

  return {
    /**
     * Takes one attempt under every rule, or answers the whole minutes to wait. The attempt
     * is counted before the work it guards, so requests in flight at once cannot overrun a limit.
     */
    take(rules: AttemptRule[], now = Date.now()): { ok: true; ids: number[] } | { ok: false; minutes: number } {
      return db.transaction(() => {
        const wait = waitMs(rules, now);
        if (wait > 0) return { ok: false as const, minutes: Math.max(1, Math.ceil(wait / 60000)) };
        // One row per subject, however many rules (a window and a day) read it.
        const subjects = new Map(rules.map((rule) => [`${rule.kind}\n${rule.subject}`, rule]));
        const ids = [...subjects.values()].map((rule) => {
          prune.run(rule.kind, rule.subject, now - Math.max(DAY_MS, ...rules.map((r) => r.windowMs)));
          return Number(insert.run(rule.kind, rule.subject, now).lastInsertRowid);
        });
        return { ok: true as const, ids };
      }).immediate();
    },
    /** Gives taken attempts back (a sign-in that succeeded was no failure). */
    giveBack(ids: number[]): void {
      db.transaction(() => ids.forEach((id) => remove.run(id))).immediate();
    },
  };
}

export type AttemptLimits = ReturnType<typeof createAttemptLimits>;

export const tooManyAttempts = (minutes: number) => `Too many attempts. Try again in ${minutes} minutes.`;
