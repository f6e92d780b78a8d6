/*
 * Exercises the variant endpoints over HTTP: the editor's list and edit, the wizard's save and
 * list, and the options of variant types. shop() sets up two stores with a product each, so tests
 * can try a foreign product with a valid token. Most tests seed rows directly, send a request and
 * then read the tables again, which shows both what was written and what was left alone. Refusals
 * are checked by status and message together with the unchanged rows where there is something to
 * lose.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertProduct, insertVariant } from '../model/catalogue';
import { createTestApp } from '../test-app';

/**
 * The database is shared by all tests below, so counts and lists are always narrowed to ids made
 * within the test.
 */
const app = createTestApp();
afterAll(() => app.close());

const variantRow = (id: number) => app.db.prepare('SELECT * FROM product_variants WHERE id = ?').get(id) as Record<string, any>;
const productRow = (id: number) => app.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Record<string, any>;

/**
 * tart belongs to own and foreign to other; requests are sent with own's token, so foreign stands
 * for a product that exists but is out of reach.
 */
function shop() {
  const own = app.signedInStore();
  const other = app.signedInStore();
  const tart = insertProduct(app.db, own.storeId, { product_name: 'Tart', price: 0, has_variants: 1 });
  const foreign = insertProduct(app.db, other.storeId, { product_name: 'Asing', price: 0, has_variants: 1 });
  return { own, other, tart, foreign };
}

/**
 * Inserts the type directly and returns its id as a plain number, ready to be put in a JSON body.
 */
function addType(productId: number, name: string, order: number): number {
  return Number(app.db.prepare('INSERT INTO variant_types (product_id, type_name, display_order) VALUES (?, ?, ?)').run(productId, name, order).lastInsertRowid);
}

describe("the editor's variant list and per-variant edit", () => {
  it('lists the live variants of the own product, inactive ones too, and refuses another store\'s product', async () => {
    const { own, tart, foreign } = shop();
    insertVariant(app.db, tart, { variant_name: 'Kecil', variant_price: 1000, is_active: 0 });
    // The deletion mark must keep this one out of the list, while the inactive 'Kecil' above has
    // to stay in it.
    insertVariant(app.db, tart, { variant_name: 'Lama', variant_price: 1, deleted_at: '2026-01-01' });
    insertVariant(app.db, tart, { variant_name: 'Besar', variant_price: 2000, attributes: { Ukuran: 'Besar' } });
    const { status, body } = await app.json(`products/product-variants.php?product_id=${tart}`, { token: own.token });
    expect(status).toBe(200);
    expect(body.data.variants.map((v: any) => [v.variant_name, v.is_active])).toEqual([
      ['Kecil', 0],
      ['Besar', 1],
    ]);
    // The column holds JSON text, as the edit test below shows, but the reply must carry an
    // object.
    expect(body.data.variants[1].attributes).toEqual({ Ukuran: 'Besar' });
    const refused = await app.json(`products/product-variants.php?product_id=${foreign}`, { token: own.token });
    expect([refused.status, refused.body.message]).toEqual([404, 'Product tidak ditemukan.']);
  });

  it('writes name, price and stock of an own variant and leaves its attributes and activity', async () => {
    const { own, tart } = shop();
    // Activity and attributes start at values other than the defaults, so an edit that reset them
    // would be noticed.
    const id = insertVariant(app.db, tart, { variant_name: 'L', variant_price: 1000, variant_stock: 1, is_active: 0, attributes: { Ukuran: 'L' } });
    const { status, body } = await app.json('products/product-variant-update.php', {
      method: 'PUT',
      token: own.token,
      json: { id, variant_name: '  Besar ', variant_price: 1500.5, variant_stock: 7 },
    });
    expect([status, body.message]).toEqual([200, 'Variant berhasil diperbarui.']);
    // The name arrives as '  Besar ' and is stored without the blanks; the price keeps its
    // fraction of 0.5.
    expect(variantRow(id)).toMatchObject({ variant_name: 'Besar', variant_price: 1500.5, variant_stock: 7, is_active: 0, attributes: '{"Ukuran":"L"}' });
  });

  // The fields are spread over a valid id, so rows without an id test the other fields. An
  // explicit undefined overrides that id and then drops out of the JSON, which gives a body with
  // no id. Stock 2.5 is refused although a price may have a fraction.
  it.each([
    [{ id: undefined, variant_name: 'A', variant_price: 1, variant_stock: 1 }, 'ID variant tidak valid.'],
    [{ id: 'x', variant_name: 'A', variant_price: 1, variant_stock: 1 }, 'ID variant tidak valid.'],
    [{ variant_name: '  ', variant_price: 1, variant_stock: 1 }, 'Nama variant wajib diisi.'],
    [{ variant_name: 'A', variant_price: -1, variant_stock: 1 }, 'Harga variant harus angka 0 sampai 1.000.000.000.'],
    [{ variant_name: 'A', variant_price: 1, variant_stock: 2.5 }, 'Stock variant tidak valid.'],
    [{ variant_name: 'A', variant_price: 1, variant_stock: -1 }, 'Stock variant tidak valid.'],
  ])('refuses the edit %j with its message and changes nothing', async (fields, message) => {
    const { own, tart } = shop();
    const id = insertVariant(app.db, tart, { variant_name: 'Asal', variant_price: 5, variant_stock: 3 });
    const { status, body } = await app.json('products/product-variant-update.php', { method: 'PUT', token: own.token, json: { id, ...fields } });
    expect([status, body.success, body.message]).toEqual([422, false, message]);
    expect(variantRow(id)).toMatchObject({ variant_name: 'Asal', variant_price: 5, variant_stock: 3 });
  });

  // The cases are functions because the table is built before any shop exists; each test calls its
  // own with a fresh shop.
  it.each([
    ["a variant of another store's product", (s: ReturnType<typeof shop>) => insertVariant(app.db, s.foreign, { variant_name: 'X', variant_price: 1 })],
    ['a deleted variant', (s: ReturnType<typeof shop>) => insertVariant(app.db, s.tart, { variant_name: 'X', variant_price: 1, deleted_at: '2026-01-01' })],
  ])('answers 404 for %s and leaves it as it was', async (_case, make) => {
    const s = shop();
    const id = make(s);
    const { status, body } = await app.json('products/product-variant-update.php', {
      method: 'PUT',
      token: s.own.token,
      json: { id, variant_name: 'Baru', variant_price: 9, variant_stock: 9 },
    });
    expect([status, body.message]).toEqual([404, 'Variant tidak ditemukan.']);
    // A 404 alone would not show that the row was spared, so the name is read back.
    expect(variantRow(id).variant_name).toBe('X');
  });
});

