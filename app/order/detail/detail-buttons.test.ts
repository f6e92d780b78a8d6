// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ACTION_BUTTONS, updateActionButtons, visibleActionButtons } from './detail-buttons';

/**
 * The ids are written out instead of being read from ACTION_BUTTONS, so renaming one in the table
 * makes these tests fail.
 */
const SAVE = 'save-courier-button';
const PROCESS = 'process-order-btn';
const PAID = 'mark-paid-button';
const UNPAY = 'cancel-payment-button';
const SHIP = 'mark-shipped-button';
const UNSHIP = 'mark-unshipped-button';
const DELETE = 'delete-order-button';
const ACTIVATE = 'activate-order-button';

describe('which action buttons a status shows', () => {
  // status × is_shipped in 1, "1", true, 2, absent
  const shippedValues: Array<[string, unknown, boolean]> = [
    ['1', 1, true],
    ['"1"', '1', true],
    ['true', true, true],
    ['2', 2, false],
    ['absent', undefined, false],
  ];
  // The lists follow the order of ACTION_BUTTONS, because `toEqual` compares position as well as
  // content. Shipping changes only `unpaid` and `paid`, where it adds UNSHIP while SHIP stays. The
  // last three statuses match no table entry and give an empty list.
  const byStatus: Record<string, { plain: string[]; shipped: string[] }> = {
    new: { plain: [SAVE, PROCESS, DELETE], shipped: [SAVE, PROCESS, DELETE] },
    unpaid: { plain: [SAVE, PROCESS, PAID, SHIP, DELETE], shipped: [SAVE, PROCESS, PAID, SHIP, UNSHIP, DELETE] },
    paid: { plain: [PROCESS, UNPAY, SHIP, DELETE], shipped: [PROCESS, UNPAY, SHIP, UNSHIP, DELETE] },
    completed: { plain: [DELETE], shipped: [DELETE] },
    cancelled: { plain: [ACTIVATE], shipped: [ACTIVATE] },
    hidden: { plain: [], shipped: [] },
    '': { plain: [], shipped: [] },
    archived: { plain: [], shipped: [] },
  };
  // Eight statuses times five `is_shipped` values make 40 tests.
  for (const [status, expected] of Object.entries(byStatus)) {
    for (const [label, isShipped, counts] of shippedValues) {
      it(`status "${status}" with is_shipped ${label}`, () => {
        const order: Record<string, unknown> = { status };
        // For the "absent" case the key is left off entirely, not set to undefined.
        if (isShipped !== undefined) order.is_shipped = isShipped;
        expect(visibleActionButtons(order)).toEqual(counts ? expected.shipped : expected.plain);
      });
    }
  }

  // These orders carry no `is_shipped`, which is why UNSHIP is missing from the ' Paid ' and
  // 'UNPAID' rows.
  it.each([
    [' Paid ', [PROCESS, UNPAY, SHIP, DELETE]],
    ['UNPAID', [SAVE, PROCESS, PAID, SHIP, DELETE]],
    [null, []],
    [undefined, []],
    [0, []],
  ])('status %j is trimmed and lower-cased, and none when missing', (status, expected) => {
    expect(visibleActionButtons({ status: status as any })).toEqual(expected);
  });

  it('an order that is not there shows no button', () => {
    expect(visibleActionButtons(null)).toEqual([]);
  });
});

describe('updateActionButtons on the page', () => {
  beforeEach(() => {
    // Every button but PAID is put on the page, each starting hidden, so a visible one must have
    // been shown by the call under test.
    document.body.innerHTML = ACTION_BUTTONS.filter((b) => b.id !== PAID)
      .map((b) => `<button id="${b.id}" class="action-button hidden"></button>`)
      .join('');
  });
  const shownIds = () => [...document.querySelectorAll('button:not(.hidden)')].map((b) => b.id);

  it('shows the allowed buttons and skips one missing from the page', () => {
    updateActionButtons({ status: 'unpaid', is_shipped: 1 });
    // An unpaid, shipped order allows six buttons. PAID is not on the page, so five remain, and
    // the ones after the gap are still handled.
    expect(shownIds()).toEqual([SAVE, PROCESS, SHIP, UNSHIP, DELETE]);
  });

  // The first call shows five buttons. The second must hide them all, since a cancelled order
  // allows only ACTIVATE.
  it('a second render hides what the first one showed', () => {
    updateActionButtons({ status: 'paid', is_shipped: 1 });
    updateActionButtons({ status: 'cancelled' });
    expect(shownIds()).toEqual([ACTIVATE]);
  });
});
