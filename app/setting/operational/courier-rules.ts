// The courier list's rules: which couriers are built in, what a reply holds, what create sends.
import { escapeHtml } from '../../shell/escape';
import { firstList, text } from '../../shell/record';

export const DEFAULT_COURIERS = ['Grab Express', 'Grab Hemat', 'Diambil Sendiri'] as const;

export interface Courier {
  id?: unknown;
  courier_name?: unknown;
  [field: string]: unknown;
}

/** Names match after trimming blanks at both ends, letter case ignored. */
export function nameKey(name: unknown): string {
  return text(name, { trim: true }).toLowerCase();
}

export function isBuiltIn(courier: Courier): boolean {
  const key = nameKey(courier.courier_name);
  return DEFAULT_COURIERS.some((name) => name.toLowerCase() === key);
}

/** The built-in names, in their order, that no listed courier matches. */
export function missingBuiltIns(couriers: Courier[]): string[] {
  const present = new Set(couriers.map((courier) => nameKey(courier.courier_name)));
  return DEFAULT_COURIERS.filter((name) => !present.has(name.toLowerCase()));
}

export function hasName(couriers: Courier[], name: string): boolean {
  const key = nameKey(name);
  return couriers.some((courier) => nameKey(courier.courier_name) === key);
}

/** The couriers of a list reply: top-level `couriers`, else `data.couriers`, else `data` itself, when a list. */
export function readCouriers(reply: unknown): Courier[] {
  return (firstList(reply, ['couriers', 'data.couriers', 'data']) ?? []) as Courier[];
}

/** The ten members of a new courier; this page creates only external couriers. */
export function createBody(name: string) {
  return {
    courier_name: name,
    type: 'external',
    price: 0,
    is_flat_rate: 0,
    inhouse_rate: null,
    is_active: 1,
    is_default: 0,
    direct_active: 0,
    qr_code: null,
    bank_account: null,
  };
}

/** Escaping of this page: the apostrophe in its short form. */
export function safe(value: unknown): string {
  return escapeHtml(value, { apostrophe: '&#39;' });
}
