// The labels an order's status is shown with. Every screen reads the same status key, but
// each shows it its own way, so each way is named after its screens.
import { text } from './record';

const NAMED: Record<string, string> = {
  new: 'New',
  unpaid: 'Unpaid',
  paid: 'Paid',
  completed: 'Completed',
  cancelled: 'Cancelled',
  hidden: 'Hidden',
};

const orDash = (label: string) => label || '-';

/** The dashboard's order lists: the status trimmed and lower-cased, by its name; an unknown one as it is; "-" without one. */
export function orderListStatusLabel(status: unknown): string {
  const key = text(status, { trim: true }).toLowerCase();
  return orDash(Object.prototype.hasOwnProperty.call(NAMED, key) ? NAMED[key] : key);
}

/** Edit Order's badge of a normalized status: in capitals on the cards, as it is in the edit panel; "-" without one. */
export function editOrderStatusLabel(status: string, place: 'card' | 'panel'): string {
  return orDash(place === 'card' ? status.toUpperCase() : status);
}

/** The delivery list's badge: the first letter of each word in capitals. */
export function deliveryListStatusLabel(status: string): string {
  return status.replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());
}

/** The order detail pages' badge: the status in capitals. */
export function orderDetailStatusLabel(status: string): string {
  return status.toUpperCase();
}
