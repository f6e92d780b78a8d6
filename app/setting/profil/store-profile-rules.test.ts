/*
 * Covers the path of the store profile's form: reading the fields into a body, checking that body
 * before a save, and finding the profile in a reply. The checks stop at the first problem, so the
 * cases also fix which message wins. Each check case starts from one valid body and changes only
 * what it is about.
 */
import { describe, expect, it } from 'vitest';
import { profileBody, profileOfReply, profileProblem, type ProfileBody } from './store-profile-rules';

/**
 * Passes every check with the four optional fields empty, so a message in a case comes from its
 * own change.
 */
const GOOD: ProfileBody = {
  owner_name: 'Sari', whatsapp: '0812', store_name: 'Kue', store_slug: 'kue', email: 'sari@kue.id',
  address: '', slogan: '', footer_note: '', bank_account: '',
};

describe('the profile save checks', () => {
  it.each([
    ['a complete profile with empty optional fields', {}, null],
    ['owner and e-mail both empty: the owner first', { owner_name: '', email: '' }, 'Nama pemilik wajib diisi.'],
    ['no WhatsApp', { whatsapp: '' }, 'Nomor WhatsApp wajib diisi.'],
    ['no store name', { store_name: '' }, 'Nama toko wajib diisi.'],
    ['no slug', { store_slug: '' }, 'Slug toko wajib diisi.'],
    ['no e-mail', { email: '' }, 'Email wajib diisi.'],
    ['no dot after the @', { email: 'sari@kue' }, 'Format email tidak valid.'],
    ['a blank inside', { email: 'sari @kue.id' }, 'Format email tidak valid.'],
    ['two @', { email: 'sari@@kue.id' }, 'Format email tidak valid.'],
    ['a dot at the end only', { email: 'sari@kue.' }, 'Format email tidak valid.'],
  ])('%s', (_case, change, message) => {
    expect(profileProblem({ ...GOOD, ...change })).toBe(message);
  });

  it('builds the nine fields trimmed in the fixed order, so blanks alone count as empty', () => {
    const body = profileBody((field) => (field === 'store_name' ? '   ' : ` ${field} `));
    // Comparing the key list as an array also fixes the order, which follows the order in which
    // the fields are assigned.
    expect(Object.keys(body)).toEqual(['owner_name', 'whatsapp', 'store_name', 'store_slug', 'email', 'address', 'slogan', 'footer_note', 'bank_account']);
    expect(body.owner_name).toBe('owner_name');
    // The three blanks are trimmed to '', which the required check refuses.
    expect(profileProblem({ ...body, email: 'a@b.c' })).toBe('Nama toko wajib diisi.');
  });

  it('finds the profile under data.user only', () => {
    expect(profileOfReply({ data: { user: { id: 1 } } })).toEqual({ id: 1 });
    for (const reply of [{ data: {} }, { data: { user: 'x' } }, { data: { profile: { id: 1 } } }, {}, null]) expect(profileOfReply(reply)).toBeNull();
  });
});
