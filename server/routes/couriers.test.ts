import { expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { insertCourier } from '../model/catalogue';
import { issueTokens } from '../model/tokens';

let server: TestApp;
useTestApp({ seed: true }, (started) => (server = started));

const list = async (token: string) =>
  (await server.request(`/api/couriers/list.php`, { headers: { Authorization: `Bearer ${token}` } })).json();

it('the demo store lists its four couriers in display order with every field', async () => {
  const body = await list(issueTokens(server.ctx.db, 1).access_token);
  expect(body.success).toBe(true);
  expect(body.data.couriers.map((c: any) => c.courier_name)).toEqual(['Grab Express', 'Grab Hemat', 'Diambil Sendiri', 'Kurir Toko']);
  expect(Object.keys(body.data.couriers[0]).sort()).toEqual(
    ['bank_account', 'courier_name', 'direct_active', 'id', 'inhouse_rate', 'is_active', 'is_default', 'is_flat_rate', 'price', 'qr_code', 'type'].sort(),
  );
  expect(body.data.couriers[3]).toMatchObject({ price: 15000, is_default: 1, is_flat_rate: 1, inhouse_rate: 15000 });
});

it('lists only the token\'s store, ordered by sort order then id', async () => {
  const { storeId, tokens } = server.signedInStore();
  insertCourier(server.ctx.db, storeId, { courier_name: 'Second', sort_order: 2 });
  insertCourier(server.ctx.db, storeId, { courier_name: 'First', sort_order: 1 });
  insertCourier(server.ctx.db, storeId, { courier_name: 'Also first', sort_order: 1 });
  const body = await list(tokens.access_token);
  expect(body.data.couriers.map((c: any) => c.courier_name)).toEqual(['First', 'Also first', 'Second']);
});
