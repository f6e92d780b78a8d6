// Opens the database and creates the one schema: every table of the stand-in is made here,
// before any route registers.
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The type of an open connection, exported so that other modules can name it without importing
 * better-sqlite3 themselves.
 */
export type DB = Database.Database;

/**
 * Run on each open, so every statement needs IF NOT EXISTS. That clause skips a table that exists
 * even when its columns differ: a column added here reaches older databases only through an
 * upgrade function like those below. Deleting a store cascades to its orders and on to their
 * recipients and items. A courier that an order still names, or a category that a product names,
 * cannot be deleted by itself, because those references have no ON DELETE action. Timestamps come
 * in two kinds: TEXT, mostly filled by datetime('now') in UTC, and INTEGER without a default,
 * which the insert must supply.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  owner_name TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  store_name TEXT NOT NULL DEFAULT '',
  store_slug TEXT NOT NULL UNIQUE,
  google_email TEXT UNIQUE COLLATE NOCASE,
  auth_provider TEXT NOT NULL DEFAULT 'email',
  is_active INTEGER NOT NULL DEFAULT 1,
  email_verified INTEGER NOT NULL DEFAULT 1,
  address TEXT NOT NULL DEFAULT '',
  slogan TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  footer_note TEXT NOT NULL DEFAULT '',
  logo_url TEXT NOT NULL DEFAULT '',
  background_url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  device_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  category_name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS categories_store ON categories(store_id, display_order, id);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES categories(id),
  product_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  has_variants INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  deleted_at TEXT,
  image_url_1 TEXT, image_url_2 TEXT, image_url_3 TEXT, image_url_4 TEXT, image_url_5 TEXT,
  image_url_6 TEXT, image_url_7 TEXT, image_url_8 TEXT, image_url_9 TEXT, image_url_10 TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  -- set while a product added with variants has none saved yet
  is_draft INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  courier_name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'inhouse',
  price INTEGER NOT NULL DEFAULT 0,
  is_flat_rate INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_default INTEGER NOT NULL DEFAULT 0,
  direct_active INTEGER NOT NULL DEFAULT 0,
  inhouse_rate INTEGER NOT NULL DEFAULT 0,
  qr_code TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  order_number TEXT NOT NULL,
  created_at TEXT NOT NULL,
  customer_name TEXT NOT NULL DEFAULT '',
  customer_wa TEXT NOT NULL DEFAULT '',
  delivery_date TEXT,
  delivery_time TEXT NOT NULL DEFAULT '',
  pick_up INTEGER NOT NULL DEFAULT 0,
  notes TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL DEFAULT 0,
  delivery_fee INTEGER NOT NULL DEFAULT 0,
  grand_total INTEGER NOT NULL DEFAULT 0,
  courier_id INTEGER REFERENCES couriers(id),
  courier_price INTEGER NOT NULL DEFAULT 0,
  reseller_id INTEGER,
  is_processed INTEGER NOT NULL DEFAULT 0,
  is_paid INTEGER NOT NULL DEFAULT 0,
  is_shipped INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  is_archived INTEGER NOT NULL DEFAULT 0,
  payment_proof TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_store ON orders(store_id, id);
CREATE TABLE IF NOT EXISTS order_recipients (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL DEFAULT 0,
  recipient_name TEXT NOT NULL DEFAULT '',
  recipient_wa TEXT NOT NULL DEFAULT '',
  sender_name TEXT NOT NULL DEFAULT '',
  sender_wa TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  subdistrict TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  recipient_latitude REAL,
  recipient_longitude REAL
);
CREATE INDEX IF NOT EXISTS order_recipients_order ON order_recipients(order_id, sort_order);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER,
  product_name TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  qty INTEGER NOT NULL DEFAULT 1,
  greeting_text TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id, sort_order);
CREATE TABLE IF NOT EXISTS store_locations (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  location_name TEXT NOT NULL DEFAULT '',
  detail_location TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS store_locations_store ON store_locations(store_id, id);
CREATE TABLE IF NOT EXISTS android_login_codes (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  code_challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  email TEXT NOT NULL COLLATE NOCASE,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS email_codes_lookup ON email_codes(purpose, email, id);
CREATE TABLE IF NOT EXISTS email_tokens (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  email TEXT NOT NULL COLLATE NOCASE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS email_changes (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  file_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  variant_name TEXT NOT NULL DEFAULT '',
  variant_price INTEGER NOT NULL DEFAULT 0,
  variant_stock INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  deleted_at TEXT,
  -- variant type name to option value, as JSON text
  attributes TEXT NOT NULL DEFAULT '{}',
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_variants_product ON product_variants(product_id, id);
CREATE TABLE IF NOT EXISTS limited_attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limited_attempts_lookup ON limited_attempts(kind, subject, at);
CREATE TABLE IF NOT EXISTS store_operational_hours (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 1 AND 7),
  is_open INTEGER NOT NULL DEFAULT 1,
  -- "HH:MM:SS", or null on a closed day
  open_time TEXT,
  close_time TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (store_id, day_of_week)
);
CREATE TABLE IF NOT EXISTS store_holidays (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  holiday_date TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (store_id, holiday_date)
);
CREATE TABLE IF NOT EXISTS variant_types (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  type_name TEXT NOT NULL,
  type_category TEXT NOT NULL DEFAULT 'price',
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS variant_types_product ON variant_types(product_id, display_order, id);
CREATE TABLE IF NOT EXISTS variant_options (
  id INTEGER PRIMARY KEY,
  variant_type_id INTEGER NOT NULL REFERENCES variant_types(id) ON DELETE CASCADE,
  option_value TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS variant_options_type ON variant_options(variant_type_id, display_order, id);
-- the order list's sort, newest first, so its rows come without a sort step
CREATE INDEX IF NOT EXISTS orders_store_newest ON orders(store_id, created_at DESC, id DESC);
`;

/** Makes a missing folder (and missing parents) open to its owner only; an existing one is left as it is. */
export function privateFolder(path: string): void {
  // With recursive set, a folder that already exists is no error, so this can run on every start.
  // Mode 0o700 is read, write and search for the owner and nothing for group or others.
  mkdirSync(path, { recursive: true, mode: 0o700 });
}

