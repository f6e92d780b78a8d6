// Every route that writes a store's texts or amounts holds them to their bounds and types:
// a field past its bound or of the wrong type is refused with 422 naming it.
import { afterAll, describe, expect, it } from 'vitest';
import { insertCategory, insertProduct, insertVariant } from '../model/catalogue';
import { createLocation } from '../model/locations';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

/**
 * What a test needs to address one store's rows: its token, and the id of each row that a route
 * body refers to.
 */
interface Shop {
  token: string;
  categoryId: number;
  productId: number;
  variantId: number;
  typeId: number;
  locationId: number;
}

/**
 * Counts the shops made so far, so that each gets an email and a slug of its own in the database
 * all tests share.
 */
let shops = 0;
/** A store of its own with one of everything the routes below write to. */
function shop(): Shop {
  shops += 1;
  const { storeId, token } = app.signedInStore({ email: `batas${shops}@shop.test`, store_slug: `batas-${shops}` });
  const categoryId = insertCategory(app.db, storeId, 'Kue');
  const productId = insertProduct(app.db, storeId, { product_name: 'Tart', price: 0, has_variants: 1, category_id: categoryId });
  const variantId = insertVariant(app.db, productId, { variant_name: 'Kecil', variant_price: 1000 });
  // Inserted with plain SQL because only the new id is needed, for the body of the variant options
  // route. `lastInsertRowid` may be typed as a bigint, hence `Number`.
  const typeId = Number(app.db.prepare('INSERT INTO variant_types (product_id, type_name, display_order) VALUES (?, ?, 0)').run(productId, 'Ukuran').lastInsertRowid);
  const location = createLocation(app.db, storeId, {
    location_name: 'Toko', detail_location: 'Jl. Manyar 1', latitude: -7.25, longitude: 112.75, accuracy: null, is_default: true,
  });
  return { token, categoryId, productId, variantId, typeId, locationId: location.id };
}

type Fields = Record<string, unknown>;
/**
 * How to reach one write route and how to build a body for it. `body` hides where the fields
 * belong, so a test can name just a route and a field.
 */
interface Route {
  method: 'POST' | 'PUT';
  path: string;
  /** A body the route takes, with `fields` put where the route reads them. */
  body: (shop: Shop, fields: Fields) => unknown;
}

/**
 * Every body here is valid when `fields` is empty. `fields` is spread last in its object, so a
 * test's value replaces the valid one and the rest of the body stays acceptable. A new route needs
 * such a valid body too, since the first test below runs over all the keys.
 */
const ROUTES: Record<string, Route> = {
  profile: {
    method: 'POST',
    path: 'users/profile.php',
    // The slug and the email carry the shop's category id, which differs from shop to shop, so
    // profiles saved by different tests do not collide.
    body: (s, fields) => ({
      owner_name: 'Sari', whatsapp: '+62812', store_name: 'Kue Sari', store_slug: `profil-${s.categoryId}`,
      email: `batas-profil-${s.categoryId}@shop.test`, address: '', slogan: '', footer_note: '', bank_account: '', ...fields,
    }),
  },
  'product create': { method: 'POST', path: 'products/create.php', body: (s, fields) => ({ category_id: s.categoryId, product_name: 'Bolu', price: 1000, ...fields }) },
  'product update': { method: 'POST', path: 'products/update.php', body: (s, fields) => ({ id: s.productId, ...fields }) },
  'variant edit': {
    method: 'PUT',
    path: 'products/product-variant-update.php',
    body: (s, fields) => ({ id: s.variantId, variant_name: 'Kecil', variant_price: 1000, variant_stock: 1, ...fields }),
  },
  variants: {
    method: 'POST',
    path: 'products/product-variants-save.php',
    // The fields land inside the single variant, not beside `product_id`: a test's `variant_name`
    // replaces `Kecil` there.
    body: (s, fields) => ({ product_id: s.productId, variants: [{ variant_name: 'Kecil', variant_price: 1000, attributes: { Ukuran: 'Kecil' }, ...fields }] }),
  },
  'variant types': { method: 'POST', path: 'products/variant-types-save.php', body: (s, fields) => ({ product_id: s.productId, types: [{ type_name: 'Ukuran', ...fields }] }) },
  'variant options': {
    method: 'POST',
    path: 'products/variant-options-save.php',
    // The fields go two levels down, into the one option of the one type. The type has to exist
    // already, which is why `shop` inserts it.
    body: (s, fields) => ({ product_id: s.productId, types: [{ variant_type_id: s.typeId, options: [{ option_value: 'Kecil', ...fields }] }] }),
  },
  'location create': {
    method: 'POST',
    path: 'geolocation/create.php',
    body: (_s, fields) => ({ latitude: -7.26, longitude: 112.74, location_name: 'Gudang', detail_location: 'Jl. Kenjeran 2', ...fields }),
  },
  'location update': {
    method: 'PUT',
    path: 'geolocation/update.php',
    body: (s, fields) => ({ id: s.locationId, latitude: -7.26, longitude: 112.74, location_name: 'Toko', detail_location: 'Jl. Manyar 3', ...fields }),
  },
  'category create': { method: 'POST', path: 'categories/create.php', body: (_s, fields) => ({ category_name: 'Hampers', ...fields }) },
  'category update': { method: 'POST', path: 'categories/update.php', body: (s, fields) => ({ id: s.categoryId, category_name: 'Kue Kering', ...fields }) },
  courier: { method: 'POST', path: 'couriers/create.php', body: (_s, fields) => ({ courier_name: 'JNE', ...fields }) },
  'opening hours': {
    method: 'POST',
    path: 'store-operational-hours/update.php',
    // The fields go into the single day of the list, so a bad `close_time` is tested on an open
    // day that is otherwise valid.
    body: (_s, fields) => ({ operational_hours: [{ day_of_week: 1, is_open: 1, open_time: '08:00', close_time: '17:00', ...fields }] }),
  },
  holiday: { method: 'POST', path: 'holidays/create.php', body: (_s, fields) => ({ holiday_date: '2027-01-01', ...fields }) },
};

