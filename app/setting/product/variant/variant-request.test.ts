// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request as variantRequest } from './variant-request';

type Call = { url: string; init: RequestInit };
/**
 * Filled by the stubbed `fetch` and replaced before each test, so calls do not carry over.
 */
let calls: Call[];

/**
 * Builds a new `Response` per call, because a response body can be read only once and one test
 * sends two requests.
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
 * Turns a rejection into its message. A request that unexpectedly succeeds yields 'no failure',
 * which then fails the comparison.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', (error: Error) => error.message);

beforeEach(() => {
  calls = [];
  // Stored tokens would otherwise leak into the next test and add an Authorization header.
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the variant steps request', () => {
  // The first request runs before a token is stored and the second after, so the two recorded
  // headers show both cases.
  it('sends Content-Type and no Accept, the token only when one is stored, under ordinary cache and cookie rules', async () => {
    reply(200, '{"types":[]}');
    await variantRequest('products/variant-types-list.php?product_id=3', { method: 'GET' });
    localStorage.setItem('zelqora_access_token', 'tok');
    localStorage.setItem('zelqora_token_type', 'Token');
    await variantRequest('products/variant-types-list.php?product_id=3', { method: 'GET' });
    expect(calls.map((call) => call.init.headers)).toEqual([{ 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json', Authorization: 'Token tok' }]);
    expect(calls.map((call) => [call.init.cache, call.init.credentials])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // An empty body and an HTML page both resolve to null under a 2xx status instead of failing.
  it.each([
    [200, '', null],
    [200, '<html>ok</html>', null],
    [200, '{"types":[1]}', { types: [1] }],
  ])('a %i reply %j gives %j', async (status, body, expected) => {
    reply(status, body);
    await expect(variantRequest('products/variant-types-save.php', { method: 'POST', body: {} })).resolves.toEqual(expected);
  });

  // The 500 case shows that an `error` field is ignored: the message falls back to the status.
  // With `success` false, a 200 fails too, with a general text when no message is given.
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
