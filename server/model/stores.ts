/*
 * Creates and looks up rows of the stores table and changes their password hash, profile and
 * pictures. One-off statements go through `prepared`, keyed by their SQL text, while the profile
 * and picture statements are compiled as sets on first use per database. The slug and email
 * lookups only answer a question: neither the insert nor the profile update calls them, so a
 * caller that wants a friendly refusal asks first.
 */
import type { DB } from '../db';
import { prepared, preparedOnce } from './statements';
import { hashPasswordAtStartup } from '../passwords';

export interface NewStore {
  email: string;
  /** Hashed on the spot, blocking: for the first-start seed and test fixtures. Requests pass `password_hash`. */
  password?: string | null;
  /**
   * Wins over `password` when both are given. With neither, or with an empty `password`, the
   * column is stored as null.
   */
  password_hash?: string | null;
  owner_name?: string;
  whatsapp?: string;
  store_name?: string;
  store_slug: string;
  google_email?: string | null;
  auth_provider?: string;
  address?: string;
  slogan?: string;
  bank_account?: string;
  footer_note?: string;
  logo_url?: string;
  background_url?: string;
}

/**
 * Optional fields left out become empty strings, except `google_email`, which becomes null, and
 * `auth_provider`, which becomes 'email'. `??` replaces only null and undefined, so an empty
 * string passed in is kept.
 */
export function createStore(db: DB, store: NewStore): number {
  const result = prepared(db,
      `INSERT INTO stores (email, password_hash, owner_name, whatsapp, store_name, store_slug, google_email, auth_provider,
        address, slogan, bank_account, footer_note, logo_url, background_url)
       VALUES (@email, @password_hash, @owner_name, @whatsapp, @store_name, @store_slug, @google_email, @auth_provider,
        @address, @slogan, @bank_account, @footer_note, @logo_url, @background_url)`,
    )
    .run({
      email: store.email,
      password_hash: store.password_hash ?? (store.password ? hashPasswordAtStartup(store.password) : null),
      owner_name: store.owner_name ?? '',
      whatsapp: store.whatsapp ?? '',
      store_name: store.store_name ?? '',
      store_slug: store.store_slug,
      google_email: store.google_email ?? null,
      auth_provider: store.auth_provider ?? 'email',
      address: store.address ?? '',
      slogan: store.slogan ?? '',
      bank_account: store.bank_account ?? '',
      footer_note: store.footer_note ?? '',
      logo_url: store.logo_url ?? '',
      background_url: store.background_url ?? '',
    });
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/** The account as auth/me.php answers it. */
export function userAccount(db: DB, storeId: number) {
  return prepared(db,
      `SELECT id, owner_name, whatsapp, store_name, store_slug, email, google_email, auth_provider, is_active, email_verified
       FROM stores WHERE id = ?`,
    )
    .get(storeId) as Record<string, unknown> | undefined;
}

/** The store profile as users/profile.php answers it. */
export function storeProfile(db: DB, storeId: number) {
  return prepared(db,
      `SELECT id, owner_name, whatsapp, store_name, store_slug, email, address, slogan, bank_account, footer_note, logo_url, background_url
       FROM stores WHERE id = ?`,
    )
    .get(storeId) as Record<string, unknown> | undefined;
}

/**
 * The address is bound exactly as given, with no trimming or lowercasing here. A null
 * `password_hash` means there is nothing to compare a password with.
 */
export function storeByEmail(db: DB, email: string) {
  return prepared(db, 'SELECT id, email, password_hash FROM stores WHERE email = ?').get(email) as
    | { id: number; email: string; password_hash: string | null }
    | undefined;
}

/**
 * Counts every store, the asking one included; for a profile change use `slugTakenByOtherStore`.
 */
export function slugTaken(db: DB, slug: string): boolean {
  return Boolean(prepared(db, 'SELECT 1 FROM stores WHERE store_slug = ?').get(slug));
}

/**
 * Stores the finished hash as it comes. Tokens already issued stay live; ending them takes a
 * separate call to `revokeStoreTokens`.
 */
export function setStorePasswordHash(db: DB, storeId: number, passwordHash: string): void {
  prepared(db, 'UPDATE stores SET password_hash = ? WHERE id = ?').run(passwordHash, storeId);
}

/**
 * An id without a row gives undefined and so false, the same answer as an inactive store.
 */
export function storeIsActive(db: DB, storeId: number): boolean {
  const row = prepared(db, 'SELECT is_active FROM stores WHERE id = ?').get(storeId) as { is_active: number } | undefined;
  return row?.is_active === 1;
}

/** The nine fields of the store profile that the profile page sends. */
export const PROFILE_FIELDS = ['owner_name', 'whatsapp', 'store_name', 'store_slug', 'email', 'address', 'slogan', 'footer_note', 'bank_account'] as const;
/**
 * Derived from the list, so a name added there becomes required here and joins the UPDATE below.
 */
export type ProfileFields = Record<(typeof PROFILE_FIELDS)[number], string>;

const profileSql = preparedOnce((db) => ({
  slugOfOther: db.prepare<[string, number]>('SELECT 1 FROM stores WHERE store_slug = ? AND id <> ?'),
  emailOfOther: db.prepare<[string, number]>('SELECT 1 FROM stores WHERE email = ? AND id <> ?'),
  update: db.prepare<[ProfileFields & { id: number }]>(
    `UPDATE stores SET ${PROFILE_FIELDS.map((field) => `${field} = @${field}`).join(', ')} WHERE id = @id`,
  ),
}));

/**
 * Leaves out the store's own row, so saving a profile with an unchanged slug is not reported as a
 * clash.
 */
export function slugTakenByOtherStore(db: DB, slug: string, storeId: number): boolean {
  return Boolean(profileSql(db).slugOfOther.get(slug, storeId));
}

export function emailTakenByOtherStore(db: DB, email: string, storeId: number): boolean {
  return Boolean(profileSql(db).emailOfOther.get(email, storeId));
}

/**
 * Writes all nine fields at once; a missing one makes better-sqlite3 throw instead of keeping the
 * old value. `id` comes after the spread so that nothing in `fields` can redirect the update to
 * another row.
 */
export function updateStoreProfile(db: DB, storeId: number, fields: ProfileFields): void {
  profileSql(db).update.run({ ...fields, id: storeId });
}

/**
 * Both the column names and the keys of `pictureSql`, so a picture selects a fixed statement.
 */
export type StorePicture = 'logo_url' | 'background_url';

const pictureSql = preparedOnce((db) => ({
  logo_url: {
    read: db.prepare<[number], { url: string }>('SELECT logo_url AS url FROM stores WHERE id = ?'),
    write: db.prepare<[string, number]>('UPDATE stores SET logo_url = ? WHERE id = ?'),
  },
  background_url: {
    read: db.prepare<[number], { url: string }>('SELECT background_url AS url FROM stores WHERE id = ?'),
    write: db.prepare<[string, number]>('UPDATE stores SET background_url = ? WHERE id = ?'),
  },
}));

/** Sets the store's logo or background address; answers the address it replaced. */
export function replaceStorePicture(db: DB, storeId: number, picture: StorePicture, url: string): string {
  const statements = pictureSql(db)[picture];
  return db.transaction(() => {
    // Read before the write, in the same transaction, because the update destroys the old address.
    // An unknown store gives '' and the update then changes no row.
    const before = statements.read.get(storeId)?.url ?? '';
    statements.write.run(url, storeId);
    return before;
  })();
}
