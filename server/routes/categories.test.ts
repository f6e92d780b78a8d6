/*
 * Covers listing, creating, updating and deleting categories over HTTP, and the upgrade of an
 * older database file. One app serves the route tests, and they stay apart by signing in a fresh
 * store each time, so a list holds only what its own test put there. Rows are made either through
 * the routes or directly with insertCategory, when a test needs a state without relying on
 * create.php. The upgrade test leaves the app aside and works on a file of its own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { insertCategory, insertProduct } from '../model/catalogue';
import { listCategories } from '../model/categories';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * Unwraps the rows and skips the status, so use it where the listing itself is not in question.
 */
const list = async (token: string) => (await app.json('categories/list.php', { token })).body.data.categories as any[];
const post = (path: string, token: string, json: unknown) => app.json(`categories/${path}`, { token, json });

describe('categories/list.php', () => {
  it('lists the live categories of the token store only, smaller order first, with every field and inactive rows', async () => {
    const own = app.signedInStore();
    const other = app.signedInStore();
    // The numbers are the display order and then the active flag. Cookies goes in before Cake but
    // has the larger order, so listing in insertion order would fail.
    insertCategory(app.db, own.storeId, 'Cookies', 3, 0);
    insertCategory(app.db, own.storeId, 'Cake', 1);
    insertCategory(app.db, other.storeId, 'Foreign', 0);
    const gone = insertCategory(app.db, own.storeId, 'Gone', 0);
    // Gone has order 0 and would come first if deleted rows were still listed.
    app.db.prepare("UPDATE categories SET deleted_at = datetime('now') WHERE id = ?").run(gone);

    const { status, body } = await app.json('categories/list.php', { token: own.token });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const rows = body.data.categories;
    expect(rows.map((row: any) => [row.category_name, row.display_order, row.is_active])).toEqual([
      ['Cake', 1, 1],
      ['Cookies', 3, 0],
    ]);
    // The full set of keys is fixed here, so adding or dropping a column in the answer has to be a
    // deliberate change.
    expect(Object.keys(rows[0]).sort()).toEqual(['category_name', 'created_at', 'deleted_at', 'display_order', 'id', 'is_active', 'store_id', 'updated_at']);
    expect(rows[0]).toMatchObject({ store_id: own.storeId, deleted_at: null });
    // The same text form that SQLite's datetime('now') produces, with a blank instead of a T and
    // no time zone.
    expect(rows[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('answers 401 with a message and sends no-store without a token', async () => {
    const response = await app.request('categories/list.php');
    expect(response.status).toBe(401);
    // The header has to be on refusals as well, so that a cached 401 is not replayed after signing
    // in.
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    expect((await response.json()).message).toBeTruthy();
  });
});

describe('category writes', () => {
  it('create stores the trimmed name, then update and delete change and remove that row', async () => {
    const { token } = app.signedInStore();
    const created = await post('create.php', token, { category_name: '  Hampers  ', display_order: 2, is_active: 1 });
    expect(created.status).toBe(201);
    expect(created.body.message).toBe('Category berhasil ditambahkan.');
    const [row] = await list(token);
    expect(row).toMatchObject({ category_name: 'Hampers', display_order: 2, is_active: 1, deleted_at: null });

    // Sends the same name and order again and changes only the status, which the next listing has
    // to show on the same id.
    const updated = await post('update.php', token, { id: row.id, category_name: 'Hampers', display_order: 2, is_active: 0 });
    expect(updated.status).toBe(200);
    expect((await list(token))[0]).toMatchObject({ id: row.id, is_active: 0 });

    const deleted = await post('delete.php', token, { id: row.id });
    expect(deleted.body).toMatchObject({ success: true, message: 'Category berhasil dihapus.' });
    expect(await list(token)).toEqual([]);
    // A deleted row is gone for good from this side: a second delete or an update finds nothing.
    expect((await post('delete.php', token, { id: row.id })).status).toBe(404);
    expect((await post('update.php', token, { id: row.id, category_name: 'Again' })).status).toBe(404);
  });

  it('an update that leaves out order and status keeps the stored ones', async () => {
    const { token, storeId } = app.signedInStore();
    const id = insertCategory(app.db, storeId, 'Cake', 4, 0);
    // The id goes as text, which the route has to accept like a number. The stored order 4 and
    // status 0 both differ from what create falls back to, so using those defaults here would be
    // noticed.
    await post('update.php', token, { id: String(id), category_name: 'Kue' });
    expect((await list(token))[0]).toMatchObject({ category_name: 'Kue', display_order: 4, is_active: 0 });
  });

  it.each([
    ['a name of blanks', { category_name: '   ' }, 'Nama category wajib diisi.'],
    ['no name', { display_order: 1 }, 'Nama category wajib diisi.'],
    ['a name that is not text', { category_name: 12 }, 'Nama category harus berupa teks.'],
    ['101 characters', { category_name: 'x'.repeat(101) }, 'Nama category maksimal 100 karakter.'],
    ['a negative order', { category_name: 'A', display_order: -1 }, 'Urutan category harus bilangan bulat 0 atau lebih.'],
    ['a fractional order', { category_name: 'A', display_order: 2.5 }, 'Urutan category harus bilangan bulat 0 atau lebih.'],
    ['an order of words', { category_name: 'A', display_order: 'dua' }, 'Urutan category harus bilangan bulat 0 atau lebih.'],
    ['a status of 2', { category_name: 'A', is_active: 2 }, 'Status category harus 0 atau 1.'],
  ])('create refuses %s with 422 and stores nothing', async (_case, json, message) => {
    // The store is new, so an empty list afterwards proves that the refused request wrote nothing.
    const { token } = app.signedInStore();
    const { status, body } = await post('create.php', token, json);
    expect([status, body.success, body.message]).toEqual([422, false, message]);
    expect(await list(token)).toEqual([]);
  });

  it('a name of exactly 100 characters after trimming is taken', async () => {
    const { token } = app.signedInStore();
    const name = 'y'.repeat(100);
    // The raw value is 103 characters with its three blanks, so this passes only if trimming comes
    // before counting. Order and status are sent as digits in text, which is accepted too.
    expect((await post('create.php', token, { category_name: `  ${name} `, display_order: '0', is_active: '1' })).status).toBe(201);
    expect((await list(token))[0].category_name).toBe(name);
  });

  it('refuses a foreign, unknown or unusable id and leaves the foreign row as it was', async () => {
    const owner = app.signedInStore();
    const intruder = app.signedInStore();
    const id = insertCategory(app.db, owner.storeId, 'Cake', 1);
    // A well-formed id that is not this store's gets 404 whether it belongs to another store or to
    // nobody, so the answer does not reveal foreign rows. An id that cannot be one, such as 0, abc
    // or none at all, gets 422.
    const cases: Array<[string, unknown, number]> = [
      ['update.php', { id, category_name: 'Taken' }, 404],
      ['delete.php', { id }, 404],
      ['delete.php', { id: 999_999 }, 404],
      ['delete.php', { id: 0 }, 422],
      ['update.php', { id: 'abc', category_name: 'X' }, 422],
      ['delete.php', {}, 422],
    ];
    for (const [path, json, status] of cases) {
      const reply = await post(path, intruder.token, json);
      // The path is part of the comparison so that a failure shows which kind of request went
      // wrong.
      expect([path, reply.status, reply.body.success]).toEqual([path, status, false]);
      expect(reply.body.message).toMatch(/category/i);
    }
    // Read with the owner's token, since a refusal sent to the intruder does not by itself show
    // that the row was left alone.
    expect((await list(owner.token))[0]).toMatchObject({ id, category_name: 'Cake', deleted_at: null });
  });

  it('a body that is not a JSON object is refused', async () => {
    const { token } = app.signedInStore();
    // Sent as raw text. The array is valid JSON, so the refusal has to come from the check that
    // the body is an object and not from the parser.
    const response = await app.request('categories/create.php', {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'application/json' },
      body: '[1, 2]',
    });
    expect(response.status).toBe(400);
  });
});

describe('the categories schema', () => {
  it('a database file from before the display order keeps its rows, and products still list', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelqora-upgrade-'));
    const path = join(dir, 'old.db');
    const old = new Database(path);
    // The older layout keeps the order in sort_order and has no display_order, deleted_at or
    // timestamp columns. Opening the file has to carry the 5 over and supply the rest.
    old.exec(`CREATE TABLE stores (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, store_slug TEXT NOT NULL UNIQUE);
      CREATE TABLE categories (id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, category_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0, is_active INTEGER NOT NULL DEFAULT 1);
      INSERT INTO stores (id, email, store_slug) VALUES (1, 'a@b.test', 'a');
      INSERT INTO categories (store_id, category_name, sort_order) VALUES (1, 'Cake', 5);`);
    // Closed first, so that openDatabase below is the only connection when it alters the file.
    old.close();
    try {
      const db = openDatabase(path);
      const [row] = listCategories(db, 1);
      expect(row).toMatchObject({ category_name: 'Cake', display_order: 5, is_active: 1, deleted_at: null });
      // The old row never had a creation time, so the upgrade has to fill in something other than
      // an empty text.
      expect(row.created_at).not.toBe('');
      // Throws if the upgrade left products unable to refer to the existing category.
      insertProduct(db, 1, { product_name: 'Roll', price: 1, category_id: row.id });
      db.close();
      // Opening it once more changes nothing.
      const again = openDatabase(path);
      // A second opening has to recognise the upgraded layout; one row shows that nothing was
      // copied twice or lost.
      expect(listCategories(again, 1)).toHaveLength(1);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
