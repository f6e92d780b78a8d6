// @vitest-environment happy-dom
// The request flavours of the product editor and of the variant wizard's steps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addWizardRequest, detailEditorRequest } from './product-requests';
import { request as variantRequest, saveRequest as variantSave } from './variant/variant-request';

type Call = { url: string; init: RequestInit };
/**
 * Filled by the stubbed `fetch`, so a test can inspect what was sent, or that nothing was.
 */
let calls: Call[];

/**
 * Replaces the global `fetch` until the test ends. The `Response` is built inside the stub because
 * a body can be read only once, and one test sends two requests after a single `reply`.
 */
function reply(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(body, { status });
    }),
  );
}

/**
 * Turns a rejection into its message and a success into "no failure", so one string comparison
 * covers both outcomes and an unexpected success cannot pass unnoticed.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', (error: Error) => error.message);

// A token left by an earlier test would change the headers or let a request through, so storage is
// emptied along with the recorded calls.
beforeEach(() => {
  calls = [];
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the add wizard request', () => {
  it('sends the token, Accept and Content-Type on a GET too, bypassing caches', async () => {
    localStorage.setItem('zelqora_access_token', 'tok');
    reply(200, '{"success":true,"data":{}}');
    await addWizardRequest('categories/list.php', { method: 'GET' });
    // Only the end of the address is matched, which leaves the backend base free to differ.
    expect(calls[0].url).toMatch(/\/api\/categories\/list\.php$/);
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(calls[0].init.cache).toBe('no-store');
  });

  it('sends nothing without a stored token', async () => {
    // The stub would answer successfully, so the failure can come only from the missing token; the
    // empty `calls` then shows that it was raised before `fetch`.
    reply(200, '{}');
    expect(await failure(addWizardRequest('products/list.php'))).toBe('Session login tidak ditemukan.');
    expect(calls).toEqual([]);
  });

  // For a failed status the text comes from `message`, then `error`, then the raw JSON reply, then
  // the status: 422 with both fields gives "Nama kosong", and an empty 500 gives "API error HTTP
  // 500". A body that is not JSON gets its own text, even with status 200. A 200 reply with
  // `success` false fails as well.
  it.each([
    [500, '{"success":false}', '{"success":false}'],
    [500, '{"error":"Database mati"}', 'Database mati'],
    [422, '{"message":"Nama kosong","error":"x"}', 'Nama kosong'],
    [500, '', 'API error HTTP 500'],
    [502, '<html>down</html>', 'Response API tidak valid. HTTP 502'],
    [200, 'not json', 'Response API tidak valid. HTTP 200'],
    [200, '{"success":false,"message":"Ditolak"}', 'Ditolak'],
    [200, '{"success":false}', 'Request API gagal.'],
  ])('a %i reply %j fails with %j', async (status, body, message) => {
    // Without this token each case would stop at the session message and never reach the reply
    // under test.
    localStorage.setItem('zelqora_access_token', 'tok');
    reply(status, body);
    expect(await failure(addWizardRequest('products/create.php', { method: 'POST', body: {} }))).toBe(message);
  });

  it('takes an empty successful body as no reply', async () => {
    localStorage.setItem('zelqora_access_token', 'tok');
    reply(200, '');
    await expect(addWizardRequest('products/create.php', { method: 'POST', body: {} })).resolves.toBeNull();
  });
});

describe('the detail editor request', () => {
  // Unlike the add wizard, this flavour rejects an empty 200 reply and ignores the `error` field,
  // so `{"error":"x"}` with status 500 reads "HTTP 500". No token is stored in these cases, yet
  // the request is still sent, just without Authorization.
  it.each([
    [200, '', 'Response API bukan JSON. HTTP 200'],
    [500, '<html></html>', 'Response API bukan JSON. HTTP 500'],
    [500, '{"error":"x"}', 'HTTP 500'],
    [200, '{"success":false}', 'API mengembalikan error.'],
  ])('a %i reply %j fails with %j, sent without a token when none is stored', async (status, body, message) => {
    reply(status, body);
    expect(await failure(detailEditorRequest('products/get.php?id=1'))).toBe(message);
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(calls[0].init.cache).toBe('no-store');
  });
});

describe('the variant steps request', () => {
  it('sends Content-Type and no Accept, the token only when one is stored, under ordinary cache and cookie rules', async () => {
    reply(200, '{"types":[]}');
    await variantRequest('products/variant-types-list.php?product_id=3', { method: 'GET' });
    // The stored token type becomes the prefix of the header, here "Token tok"; with none stored,
    // the add wizard test above gets "Bearer".
    localStorage.setItem('zelqora_access_token', 'tok');
    localStorage.setItem('zelqora_token_type', 'Token');
    await variantRequest('products/variant-types-list.php?product_id=3', { method: 'GET' });
    expect(calls.map((call) => call.init.headers)).toEqual([{ 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json', Authorization: 'Token tok' }]);
    // Both options are left unset, so the defaults of `fetch` apply, in contrast to the `no-store`
    // of the other two flavours.
    expect(calls.map((call) => [call.init.cache, call.init.credentials])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // Reading a list is lenient: a successful reply that is empty or not JSON gives null instead of
  // failing, so callers must handle null.
  it.each([
    [200, '', null],
    [200, '<html>ok</html>', null],
    [200, '{"types":[1]}', { types: [1] }],
  ])('a %i list reply %j gives %j', async (status, body, expected) => {
    reply(status, body);
    await expect(variantRequest('products/variant-types-list.php?product_id=3', { method: 'GET' })).resolves.toEqual(expected);
  });

  // A save counts only when its reply is JSON; the empty message lets the step say it in its own words.
  it.each([
    [200, '', ''],
    [204, '', ''],
    [200, '<p>login</p>', ''],
    [200, 'null', ''],
    [200, '"ok"', ''],
    [500, '', 'HTTP 500'],
    [502, '<html>bad gateway</html>', 'HTTP 502'],
    [422, '{"message":"Nama sudah ada"}', 'Nama sudah ada'],
    [200, '{"success":true}', 'no failure'],
  ])('a save answered %i %j fails with %j', async (status, body, message) => {
    reply(status, body);
    // `null` and `"ok"` are valid JSON but still fail with the empty message, so being parseable
    // is not enough for a save. A failed status keeps its own text, and the last row proves that a
    // proper reply passes.
    expect(await failure(variantSave('products/product-variants-save.php', { product_id: 3 }))).toBe(message);
    expect(calls[0].init.method).toBe('POST');
  });

  // Only `message` is taken from a failed reply; an `error` field or an HTML page leaves just the
  // status. With status 200, `success` false still fails, using the reply's message or else the
  // general text.
  it.each([
    [422, '{"message":"Nama sudah ada"}', 'Nama sudah ada'],
    [500, '{"error":"Database mati"}', 'HTTP 500'],
    [404, '<html>not found</html>', 'HTTP 404'],
    [200, '{"success":false,"message":"Ditolak"}', 'Ditolak'],
    [200, '{"success":false}', 'Request API gagal.'],
  ])('a %i reply %j fails with %j', async (status, body, message) => {
    reply(status, body);
    expect(await failure(variantRequest('products/variant-types-save.php', { method: 'POST', body: {} }))).toBe(message);
  });
});
