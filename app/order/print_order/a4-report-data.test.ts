import { beforeAll, describe, expect, it, vi } from 'vitest';
import { normalizeDeliveryTime, reportEntry, reportOrder, timeToMinutes } from './a4-report-data';

// Unreadable times are logged; the log is not what these tests look at.
beforeAll(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('delivery time as printed and as sort key', () => {
  it.each([
    [undefined, '', 9999],
    [null, '', 9999],
    ['   ', '', 9999],
    ['9:30', '09:30', 570],
    ['08:30:00', '08:30', 510],
    ['18:00 sore', '18:00', 1080],
    ['kirim 10:15 - 12:00', '10:15', 615],
    ['0:05', '00:05', 5],
    ['23:59', '23:59', 1439],
    // no time in the text: shown as trimmed, sorted by what the colon split reads
    ['24:00', '24:00', 1440],
    ['  18.00 ', '18.00', 9999],
    ['pagi', 'pagi', 9999],
    ['123:45', '123:45', 7425],
    ['9:3', '9:3', 543],
    // a letter or digit glued to the time hides it
    ['jam9:30', 'jam9:30', 9999],
    ['9:30am', '9:30am', 9999],
    ['24:00 WIB', '24:00 WIB', 9999],
    [930, '930', 9999],
  ])('%j reads as %j with key %i', (value, shown, key) => {
    expect(normalizeDeliveryTime(value)).toBe(shown);
    expect(timeToMinutes(value)).toBe(key);
  });
});

const detail = (order_number: unknown, delivery_time: unknown) => ({ order: { order_number, delivery_time } });

describe('report order', () => {
  it('sorts by time, ties by order number as text (ORD-10 before ORD-9), untimed last', () => {
    const day = [detail('ORD-9', '09:30'), detail('ORD-10', '09:30'), detail('ORD-2', '18:00 sore'), detail('ORD-1', ''), detail('ORD-5', '24:00'), detail('ORD-6', '18.00')];
    expect(reportOrder(day.map(reportEntry)).map((entry) => entry.orderNumber)).toEqual(['ORD-10', 'ORD-9', 'ORD-2', 'ORD-5', 'ORD-1', 'ORD-6']);
  });

  it('keeps the day order for equal time and number, an absent number sorting as empty text', () => {
    const day = [
      { order: { order_number: 'B', delivery_time: '10:00', id: 1 } },
      { order: { delivery_time: '10:00', id: 2 } },
      { order: { order_number: 'B', delivery_time: '10:00', id: 3 } },
    ];
    const sorted = reportOrder(day.map(reportEntry));
    expect(sorted.map((entry) => entry.orderNumber)).toEqual(['-', 'B', 'B']);
  });
});

describe('values of a block', () => {
  it('takes the first recipient, its fields first', () => {
    const entry = reportEntry({
      order: { order_number: 'ORD-1', customer_name: 'Budi', customer_wa: '0811', delivery_time: '9:05' },
      courier: { courier_name: 'Grab' },
      recipients: [{ recipient_name: 'Rina', recipient_wa: '0812', address: 'Jl. Mawar', sender_name: 'Ani', sender_wa: '0813' }, { recipient_name: 'Kedua' }],
      items: [{ product_name: 'Kue', qty: '2', notes: '  tanpa kacang ', greeting_text: '\nSelamat\n' }, {}],
    });
    expect(entry).toMatchObject({
      orderNumber: 'ORD-1',
      deliveryTime: '09:05',
      recipientName: 'Rina',
      recipientWa: '0812',
      courier: 'Grab',
      address: 'Jl. Mawar',
      senderName: 'Ani',
      senderWa: '0813',
      items: [
        { productName: 'Kue', qty: 2, note: 'tanpa kacang', greeting: 'Selamat' },
        { productName: '-', qty: 0, note: '', greeting: '' },
      ],
    });
  });

  it.each([
    ['no recipients', { recipients: [] }],
    ['recipients absent', {}],
    ['recipient fields empty', { recipients: [{ recipient_name: '', recipient_wa: '', address: '', sender_name: '' }] }],
  ])('%s: the customer under Penerima, "-" for address, sender and courier', (_name, parts) => {
    const entry = reportEntry({ order: { customer_name: 'Budi', customer_wa: '0811' }, ...parts });
    expect(entry).toMatchObject({ recipientName: 'Budi', recipientWa: '0811', address: '-', senderName: '-', senderWa: '', courier: '-', deliveryTime: '-', items: [] });
  });

  it('reads a single recipient record, items that are no list as none, and a missing order as empty', () => {
    const entry = reportEntry({ recipients: { recipient_name: 'Satu' }, items: { product_name: 'x' } });
    expect(entry).toMatchObject({ recipientName: 'Satu', recipientWa: '', orderNumber: '-', items: [], minutes: 9999 });
    expect(reportEntry(null).recipientName).toBe('-');
  });
});