/** A database written before categories had a display order and timestamps is brought up to date. */
function upgradeCategories(db: DB): void {
  const columns = new Set((db.prepare('PRAGMA table_info(categories)').all() as Array<{ name: string }>).map((column) => column.name));
  // A new database (no table yet) gets the current schema; an upgraded one has the column.
  if (columns.size === 0 || columns.has('display_order')) return;
  // All five statements commit together or not at all. This matters because display_order alone
  // marks the upgrade as done: if the rename were kept and a later step failed, the next open
  // would return early and the timestamp columns would never be added. immediate() takes the write
  // lock at the start instead of at the first write.
  db.transaction(() => {
    // A rename keeps the stored positions, and SQLite also rewrites any index that uses the
    // column.
    db.exec('ALTER TABLE categories RENAME COLUMN sort_order TO display_order');
    // ADD COLUMN takes only constant defaults; the rows that exist get the time of the upgrade.
    db.exec("ALTER TABLE categories ADD COLUMN created_at TEXT NOT NULL DEFAULT ''");
    // A NOT NULL column can be added only with a default that is not null, so the empty text holds
    // the place until the UPDATE below.
    db.exec("ALTER TABLE categories ADD COLUMN updated_at TEXT NOT NULL DEFAULT ''");
    // This one may be null, so it needs no default, and the existing rows read NULL.
    db.exec('ALTER TABLE categories ADD COLUMN deleted_at TEXT');
    // There is no WHERE because every row present was just given the placeholder. 'now' stays the
    // same within one statement, so all rows get equal times in both columns.
    db.exec("UPDATE categories SET created_at = datetime('now'), updated_at = datetime('now')");
  }).immediate();
}

/** A database written before products had a draft flag gets the column. */
function upgradeProducts(db: DB): void {
  // The column names are read from the live table, not from a stored version number, so the check
  // holds whatever state the file was left in.
  const columns = new Set((db.prepare('PRAGMA table_info(products)').all() as Array<{ name: string }>).map((column) => column.name));
  // Without the first test, ALTER TABLE would fail on a new database, which has no products table
  // at this point. Without the second, every later open would fail on a duplicate column.
  if (columns.size === 0 || columns.has('is_draft')) return;
  // Existing products read 0, so none of them becomes a draft. A single statement is atomic by
  // itself, so no transaction is needed here.
  db.exec('ALTER TABLE products ADD COLUMN is_draft INTEGER NOT NULL DEFAULT 0');
}

/** A database written before variants had a display order gets the column. */
function upgradeVariants(db: DB): void {
  // The same test as for products: no columns means no table yet, and a table that has
  // display_order is already up to date.
  const columns = new Set((db.prepare('PRAGMA table_info(product_variants)').all() as Array<{ name: string }>).map((column) => column.name));
  if (columns.size === 0 || columns.has('display_order')) return;
  // Variants from before the upgrade all read 0, so a sort by display_order alone leaves them
  // tied; a second key such as id is needed for a fixed order.
  db.exec('ALTER TABLE product_variants ADD COLUMN display_order INTEGER NOT NULL DEFAULT 0');
}

export function openDatabase(path: string): DB {
  // An in-memory database has no file to protect. Without this test, ':memory:' would be taken as
  // a relative path and an empty file of that name would appear in the working folder.
  if (path !== ':memory:' && path !== '') {
    // The folder comes first because opening a file for append creates the file but not its
    // parents. For '/data/shop/app.db' this makes '/data/shop'. Append mode does not truncate, so
    // an existing database keeps its content; the 0o600 mode counts only when the file is created.
    privateFolder(dirname(path));
    // Made owner-only before SQLite opens it; SQLite gives its WAL and shared-memory files
    // the database file's permissions.
    closeSync(openSync(path, 'a', 0o600));
  }
  // A file just created above is empty, which SQLite accepts as a new database.
  const db = new Database(path);
  // With a write-ahead log, readers on other connections go on while one connection writes. The
  // mode is stored in the database file; an in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing with a busy error. It is set
  // before the upgrades and the schema, since both may write. The calls are synchronous, so the
  // wait blocks this thread.
  db.pragma('busy_timeout = 5000');
  // The upgrades must run before SCHEMA, which creates an index on categories.display_order: on an
  // older table without that column, creating it would fail.
  upgradeCategories(db);
  upgradeProducts(db);
  upgradeVariants(db);
  // exec runs the whole script, each statement committing by itself. If one fails, those before it
  // stay, and the next open skips them and carries on with the rest.
  db.exec(SCHEMA);
  return db;
}
