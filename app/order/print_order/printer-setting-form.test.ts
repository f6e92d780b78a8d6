/*
 * Checks the printer setting rules without a page: form strings become a setting record, the
 * record is checked, and the paired printer is picked out separately. The validation cases pass
 * through formRecord first, so fields left blank take part with their default sizes. The test
 * order and the Back address get their clock and page address as arguments, which keeps the
 * results fixed.
 */
import { describe, expect, it } from 'vitest';
import { backTarget, formRecord, storedIdentity, testOrder, validationError } from './printer-setting-form';

const blank = { name: '', type: '', connection: '', labelWidth: '', labelHeight: '', frameWidth: '', frameHeight: '' };

describe('the form record', () => {
  it('gives the defaults for empty fields and keeps a typed 0', () => {
    expect(formRecord(blank)).toEqual({
      name: 'Zelqora Printer', type: 'tsc', connection: 'windows', labelWidth: 78, labelHeight: 100, frameWidth: 75, frameHeight: 95, dpi: 203,
    });
    // '0' is not an empty string, so it stays 0 instead of becoming 78; refusing it is left to
    // validationError.
    expect(formRecord({ ...blank, name: '  TSC  ', labelWidth: '0', frameHeight: '57.5' })).toMatchObject({ name: 'TSC', labelWidth: 0, frameHeight: 57.5 });
  });

  // Checks run in a fixed order, so the first case reports the label width although its 200 high
  // frame also exceeds the default label of 100. In the last case the label equals the default
  // frame of 75 x 95, which passes because only a larger frame is refused.
  it.each([
    [{ labelWidth: '0', frameHeight: '200' }, 'Lebar label tidak valid.'],
    [{ labelHeight: '-1' }, 'Tinggi label tidak valid.'],
    [{ frameWidth: 'abc' }, 'Lebar frame tidak valid.'],
    [{ frameHeight: '0' }, 'Tinggi frame tidak valid.'],
    [{ labelWidth: '78', frameWidth: '80' }, 'Frame lebih lebar daripada label.'],
    [{ labelHeight: '100', frameHeight: '100.5' }, 'Frame lebih tinggi daripada label.'],
    [{ labelWidth: '75', labelHeight: '95' }, null],
  ])('checks %j: %s', (fields, message) => expect(validationError(formRecord({ ...blank, ...fields }))).toBe(message));

  it('carries only the paired printer of the stored record', () => {
    // The name is left out on purpose of the result: it belongs to the form, and carrying it along
    // would overwrite what the user typed.
    expect(storedIdentity({ name: 'x', printerId: 'p1', printerAddress: 'AA', printerDeviceName: 'TSC' })).toEqual({ printerId: 'p1', printerAddress: 'AA', printerDeviceName: 'TSC' });
    expect(storedIdentity(null)).toEqual({});
  });
});

describe('the test order', () => {
  it('is delivered on the device-local date, even just after local midnight', () => {
    // East of UTC this moment is still 31 December 2025 in UTC, so a date cut from an ISO string
    // would be a day early there.
    const order = testOrder(new Date(2026, 0, 1, 0, 30));
    expect(order.order.delivery_date).toBe('2026-01-01');
    const numbers = [order.order.customer_wa, order.recipients[0].recipient_wa, order.recipients[0].sender_wa];
    // Three different numbers let a printed label show which one landed in which place.
    expect(new Set(numbers).size).toBe(3);
    for (const number of numbers) expect(number).toMatch(/^08\d{10}$/);
  });
});

describe('where Back goes', () => {
  const here = 'https://toko.test/app/order/print_order/printer-setting.html';
  // The value is decoded before it is tested: %3F becomes a question mark and fails the pattern,
  // and /%2F becomes a double slash, which would name another host. A relative path may climb
  // folders as long as it stays on the same origin. Every refused value leads to index.html beside
  // the current page.
  it.each([
    ['?return=index.html', 'https://toko.test/app/order/print_order/index.html'],
    ['?return=print-day.html', 'https://toko.test/app/order/print_order/print-day.html'],
    ['?return=../dashboard/index.html', 'https://toko.test/app/order/dashboard/index.html'],
    ['', 'https://toko.test/app/order/print_order/index.html'],
    ['?return=//x.html', 'https://toko.test/app/order/print_order/index.html'],
    ['?return=https://evil.test/x.html', 'https://toko.test/app/order/print_order/index.html'],
    ['?return=index.html%3Fa%3D1', 'https://toko.test/app/order/print_order/index.html'],
    ['?return=index', 'https://toko.test/app/order/print_order/index.html'],
    ['?return=/%2Fevil.test/x.html', 'https://toko.test/app/order/print_order/index.html'],
  ])('%j leads to %s', (search, target) => expect(backTarget(search, here)).toBe(target));
});
