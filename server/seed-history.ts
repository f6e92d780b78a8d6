// Two years of finished, archived orders for the demo store, so that every report and its
// pager has something to show. Archived orders stay out of the working order lists.
import { addDays } from './clock';
import type { DB } from './db';
import { insertOrder } from './model/orders';
import { monthsBefore } from './model/reports';

export interface HistoryProduct {
  id: number;
  name: string;
  price: number;
}

const FIRST = ['Adi', 'Bella', 'Citra', 'Dimas', 'Eka', 'Fajar', 'Gita', 'Hana', 'Indra', 'Joko', 'Kiki', 'Lia', 'Mira'];
const LAST = ['Pratama', 'Wijaya', 'Kusuma'];

/** 37 customers of their own; with the store's current orders (a reseller among them) the last year holds 45. */
export const HISTORY_CUSTOMERS = FIRST.flatMap((first) => LAST.map((last) => `${first} ${last}`))
  .slice(0, 37)
  .map((name, index) => ({ name, wa: `08123000${String(index).padStart(4, '0')}` }));

/** Writes the history: every customer orders within the last eleven months, returning ones in the months before, back to 24 months. */
export function seedHistory(db: DB, storeId: number, today: string, products: HistoryProduct[]): void {
  const order = (customer: number, monthsAgo: number, serial: number) => {
    const who = HISTORY_CUSTOMERS[customer % HISTORY_CUSTOMERS.length];
    const day = monthsBefore(today, monthsAgo);
    const product = products[(customer + serial) % products.length];
    const unpaid = serial % 9 === 4;
    insertOrder(db, storeId, {
      created_at: `${day} ${String(8 + (serial % 10)).padStart(2, '0')}:30:00`,
      customer_name: who.name,
      customer_wa: who.wa,
      delivery_date: addDays(day, 2),
      delivery_time: '10:00',
      is_processed: 1,
      is_paid: unpaid ? 0 : 1,
      is_shipped: unpaid ? 0 : 1,
      is_archived: 1,
      recipients: [{ recipient_name: who.name, recipient_wa: who.wa, address: 'Jl. Kenari No. 2, Jakarta', city_name: 'Jakarta Selatan' }],
      items: [{ product_id: product.id, product_name: product.name, price: product.price, qty: 1 + ((customer + serial) % 3) }],
    });
  };
  let serial = 0;
  HISTORY_CUSTOMERS.forEach((_, customer) => {
    order(customer, 1 + (customer % 11), serial++);
    // Every third customer comes back, so the rankings differ by sort key.
    if (customer % 3 === 0) order(customer, 1 + ((customer + 5) % 11), serial++);
  });
  for (let monthsAgo = 12; monthsAgo <= 24; monthsAgo += 1) {
    for (let i = 0; i < 3; i += 1) order(monthsAgo * 3 + i, monthsAgo, serial++);
  }
}
