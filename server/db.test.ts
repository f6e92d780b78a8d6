/*
 * Runs two checks on in-memory databases: opening one creates the tables, and prepared statements
 * are cached separately for each open database.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { prepared } from './model/statements';

describe('the database', () => {
  it('has every table of the stand-in as soon as it is opened, before any route registers', () => {
    const db = openDatabase(':memory:');
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>).map((row) => row.name);
    // arrayContaining ignores order and extra names, so a new table does not break this test, but
    // dropping or renaming a listed one does.
    expect(tables).toEqual(expect.arrayContaining([
      'android_login_codes', 'app_secrets', 'categories', 'couriers', 'email_codes', 'email_tokens', 'order_items', 'order_recipients',
      'orders', 'outbox', 'product_variants', 'products', 'stores', 'tokens',
    ]));
    db.close();
  });

  it('prepares a statement once per database and SQL text', () => {
    const one = openDatabase(':memory:');
    const other = openDatabase(':memory:');
    const sql = 'SELECT COUNT(*) AS n FROM orders WHERE store_id = ?';
    expect(prepared(one, sql)).toBe(prepared(one, sql));
    // A statement belongs to the connection that prepared it, so a cache keyed by SQL text alone
    // would fail here.
    expect(prepared(other, sql)).not.toBe(prepared(one, sql));
    expect(prepared(one, sql).get(1)).toEqual({ n: 0 });
    one.close();
    other.close();
  });
});
