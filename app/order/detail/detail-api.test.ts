// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchOrderDetail } from './detail-api';
import { loadDeliverySummary } from './detail-summary';

/**
 * The smallest record these tests need, since the read only has to hand `data` back unchanged.
 */
const ORDER = { id: 5, status: 'new' };

/**
 * Replaces the global fetch until `afterEach` removes the stub. The mock builds a new Response for
 * each call because a response body can be read only once. A status such as 403 or 500 still
 * resolves, as with a real fetch, so turning it into a failure is left to the code under test.
 */
function answer(status: number, body: unknown): void {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })));
}

beforeEach(() => localStorage.setItem('zelqora_access_token', 'token'));
// Both restore calls are needed: `restoreAllMocks` puts the console spy back but does not undo
// `stubGlobal`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the order detail read', () => {
  // Columns: case name, reply body, HTTP status, expected error text. The first three rows fail
  // despite status 200, so the body's `success` value alone can reject a reply.
  it.each<[string, unknown, number, string]>([
    ['success false without a message', { success: false }, 200, 'HTTP 200'],
    ['success given as text', { success: 'yes', data: { order: ORDER } }, 200, 'HTTP 200'],
    ['success given as 1, with a message', { success: 1, message: 'Bukan true.', data: { order: ORDER } }, 200, 'Bukan true.'],
    ['a refusal with a message', { success: false, message: 'Akses ditolak.' }, 403, 'Akses ditolak.'],
    // `error` is not read: without a message the status speaks.
    ['a failure with only an error field', { success: false, error: 'internal' }, 500, 'HTTP 500'],
  ])('%s fails with %j', async (_name, body, status, message) => {
    answer(status, body);
    await expect(fetchOrderDetail('5')).rejects.toThrow(message);
  });

  it('takes only a success of true', async () => {
    answer(200, { success: true, data: { order: ORDER } });
    await expect(fetchOrderDetail('5')).resolves.toMatchObject({ data: { order: ORDER } });
  });
});

describe('the delivery summary card', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="delivery-summary-list"></div><span id="delivery-summary-total"></span>';
  });

  // Reads the list back as pairs: a product row gives its name and quantity, any other child gives
  // its text and null. A message line therefore can't pass for a product.
  const shown = () =>
    [...document.getElementById('delivery-summary-list')!.children].map((child) =>
      child.classList.contains('delivery-summary-row')
        ? [child.querySelector('.delivery-summary-name')?.textContent ?? null, child.querySelector('strong')?.textContent ?? null]
        : [child.textContent, null],
    );

  // The total is the backend's figure, not a sum: one row of 2 with `total_qty` 7 shows 7. With no
  // usable product list it is 0, even though the reply says 9.
  it.each<[string, unknown, Array<[string | null, string | null]>, string]>([
    ['no products', { products: [], total_qty: 9 }, [['No processed products for this delivery date.', null]], '0'],
    ['products that are not a list', { products: 'none', total_qty: 9 }, [['No processed products for this delivery date.', null]], '0'],
    ['rows without a name or a quantity, and no total', { products: [{ qty: '2' }, { product_name: 'Bolu' }] }, [['-', '2'], ['Bolu', '0']], '0'],
    ['a total that is not the sum of the rows', { products: [{ product_name: 'Bolu', qty: 2 }], total_qty: 7 }, [['Bolu', '2']], '7'],
  ])('%s', async (_name, data, rows, total) => {
    answer(200, { success: true, data });
    await loadDeliverySummary('2026-01-05');
    expect(shown()).toEqual(rows);
    expect(document.getElementById('delivery-summary-total')!.textContent).toBe(total);
  });

  it.each<[string, () => void]>([
    ['a refused read', () => answer(500, { success: false })],
    ['no session', () => localStorage.clear()],
  ])('%s shows the failure line and a total of 0', async (_name, arrange) => {
    // Runs after `beforeEach` has stored the token, so the "no session" row can take it away
    // again.
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadDeliverySummary('2026-01-05');
    expect(shown()).toEqual([['Gagal memuat delivery summary.', null]]);
    expect(document.getElementById('delivery-summary-total')!.textContent).toBe('0');
  });

  it('without a date asks for nothing', async () => {
    // The token is still stored here, so it is the empty date, not a missing session, that stops
    // the request.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await loadDeliverySummary('');
    expect(shown()).toEqual([['Delivery date tidak tersedia.', null]]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
