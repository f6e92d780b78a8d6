// Statements that run per request are compiled once per database and reused.
import type { DB } from '../db';

/** Wraps a builder of prepared statements so that each database compiles them once. */
export function preparedOnce<T>(build: (db: DB) => T): (db: DB) => T {
  const byDatabase = new WeakMap<DB, T>();
  return (db) => {
    let statements = byDatabase.get(db);
    if (!statements) {
      statements = build(db);
      byDatabase.set(db, statements);
    }
    return statements;
  };
}
