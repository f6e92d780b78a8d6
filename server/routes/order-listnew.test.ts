/*
 * Checks that orders/listnew.php gives the same data as orders/list.php, needs a token and is not
 * cached, and that the seeded demo store has the orders its screens need. All tests share one
 * seeded app, so those that insert orders sign in stores of their own and never count rows across
 * the whole database.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../model/orders';
import { issueTokens } from '../model/tokens';
import { createTestApp } from '../test-app';

const TODAY = '2026-03-10';
const app = createTestApp({ seed: true, settings: { today: TODAY } });
afterAll(() => app.close());

describe('orders/listnew.php', () => {
  it('answers the same rows as orders/list.php, for the token\'s store only', async () => {
    const mine = app.signedInStore();
    const other = app.signedInStore();
    insertOrder(app.db, mine.storeId, { customer_name: 'Mine', delivery_date: '2026-03-12', items: [{ product_name: 'Cake', price: 1000, qty: 3 }] });
    insertOrder(app.db, other.storeId, { customer_name: 'Theirs', delivery_date: '2026-03-12' });
    const fresh = await app.json('orders/listnew.php', { token: mine.token });
    const older = await app.json('orders/list.php', { token: mine.token });
    expect(fresh.status).toBe(200);
    expect(fresh.body.success).toBe(true);
    // Compares rows and total together, so the two paths cannot drift apart unnoticed.
    expect(fresh.body.data).toEqual(older.body.data);
    expect(fresh.body.data.orders.map((o: any) => o.customer_name)).toEqual(['Mine']);
    // From 2026-03-10 to 2026-03-12 is 2 days, and 3 x 1000 gives 3000, which is also the grand
    // total as no fee was set.
    expect(fresh.body.data.orders[0]).toMatchObject({
      delta_date: 2, is_deleted: 0, reseller_id: null, item_count: 3, total_price: 3000, grand_total: 3000,
    });
  });

  it('refuses a request without a token and is never cached', async () => {
    const refused = await app.request('orders/listnew.php');
    expect(refused.status).toBe(401);
    expect((await refused.json()).message).toBeTruthy();
    const answered = await app.request('orders/listnew.php', { token: app.signedInStore().token });
    expect(answered.headers.get('Cache-Control')).toContain('no-store');
  });

  it('gives the demo store a reseller order and a cancelled one ahead of today', async () => {
    // The demo store comes from the seed and not from signedInStore, so its token is issued
    // directly.
    const demo = (app.db.prepare('SELECT id FROM stores WHERE store_slug = ?').get('dapursari') as { id: number }).id;
    const { body } = await app.json('orders/listnew.php', { token: issueTokens(app.db, demo).access_token });
    const ahead = body.data.orders.filter((o: any) => o.delta_date >= 0 && o.delta_date <= 100);
    expect(ahead.some((o: any) => o.reseller_id !== null && !o.is_deleted)).toBe(true);
    expect(ahead.some((o: any) => o.is_deleted === 1 && o.reseller_id === null)).toBe(true);
  });
});
