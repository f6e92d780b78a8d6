/*
 * Pins down how a profile reply becomes the order link and the share text. Most cases go through
 * linkOrderRecord by way of a small helper, so picking the profile, cleaning the slug and building
 * the address are tested together. The rest call normalizeSlug and shareText directly. A recurring
 * rule is that an empty string counts as a given value and stops the search through the
 * alternative keys, while null does not.
 */
import { describe, expect, it } from 'vitest';
import { linkOrderRecord, normalizeSlug, shareText } from './link-order-data';

const ORIGIN = 'https://toko.zelqora.test';
/**
 * Wraps the data in a reply as the server would send it; only "data" affects the result.
 */
const record = (data: unknown) => linkOrderRecord({ success: true, data }, ORIGIN);

describe('the order link of a profile reply', () => {
  it('takes name and slug from data.user and builds origin, /store/ and the slug', () => {
    expect(record({ user: { store_name: 'Kue Manis', store_slug: 'kue-manis' } })).toEqual({
      storeName: 'Kue Manis', slugStore: 'kue-manis', orderUrl: `${ORIGIN}/store/kue-manis`,
    });
  });

  // The first row loses its spaces and outer slashes before encoding. An inner slash becomes %2F,
  // so the slug stays one path segment; underscore, brackets and exclamation mark are left alone
  // by encodeURIComponent; "é" becomes its two UTF-8 bytes, C3 and A9.
  it.each([
    [' /kue-manis/ ', 'kue-manis'],
    ['kue manis', 'kue%20manis'],
    ['a/b', 'a%2Fb'],
    ['Kue_Manis(1)!', 'Kue_Manis(1)!'],
    ['kué', 'ku%C3%A9'],
  ])('the slug %j is written as %j', (slug, written) => {
    expect(record({ user: { store_slug: slug } }).orderUrl).toBe(`${ORIGIN}/store/${written}`);
  });

  // Each row must end in an error and not in a link to "/store/" alone. In the second row the
  // empty slug_store is found first and wins, so the usable store_slug is not reached.
  it.each([
    ['slashes only', { user: { store_slug: ' /// ' } }],
    ['an empty slug_store before store_slug', { user: { slug_store: '', store_slug: 'kue-manis' } }],
    ['no slug key', { user: { store_name: 'Kue' } }],
    ['a null slug', { user: { store_slug: null } }],
    ['no data', undefined],
  ])('has no slug with %s', (_case, data) => {
    // Wrapped in a function so that the error is raised inside expect, where toThrow can catch it.
    expect(() => record(data)).toThrow('Slug toko tidak ditemukan.');
  });

  it('reads data.profile before data.user, and data itself when neither is there', () => {
    expect(record({ profile: { name: 'Dari Profile', slug: 'profil' }, user: { store_name: 'User', store_slug: 'user' } })).toMatchObject({
      storeName: 'Dari Profile', slugStore: 'profil',
    });
    // A null user is passed over, so the keys are read from data directly, here in their camelCase
    // spelling.
    expect(record({ user: null, storeName: 'Langsung', storeSlug: 'langsung' })).toMatchObject({ storeName: 'Langsung', slugStore: 'langsung' });
  });

  it('names the store "Toko Saya" without a name key, but keeps an empty name as it is', () => {
    expect(record({ user: { store_slug: 'x' } }).storeName).toBe('Toko Saya');
    // The empty name stops the search before shop_name and does not trigger the default; shareText
    // deals with it later.
    expect(record({ user: { store_name: '', shop_name: 'Lain', store_slug: 'x' } }).storeName).toBe('');
  });

  it('normalizeSlug keeps case and inner characters and turns null into empty text', () => {
    expect([normalizeSlug(null), normalizeSlug(undefined), normalizeSlug(12), normalizeSlug('/A b/c/')]).toEqual(['', '', '12', 'A b/c']);
  });
});

describe('the share text', () => {
  const link = { storeName: 'Kue Manis', slugStore: 'kue-manis', orderUrl: `${ORIGIN}/store/kue-manis` };

  // Columns are the case title, the record, the text of the name line and the name expected.
  // "Lain" in the first row shows that the name line is ignored while the record has a name.
  it.each([
    ['the record\'s name', link, 'Lain', 'Kue Manis'],
    ['the name line when the record\'s name is empty', { ...link, storeName: '' }, 'Nama Baris', 'Nama Baris'],
    ['"Toko" when both are empty', { ...link, storeName: '' }, '', 'Toko'],
  ])('names %s', (_case, given, shown, name) => {
    expect(shareText(given, shown)).toBe(`Silakan melakukan order di ${name} melalui link berikut:\n\n${ORIGIN}/store/kue-manis`);
  });
});
