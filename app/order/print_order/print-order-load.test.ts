// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOrders } from './print_order';

// Requests need a stored token; without this line every case would end in the missing-token error.
beforeEach(() => localStorage.setItem('zelqora_access_token', 'token'));
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * The Response is built inside the mock because a body can be read only once; each call gets a
 * fresh one.
 */
const answer = (status: number, body: string) => vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));

describe('the dates page read', () => {
  // A JSON message is passed on as it came, markup included, since escaping belongs to the view.
  // The error field is ignored, so that case falls back to the status text.
  it.each<[string, () => void, string]>([
    ['a 500 with a message', () => answer(500, '{"message":"Server sibuk <b>"}'), 'Server sibuk <b>'],
    ['a 500 with an HTML body', () => answer(500, '<html>oops</html>'), 'Response Orders API bukan JSON yang valid.'],
    ['an empty 200', () => answer(200, ''), 'Response Orders API bukan JSON yang valid.'],
    ['a 500 without a message', () => answer(500, '{"success":false,"error":"x"}'), 'HTTP 500'],
    ['a 200 without orders', () => answer(200, '{"success":true,"data":{}}'), 'Data orders tidak ditemukan dari API.'],
    ['orders that are not a list', () => answer(200, '{"success":true,"data":{"orders":{"1":{}}}}'), 'Data orders tidak ditemukan dari API.'],
    ['no connection', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))), 'Gagal terhubung ke Orders API.'],
    ['no stored token', () => localStorage.clear(), 'Access token tidak ditemukan.'],
  ])('%s fails with %j', async (_name, arrange, message) => {
    // A good answer is set first and arrange then overrides it. The token case only clears
    // storage, so its failure cannot come from fetch.
    answer(200, '{"success":true,"data":{"orders":[]}}');
    arrange();
    await expect(loadOrders()).rejects.toThrow(message);
  });

  it('takes the rows of data.orders, whatever success says', async () => {
    answer(200, '{"success":false,"data":{"orders":[{"id":1}]}}');
    await expect(loadOrders()).resolves.toEqual([{ id: 1 }]);
  });
});
