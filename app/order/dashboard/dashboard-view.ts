// The dashboard's rendering: greeting, date line and the seven counters. No requests, no state.
import { LONG_DATE } from '../../shell/dates';
import { formatNumber } from '../../shell/money';
import type { DashboardCounters } from './dashboard-counters';

/**
 * Writes dashboard values into elements found by id, skipping those the page lacks. This table
 * links counts to elements and drives both the counted and the unknown rendering, so the two cover
 * the same cards; its Record type demands an id for each counter.
 */
export const COUNTER_ELEMENTS: Record<keyof DashboardCounters, string> = {
  newOrders: 'status-new',
  unpaidOrders: 'status-unpaid',
  paidOrders: 'status-paid',
  shippingToday: 'status-shipping',
  shippingTomorrow: 'status-shipping-tomorrow',
  completedOrders: 'status-completed',
  cancelledOrders: 'status-cancelled',
};

/** The shown text of a counter that could not be counted, so a failure never reads as "no orders". */
export const UNKNOWN_COUNT = '-';

export function setElementValue(element: Element | null, value: unknown): void {
  if (element) element.textContent = formatNumber(value);
}

export function renderDashboardCounters(counters: DashboardCounters): void {
  // Object.entries types its keys as plain strings, hence the cast back to a counter name below.
  for (const [counter, id] of Object.entries(COUNTER_ELEMENTS)) {
    setElementValue(document.getElementById(id), counters[counter as keyof DashboardCounters]);
  }
}

/**
 * Writes the text directly, since setElementValue would send the dash through formatNumber.
 */
export function renderUnknownCounters(): void {
  for (const id of Object.values(COUNTER_ELEMENTS)) {
    const element = document.getElementById(id);
    if (element) element.textContent = UNKNOWN_COUNT;
  }
}

export function updateDashboardDate(now: Date = new Date()): void {
  const element = document.getElementById('dashboard-date');
  if (element) element.textContent = now.toLocaleDateString('id-ID', LONG_DATE);
}

/**
 * textContent shows the names as literal text, so markup characters in a store name are not
 * parsed.
 */
export function renderGreeting(storeName: string, ownerName: string): void {
  const store = document.getElementById('store-name');
  const greeting = document.getElementById('owner-greeting');
  if (store) store.textContent = storeName;
  if (greeting) greeting.textContent = `Selamat datang, ${ownerName} 👋`;
}
