/*
 * Tests greetingNames against accepted, incomplete and refused profile replies. Accepted ones
 * yield a store and owner name with defaults for blanks; the others yield null, which makes the
 * dashboard leave its greeting alone.
 */
import { describe, expect, it } from 'vitest';
import { greetingNames } from './dashboard-greeting';

describe('the dashboard greeting', () => {
  // Each name falls back by itself: an owner without a store name gives Toko Saya with Sari.
  // Success must be exactly true, so 1 is refused even with both names present.
  it.each<[string, unknown, [string, string] | null]>([
    ['an accepted profile', { success: true, data: { user: { store_name: 'Dapur Sari', owner_name: 'Sari' } } }, ['Dapur Sari', 'Sari']],
    ['names with blanks around them', { success: true, data: { user: { store_name: '  Dapur Sari ', owner_name: ' Sari ' } } }, ['Dapur Sari', 'Sari']],
    ['empty names', { success: true, data: { user: { store_name: '', owner_name: '' } } }, ['Toko Saya', 'Owner']],
    ['names of blanks', { success: true, data: { user: { store_name: '   ', owner_name: '\t' } } }, ['Toko Saya', 'Owner']],
    ['null names', { success: true, data: { user: { store_name: null, owner_name: null } } }, ['Toko Saya', 'Owner']],
    ['an owner without a store name', { success: true, data: { user: { owner_name: 'Sari' } } }, ['Toko Saya', 'Sari']],
    ['an accepted profile without a user', { success: true, data: {} }, ['Toko Saya', 'Owner']],
    ['an accepted profile without data', { success: true }, ['Toko Saya', 'Owner']],
    ['a reply without success', { data: { user: { store_name: 'X', owner_name: 'Y' } } }, null],
    ['a success that is only truthy', { success: 1, data: { user: { store_name: 'X', owner_name: 'Y' } } }, null],
    ['a refusal', { success: false, message: 'Token tidak valid.' }, null],
    ['no reply', null, null],
  ])('%s', (_name, reply, expected) => {
    // The cast lets malformed replies past the type check.
    const names = greetingNames(reply as never);
    // The && passes null through, so a refusal compares as null.
    expect(names && [names.storeName, names.ownerName]).toEqual(expected);
  });
});
