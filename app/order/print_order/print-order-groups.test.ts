/*
 * Pins the counting, summing and text rules behind the dates page with plain objects and no DOM.
 * Row filtering and the per-row reads are checked first, because the grouping cases build on both:
 * a row has to pass the filter before its items and amount are added to its date. The last block
 * covers the texts a card shows for a finished group. Rows come from one builder that yields a
 * countable row, so each case names only the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiah } from '../../shell/money';
import { getItemCount, readNumber } from './day-rows';
import { formatDate, groupOrdersByDate, isCounted, isToday, rowAmount, sortedKeys } from './print-order-groups';

/**
 * A row that counts as it stands: inside the day range, not deleted, and reseller_id exactly null.
 * The spread comes last, so a case's fields win.
 */
const own = (fields: Record<string, unknown> = {}) => ({ delivery_date: '2026-10-20', delta_date: 3, is_deleted: 0, reseller_id: null, ...fields });

describe('which rows the dates page counts', () => {
  // Both ends of the range count, and so does a fraction such as 2.5. An empty delta is refused
  // although readNumber turns empty text into 0. For reseller_id only null passes; 0 and empty
  // text are refused by the strict comparison.
  it.each([
    ['delta 0', { delta_date: 0 }, true],
    ['delta 100', { delta_date: 100 }, true],
    ['delta 2.5', { delta_date: 2.5 }, true],
    ['delta as text " 7 "', { delta_date: ' 7 ' }, true],
    ['delta -1', { delta_date: -1 }, false],
    ['delta 101', { delta_date: 101 }, false],
    ['delta null', { delta_date: null }, false],
    ['delta empty text', { delta_date: '' }, false],
    ['delta "abc"', { delta_date: 'abc' }, false],
    ['delta missing', { delta_date: undefined }, false],
    ['is_deleted null', { is_deleted: null }, true],
    ['is_deleted "0"', { is_deleted: '0' }, true],
    ['is_deleted false', { is_deleted: false }, true],
    ['is_deleted 1', { is_deleted: 1 }, false],
    ['reseller 0', { reseller_id: 0 }, false],
    ['reseller empty text', { reseller_id: '' }, false],
    ['reseller 4', { reseller_id: 4 }, false],
    ['no delivery date', { delivery_date: '  ' }, false],
    ['status new still counts', { status: 'new' }, true],
  ])('%s', (_name, fields, counted) => {
    const row: Record<string, unknown> = own(fields);
    // A case writes undefined to mean an absent field. The key is deleted because isCounted tests
    // presence with `in`, which is true for a key holding undefined.
    for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
    expect(isCounted(row)).toBe(counted);
  });

  it('drops a row without the is_deleted field or without the reseller_id field', () => {
    const { is_deleted: _d, ...noDeleted } = own();
    const { reseller_id: _r, ...noReseller } = own();
    expect([isCounted(noDeleted), isCounted(noReseller)]).toEqual([false, false]);
  });
});

describe('a row\'s item count and amount', () => {
  // The first count field that is not null decides, even when it is unreadable: 'x' gives 0 rather
  // than the 5 from items. In the third case each item picks its own field, so 2 + 1 + 4 = 7.
  it.each([
    ['item_count wins over items', { item_count: 3, items: [{ qty: 5 }] }, 3],
    ['item_count null falls to items_count', { item_count: null, items_count: 2, items: [{ qty: 9 }] }, 2],
    ['qty, else quantity', { items: [{ qty: 2 }, { quantity: 1 }, { qty: null, quantity: 4 }] }, 7],
    ['a count that is no number gives 0, no fall-back', { item_count: 'x', items: [{ qty: 5 }] }, 0],
    ['none of the three', {}, 0],
    ['a non-finite quantity adds 0', { items: [{ qty: 'abc' }, { qty: 2 }] }, 2],
  ])('%s', (_name, row, count) => expect(getItemCount(row)).toBe(count));

  // Only a null or absent grand_total lets total_price in; 'abc' is present, so the amount is 0
  // and not 100000.
  it.each([
    [{ grand_total: null, total_price: 100000 }, 100000],
    [{ grand_total: 'abc', total_price: 100000 }, 0],
    [{ grand_total: '150000' }, 150000],
    [{}, 0],
  ])('amount of %j is %d', (row, amount) => expect(rowAmount(row)).toBe(amount));

  it('reads numbers as JSON values and decimal text only', () => {
    // Stricter than Number(), which would read '0x10' as 16 and an empty array as 0.
    expect([readNumber(' 12.5 '), readNumber(''), readNumber(true), readNumber(null), readNumber('0x10'), readNumber([])]).toEqual([12.5, 0, 1, 0, NaN, NaN]);
  });
});

describe('grouping by date', () => {
  it('puts a date with a time into the date\'s group and sums deliveries, items and amounts', () => {
    // Three of the five rows count. Items are 2 + 1 + 997 = 1000 and amounts 150000 + 50000.5 + 0
    // = 200000.5. The reseller's row and the null entry must neither add to a group nor open one
    // of their own.
    const groups = groupOrdersByDate([
      own({ item_count: 2, grand_total: 150000 }),
      own({ delivery_date: '2026-10-20 09:00:00', item_count: 1, grand_total: 50000.5 }),
      own({ delivery_date: '2026-10-20T10:00', items: [{ qty: 997 }], total_price: 0 }),
      own({ delivery_date: '2026-10-18', reseller_id: 9, item_count: 4 }),
      null,
    ]);
    expect([...groups.values()]).toEqual([{ deliveryDate: '2026-10-20', deliveries: 3, items: 1000, totalPrice: 200000.5 }]);
  });

  it('lists the keys ascending whatever the order of the rows', () => {
    const groups = groupOrdersByDate([own({ delivery_date: '2026-11-02' }), own({ delivery_date: '2026-10-20' }), own({ delivery_date: '2026-10-31' })]);
    expect(sortedKeys(groups)).toEqual(['2026-10-20', '2026-10-31', '2026-11-02']);
  });
});

describe('card texts', () => {
  // Day 30 of February 2026 rolls over to 2 March, since that month has 28 days. A key without a
  // day, or with month 00, is shown unchanged.
  it.each([
    ['2026-10-20', 'Selasa, 20 Oktober 2026'],
    ['2026-02-30', 'Senin, 2 Maret 2026'],
    ['', '-'],
    ['2026-10', '2026-10'],
    ['2026-00-05', '2026-00-05'],
  ])('title of %j is %j', (key, title) => expect(formatDate(key)).toBe(title));

  it('writes whole amounts without and other amounts with their fraction digits', () => {
    // The pattern also matches a no-break space, so the check does not depend on which kind of
    // space follows Rp.
    expect(formatRupiah(200000, { fractionDigits: true }).replace(/\s/g, ' ')).toBe('Rp 200.000');
    expect(formatRupiah(200000.5, { fractionDigits: true }).replace(/\s/g, ' ')).toBe('Rp 200.000,5');
  });

  it('marks only the device-local today, not tomorrow', () => {
    // Months count from 0, so 9 is October. At 23:30 local time the UTC date is already the 21st
    // in zones well west of UTC, where a UTC-based today would fail this check.
    const now = new Date(2026, 9, 20, 23, 30);
    expect([isToday('2026-10-20', now), isToday('2026-10-21', now)]).toEqual([true, false]);
  });
});
