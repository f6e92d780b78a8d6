/*
 * Pins the labels that screens show for an order status. The dashboard label gets raw values,
 * since it trims and lower-cases by itself. The other labels get one already normalized status and
 * are compared together, so each screen keeps its own wording.
 */
import { describe, expect, it } from 'vitest';
import { deliveryListStatusLabel, editOrderStatusLabel, orderDetailStatusLabel, orderListStatusLabel } from './order-status';

describe("the dashboard lists' status label", () => {
  it.each([
    ['new', 'New'], [' UNPAID ', 'Unpaid'], ['paid', 'Paid'], ['Completed', 'Completed'], ['cancelled', 'Cancelled'],
    ['hidden', 'Hidden'], [' Weird Thing ', 'weird thing'], ['', '-'], ['   ', '-'], [null, '-'], [undefined, '-'],
    // A key that only an object's prototype holds is not a name.
    ['constructor', 'constructor'],
  ])('%j is labelled %j', (status, label) => {
    expect(orderListStatusLabel(status)).toBe(label);
  });
});

describe("each screen's label of one normalized status", () => {
  // An empty status becomes "-" only in Edit Order; the delivery list and order detail hand it
  // back empty.
  it.each([
    ['paid', 'PAID', 'paid', 'Paid', 'PAID'],
    ['on hold', 'ON HOLD', 'on hold', 'On Hold', 'ON HOLD'],
    ['', '-', '-', '', ''],
    ['<b>x', '<B>X', '<b>x', '<b>x', '<B>X'],
  ])('%j: Edit Order card %j, edit panel %j, delivery list %j, order detail %j', (status, card, panel, delivery, detail) => {
    expect([editOrderStatusLabel(status, 'card'), editOrderStatusLabel(status, 'panel'), deliveryListStatusLabel(status), orderDetailStatusLabel(status)]).toEqual([
      card,
      panel,
      delivery,
      detail,
    ]);
  });
});