describe('saving the combinations as the product\'s variants', () => {
  it('updates re-sent variants keeping their stock, adds new ones with stock 0, deletes the unlisted ones and ends the draft', async () => {
    const { own, tart } = shop();
    // Starts from a draft without variants, the reverse of what the last check expects, so that
    // check proves the save changed both flags.
    app.db.prepare('UPDATE products SET is_draft = 1, has_variants = 0 WHERE id = ?').run(tart);
    const kept = insertVariant(app.db, tart, { variant_name: 'Merah', variant_price: 100, variant_stock: 12, is_active: 0, attributes: { Warna: 'Merah' } });
    const dropped = insertVariant(app.db, tart, { variant_name: 'Hijau', variant_price: 100, variant_stock: 4, attributes: { Warna: 'Hijau' } });
    // Lists 'Merah' by its id and a new 'Biru', but not 'Hijau', which must therefore go. No stock
    // is sent, so the 12 can only come from the stored row. One entry gives its attributes as an
    // object and the other as JSON text; both forms are accepted.
    const { status, body } = await app.json('products/product-variants-save.php', {
      token: own.token,
      json: {
        product_id: tart,
        variants: [
          { id: kept, variant_name: 'Merah - S', variant_price: 15000, attributes: { Warna: 'Merah', Ukuran: 'S' }, is_active: 0, display_order: 0 },
          { id: null, variant_name: 'Biru - S', variant_price: 17500.5, attributes: '{"Warna":"Biru","Ukuran":"S"}', is_active: 1, display_order: 1 },
        ],
      },
    });
    expect([status, body.success]).toEqual([200, true]);
    expect(variantRow(kept)).toMatchObject({ variant_name: 'Merah - S', variant_price: 15000, variant_stock: 12, is_active: 0, deleted_at: null });
    expect(JSON.parse(variantRow(kept).attributes)).toEqual({ Warna: 'Merah', Ukuran: 'S' });
    // Deletion marks the row instead of removing it, so it can still be read here.
    expect(variantRow(dropped).deleted_at).not.toBeNull();
    const listed = await app.json(`products/product-variants-list.php?product_id=${tart}`, { token: own.token });
    // Reads variants from the top level of the reply, where this endpoint puts them beside the
    // copy in data.
    expect(listed.body.variants.map((v: any) => [v.variant_name, v.variant_price, v.variant_stock, v.attributes, v.display_order])).toEqual([
      ['Merah - S', 15000, 12, { Warna: 'Merah', Ukuran: 'S' }, 0],
      ['Biru - S', 17500.5, 0, { Warna: 'Biru', Ukuran: 'S' }, 1],
    ]);
    expect(productRow(tart)).toMatchObject({ has_variants: 1, is_draft: 0 });
  });

  it("takes an id of another product's variant as a new variant and leaves that one alone", async () => {
    const { own, tart, foreign } = shop();
    // Has a stock of 5, so a save that copied or took over this row would show up in the stock
    // checked below.
    const strange = insertVariant(app.db, foreign, { variant_name: 'Asing', variant_price: 1, variant_stock: 5 });
    const { status } = await app.json('products/product-variants-save.php', {
      token: own.token,
      json: { product_id: tart, variants: [{ id: strange, variant_name: 'S', variant_price: 1, attributes: { Ukuran: 'S' } }] },
    });
    expect(status).toBe(200);
    expect(variantRow(strange)).toMatchObject({ product_id: foreign, variant_name: 'Asing', variant_stock: 5, deleted_at: null });
    // This query does not filter out deleted rows, so the single result also shows that nothing
    // else was created for the product.
    const own_ = app.db.prepare('SELECT variant_name, variant_stock FROM product_variants WHERE product_id = ?').all(tart);
    expect(own_).toEqual([{ variant_name: 'S', variant_stock: 0 }]);
  });

  // The product is valid in each case, so the refusal comes from the list. A blank name counts as
  // missing, '{nope' is not JSON, and id 0 is below the minimum of 1, unlike null, which stands
  // for a new variant.
  it.each([
    [{ variants: [] }, 422, 'Daftar variant wajib diisi.'],
    [{ variants: [{ variant_name: ' ', variant_price: 1 }] }, 422, 'Nama variant wajib diisi.'],
    [{ variants: [{ variant_name: 'S', variant_price: -5 }] }, 422, 'Harga variant "S" harus angka 0 sampai 1.000.000.000.'],
    [{ variants: [{ variant_name: 'S', variant_price: 1, attributes: '{nope' }] }, 422, 'Atribut variant "S" tidak valid.'],
    [{ variants: [{ id: 0, variant_name: 'S', variant_price: 1 }] }, 422, 'ID variant tidak valid.'],
  ])('refuses %j and writes nothing', async (fields, status, message) => {
    const { own, tart } = shop();
    const before = insertVariant(app.db, tart, { variant_name: 'Tetap', variant_price: 1 });
    const reply = await app.json('products/product-variants-save.php', { token: own.token, json: { product_id: tart, ...fields } });
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    // None of the lists name this variant, so a save that had gone ahead would have marked it
    // deleted.
    expect(variantRow(before).deleted_at).toBeNull();
  });

  it("refuses another store's product", async () => {
    const { own, foreign } = shop();
    const reply = await app.json('products/product-variants-save.php', {
      token: own.token,
      json: { product_id: foreign, variants: [{ variant_name: 'S', variant_price: 1 }] },
    });
    expect([reply.status, reply.body.message]).toEqual([404, 'Product tidak ditemukan.']);
    expect(productRow(foreign).has_variants).toBe(1);
    // The entry sent was valid in itself; no row for it means the product check stopped the save.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM product_variants WHERE product_id = ?').get(foreign)).toEqual({ n: 0 });
  });
});

