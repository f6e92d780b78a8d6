// Statements that run per request are prepared once per database and kept with it.
import type Database from 'better-sqlite3';
import type { DB } from '../db';

const cache = new WeakMap<DB, Map<string, Database.Statement>>();

export function prepared(db: DB, sql: string): Database.Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** Wraps a builder of a set of prepared statements so that each database compiles the set once. */
export function preparedOnce<T>(build: (db: DB) => T): (db: DB) => T {
  const byDatabase = new WeakMap<DB, T>();
  return (db) => {
    let statements = byDatabase.get(db);
    if (statements === undefined) byDatabase.set(db, (statements = build(db)));
    return statements;
  };
}