/**
 * Posts or puts the route's body as the shop's owner. With empty `fields` that is the valid body
 * itself.
 */
const send = (route: Route, s: Shop, fields: Fields) =>
  app.json(route.path, { token: s.token, method: route.method, json: route.body(s, fields) });

const long = (length: number) => 'a'.repeat(length);
/** The fields for a test's title, long texts by their length. */
const shown = (fields: Fields) =>
  JSON.stringify(fields, (_key, value) => (typeof value === 'string' && value.length > 20 ? `<${value.length} characters>` : value));
/**
 * Turns the tuples into objects, so that test titles can use `$route` and `$shown`. What follows
 * the fields stays in `rest` with its tuple type, which lets the two tables below carry different
 * extra columns.
 */
const named = <T extends unknown[]>(rows: Array<[string, Fields, ...T]>) =>
  rows.map(([route, fields, ...rest]) => ({ route, fields, shown: shown(fields), rest }));
/**
 * `columns` is put into the SQL as it stands, so it must be a literal from this file. The id is
 * bound as a parameter.
 */
const row = (table: 'products', id: number, columns: string) => app.db.prepare(`SELECT ${columns} FROM ${table} WHERE id = ?`).get(id);
const readProfile = async (s: Shop) => (await app.json('users/profile.php', { token: s.token })).body.data.user;