describe('the options of the variant types', () => {
  it('answers the types in order with their options, and replaces the options of each type sent', async () => {
    const { own, tart } = shop();
    // 'Ukuran' is created first but has display order 1, and 'Warna' has 0. The expected list
    // starts with 'Warna', so ordering by id would fail.
    const size = addType(tart, 'Ukuran', 1);
    const colour = addType(tart, 'Warna', 0);
    // 'Biru' appears under both types, which is allowed because values only have to differ within
    // one type.
    const saved = await app.json('products/variant-options-save.php', {
      token: own.token,
      json: {
        product_id: tart,
        types: [
          { variant_type_id: colour, options: [{ option_value: ' Merah ', display_order: 0 }, { option_value: 'Biru', display_order: 1 }] },
          { variant_type_id: size, options: [{ option_value: 'S', display_order: 0 }, { option_value: 'M', display_order: 1 }, { option_value: 'Biru', display_order: 2 }] },
        ],
      },
    });
    expect([saved.status, saved.body.success]).toEqual([200, true]);
    // Sends only the size type. Its options S, M and Biru become L and S, while the colour type,
    // not being listed, keeps its own.
    await app.json('products/variant-options-save.php', {
      token: own.token,
      json: { product_id: tart, types: [{ variant_type_id: size, options: [{ option_value: 'L', display_order: 0 }, { option_value: 'S', display_order: 1 }] }] },
    });
    const { status, body } = await app.json(`products/variant-data-list.php?product_id=${tart}`, { token: own.token });
    expect(status).toBe(200);
    expect(body.data.variant_types.map((type: any) => [type.type_name, type.options.map((option: any) => option.option_value)])).toEqual([
      ['Warna', ['Merah', 'Biru']],
      ['Ukuran', ['L', 'S']],
    ]);
  });

  // ' merah ' loses its blanks and is compared without regard to case, so it clashes with 'Merah'.
  // The message quotes the second value as trimmed, in its own spelling.
  it.each([
    ['two values of one type alike but for case and blanks', [{ option_value: 'Merah' }, { option_value: ' merah ' }], 'Option "merah" sudah ada.'],
    ['a blank value', [{ option_value: '   ' }], 'Nilai option wajib diisi.'],
    ['no options', [], 'Setiap variant type wajib memiliki option.'],
  ])('refuses %s and keeps the stored options', async (_case, options, message) => {
    const { own, tart } = shop();
    const colour = addType(tart, 'Warna', 0);
    app.db.prepare("INSERT INTO variant_options (variant_type_id, option_value) VALUES (?, 'Hitam')").run(colour);
    const reply = await app.json('products/variant-options-save.php', { token: own.token, json: { product_id: tart, types: [{ variant_type_id: colour, options }] } });
    expect([reply.status, reply.body.message]).toEqual([422, message]);
    // Saving replaces a type's options, so finding 'Hitam' here shows that the old ones were not
    // cleared before the refusal.
    expect(app.db.prepare('SELECT option_value FROM variant_options WHERE variant_type_id = ?').all(colour)).toEqual([{ option_value: 'Hitam' }]);
  });

  it("refuses a type of another product, also one of the same store, and writes none of the list", async () => {
    const { own, tart } = shop();
    // Belongs to the same store, so checking the store alone would let its type through; the type
    // has to match the product.
    const second = insertProduct(app.db, own.storeId, { product_name: 'Lain', price: 0, has_variants: 1 });
    const colour = addType(tart, 'Warna', 0);
    const strange = addType(second, 'Rasa', 0);
    const reply = await app.json('products/variant-options-save.php', {
      token: own.token,
      json: {
        product_id: tart,
        types: [
          { variant_type_id: colour, options: [{ option_value: 'Merah' }] },
          { variant_type_id: strange, options: [{ option_value: 'Keju' }] },
        ],
      },
    });
    expect([reply.status, reply.body.message]).toEqual([404, 'Variant type tidak ditemukan.']);
    // The valid colour type came first in the list, so a zero count for both ids shows that all
    // types are checked before any is written.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM variant_options WHERE variant_type_id IN (?, ?)').get(colour, strange)).toEqual({ n: 0 });
  });

  // The requests carry no body and use an arbitrary product id, so a 401 also means that
  // authentication comes before validation and lookup.
  it('answers 401 without a token on every variant endpoint', async () => {
    const paths: Array<[string, string]> = [
      ['GET', 'products/variant-data-list.php?product_id=1'],
      ['POST', 'products/variant-options-save.php'],
      ['GET', 'products/product-variants-list.php?product_id=1'],
      ['POST', 'products/product-variants-save.php'],
      ['GET', 'products/product-variants.php?product_id=1'],
      ['PUT', 'products/product-variant-update.php'],
    ];
    // The path is passed as the message of expect, so a failure names the endpoint that caused it.
    for (const [method, path] of paths) expect((await app.request(path, { method })).status, path).toBe(401);
  });
});
