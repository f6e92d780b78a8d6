/*
 * Checks the assembled server from outside: token checks, separation of stores, page serving and
 * the icon. useTestApp hands the started server to the callback, which stores it in the shared
 * variable that get() and the tests read. The date is fixed at 2026-03-10 so that values derived
 * from "today" stay the same on any day the tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from './test-app';
import { insertOrder } from './model/orders';

let server: TestApp;
useTestApp({ settings: { today: '2026-03-10' } }, (started) => (server = started));

const get = (path: string, token?: string) =>
  server.request(`/api/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

describe('store-scoped endpoints', () => {
  it('refuses a request without a token or with an unknown one, with a message and no-store', async () => {
    // For undefined, get() sends no Authorization header at all, so both the missing and the
    // unknown token are covered.
    for (const token of [undefined, 'not-a-token']) {
      const response = await get('users/profile.php', token);
      expect(response.status).toBe(401);
      expect(response.headers.get('cache-control')).toBe('no-store');
      const body = await response.json();
      expect(body.success).toBe(false);
      expect(body.message).toBeTruthy();
    }
  });

  it('answers only the orders of the token\'s store, with derived status and delivery day', async () => {
    const mine = server.signedInStore();
    const other = server.signedInStore();
    insertOrder(server.ctx.db, mine.storeId, { customer_name: 'Mine', delivery_date: '2026-03-11', is_processed: 1 });
    const foreign = insertOrder(server.ctx.db, other.storeId, { customer_name: 'Theirs', delivery_date: '2026-03-10' });

    const list = await (await get('orders/list.php', mine.tokens.access_token)).json();
    // Delivery on the 11th is one day after the fixed today, hence delta_date 1. The other store's
    // order is due today, so a list without the store filter would show a second row.
    expect(list.data.orders.map((o: any) => [o.customer_name, o.status, o.shipping_today, o.delta_date])).toEqual([['Mine', 'unpaid', 2, 1]]);

    const foreignDetail = await get(`orders/order-detail.php?id=${foreign}`, mine.tokens.access_token);
    // Another store's order gets a 404, while a request without an id gets 422.
    expect(foreignDetail.status).toBe(404);
    expect((await get('orders/order-detail.php', mine.tokens.access_token)).status).toBe(422);
  });

  it('serves the built pages under /app/ and redirects the root there', async () => {
    const root = await server.request(`/`, { redirect: 'manual' });
    expect(root.status).toBe(302);
    expect(root.headers.get('location')).toBe('/app/index.html');
    const config = await server.request(`/app/config/zelqora-config.js`);
    expect(config.status).toBe(200);
    expect(await config.text()).toContain('ZELQORA_CONFIG');
  });

  it('serves the app icon at the root, where browsers ask for it', async () => {
    const icon = await server.request('/favicon.ico');
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
    const bytes = new Uint8Array(await icon.arrayBuffer());
    expect(Buffer.from(bytes).equals(readFileSync(join(import.meta.dirname, '..', 'app', 'favicon.ico')))).toBe(true);
  });
});