describe('bounds and types of the write routes', () => {
  // The baseline for the refusals below: since each body passes unchanged, a later 422 comes from
  // the one field that was replaced.
  it.each(Object.keys(ROUTES))('%s: takes the table\'s valid body', async (name) => {
    const { status, body } = await send(ROUTES[name], shop(), {});
    // Status and flag are compared in one array so that a failure shows both. Any 2xx counts,
    // because the routes need not share one success code.
    expect([status, body.success]).toEqual([expect.toSatisfy((code: number) => code >= 200 && code < 300), true]);
  });

  // Most lengths are one past the bound: 201 where 200 passes, 2001 where 2000 passes. The two
  // texts of nearly a million characters stay under a megabyte, and still have to be refused by
  // their field with 422. `2 ** 53 + 1` cannot be held as a double and rounds to 2 ** 53, still
  // far above the highest price accepted below, 1,000,000,000. For `attributes`, a long key and a
  // long value are both reported under the name `attributes`.
  it.each(named<[string]>([
    ['profile', { owner_name: long(201) }, 'owner_name'],
    ['profile', { whatsapp: long(201) }, 'whatsapp'],
    ['profile', { store_name: long(201) }, 'store_name'],
    ['profile', { store_slug: long(101) }, 'store_slug'],
    ['profile', { footer_note: long(900_000) }, 'footer_note'],
    ['profile', { address: long(2001) }, 'address'],
    ['profile', { slogan: long(2001) }, 'slogan'],
    ['profile', { bank_account: long(2001) }, 'bank_account'],
    ['profile', { email: `${long(250)}@shop.test` }, 'email'],
    ['profile', { slogan: 5 }, 'slogan'],
    ['profile', { email: ['a@b.test'] }, 'email'],
    ['product create', { description: long(2001) }, 'description'],
    ['product create', { description: 7 }, 'description'],
    ['product create', { price: 1e308 }, 'price'],
    ['product create', { price: 2 ** 53 + 1 }, 'price'],
    ['product create', { price: '1000000001' }, 'price'],
    ['product create', { price: true }, 'price'],
    ['product create', { product_name: 42 }, 'product_name'],
    ['product create', { product_name: long(256) }, 'product_name'],
    ['product update', { description: long(1_000_000 - 100) }, 'description'],
    ['product update', { price: 1_000_000_001 }, 'price'],
    ['variant edit', { variant_name: long(201) }, 'variant_name'],
    ['variant edit', { variant_name: 5 }, 'variant_name'],
    ['variant edit', { variant_price: 1e10 }, 'variant_price'],
    ['variants', { variant_name: long(201) }, 'variant_name'],
    ['variants', { variant_price: 2 ** 53 + 1 }, 'variant_price'],
    ['variants', { attributes: { Ukuran: long(201) } }, 'attributes'],
    ['variants', { attributes: { [long(201)]: 'Kecil' } }, 'attributes'],
    ['variant types', { type_name: long(101) }, 'type_name'],
    ['variant types', { type_name: 7 }, 'type_name'],
    ['variant types', { type_category: long(201) }, 'type_category'],
    ['variant types', { type_category: 3 }, 'type_category'],
    ['variant options', { option_value: long(201) }, 'option_value'],
    ['variant options', { option_value: 9 }, 'option_value'],
    ['location create', { location_name: long(201) }, 'location_name'],
    ['location create', { detail_location: long(2001) }, 'detail_location'],
    ['location create', { location_name: 5 }, 'location_name'],
    ['location update', { detail_location: ['Jl.'] }, 'detail_location'],
    ['category create', { category_name: long(101) }, 'category_name'],
    ['category create', { category_name: 12 }, 'category_name'],
    ['category update', { category_name: long(101) }, 'category_name'],
    ['courier', { courier_name: long(101) }, 'courier_name'],
    ['courier', { courier_name: 3 }, 'courier_name'],
    ['courier', { price: 1e10 }, 'price'],
    ['courier', { qr_code: long(256) }, 'qr_code'],
    ['courier', { bank_account: 5 }, 'bank_account'],
    ['opening hours', { open_time: 8 }, 'open_time'],
    ['opening hours', { close_time: '25:00' }, 'close_time'],
    ['holiday', { holiday_date: 20270101 }, 'holiday_date'],
  ]))('$route: refuses $shown with 422 naming the field', async ({ route, fields, rest: [field] }) => {
    const { status, body } = await send(ROUTES[route], shop(), fields);
    // `field` is the bare field name even where the value sat inside a list, as with variants,
    // options and opening hours.
    expect([status, body.success, body.field]).toEqual([422, false, field]);
    expect(body.message).toEqual(expect.any(String));
  });

  // The counterpart of the refusals: values exactly at the bound must pass. The last two columns
  // are a reader for the stored row and what it should hold, with null where only the answer is
  // checked. The description of the product update is sent as 2,002 characters with a blank at
  // each end and stored as 2,000, so the blanks do not count towards the bound.
  it.each(named<[(s: Shop) => unknown, unknown]>([
    ['profile', { owner_name: long(200), footer_note: long(2000) }, (s) => readProfile(s), { owner_name: long(200), footer_note: long(2000) }],
    ['product create', { description: long(2000), price: 1_000_000_000 }, () => null, null],
    ['product update', { description: ` ${long(2000)} `, price: 12.5 }, (s) => row('products', s.productId, 'description, price'), { description: long(2000), price: 12.5 }],
    ['variants', { variant_name: long(200), attributes: { Ukuran: long(200) } }, () => null, null],
    ['location create', { location_name: long(200), detail_location: long(2000) }, () => null, null],
  ]))('$route: takes $shown at its bounds', async ({ route, fields, rest: [stored, expected] }) => {
    // The shop is kept in a variable because the stored row is read back from the same one after
    // the write.
    const s = shop();
    const { status, body } = await send(ROUTES[route], s, fields);
    expect([status < 300, body.success]).toEqual([true, true]);
    // `toMatchObject` lets the profile hold its other fields, and only those listed in the row are
    // compared.
    if (expected !== null) expect(await stored(s)).toMatchObject(expected as object);
  });
});


/** A JSON array nested `depth` deep around 1, as text (JSON.stringify of it would itself recurse). */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describe('deeply nested values', () => {
  // The nested value is put into the JSON text by hand: at depth 5,000 it is 10,001 characters,
  // short enough to be parsed, so the refusal has to come from the check of the value.
  it.each<[string, string, string]>([
    ['an order id', 'orders/update-order-detail.php', `{"id":${nested(5000)},"is_paid":1}`],
    ["an item's quantity", 'orders/edit.php', `{"order_id":1,"items":[{"product_name":"Kue","product_id":1,"price":1,"qty":${nested(5000)}}]}`],
  ])('refuses %s nested 5,000 deep with 422', async (_case, path, text) => {
    const { token } = shop();
    // The text goes out as a raw `body` with its own content type, because the `json` option takes
    // a value, not finished text.
    const { status, body } = await app.json(path, { token, method: 'POST', body: text, headers: { 'Content-Type': 'application/json' } });
    // A 422 shows that the value was refused as input; a stack overflow while handling it would
    // not give that answer.
    expect([status, body.success]).toEqual([422, false]);
  });
});
