// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiRequest, createApi, signInRequest, successFails } from './api';
import { apiUrl } from './config';
import { authHeaders, getAuthorizationHeader } from './session';

type Call = { url: string; init: RequestInit };
/**
 * Filled by the stub that reply installs and emptied before each test, so calls[0] is the first
 * request of the current test.
 */
let calls: Call[];

/** Answers every fetch with the given status and raw body text. */
function reply(status: number, body: string) {
  const fetchStub = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The Response constructor throws when a 204 is given a body, even an empty text, so that
    // status gets null.
    return new Response(status === 204 ? null : body, { status });
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/**
 * The cast holds because send passes fetch a plain object, not a Headers instance; the tests can
 * therefore see the names in the case they were sent.
 */
const headersOf = (call: Call) => call.init.headers as Record<string, string>;

// Runs before the beforeEach of an inner describe, so a token stored there survives while one left
// by an earlier test does not.
beforeEach(() => {
  calls = [];
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('canonical request helper', () => {
  beforeEach(() => localStorage.setItem('zelqora_access_token', 'tok-123'));

  // The default success test fails only on a strict false, so a missing success or "yes" passes.
  // An empty body is never parsed and gives null; the body null is parsed and passes too, because
  // nullIsInvalid is off.
  it.each([
    // status, body, what comes back
    [200, '{"success":true,"message":"OK","data":{"n":1}}', { success: true, message: 'OK', data: { n: 1 } }],
    [200, '{"data":[1,2]}', { data: [1, 2] }],
    [200, '', null],
    [204, '', null],
    [200, 'null', null],
    [201, '{"success":"yes"}', { success: 'yes' }],
  ])('a %i reply with body %j succeeds with the parsed envelope', async (status, body, expected) => {
    reply(status, body);
    await expect(apiRequest('https://api.test/api/orders/list.php')).resolves.toEqual(expected);
  });

  // The 502 page fails at the JSON step, so its text is not HTTP 502. In the first 500 row the
  // empty message gives way to error; with neither, the status text is used. A 401 that says
  // success still fails, since the status is tested before success.
  it.each([
    // status, body, message: the order is token, JSON, status, success
    [404, '', 'HTTP 404'],
    [500, '{"success":false,"message":"","error":"Database mati"}', 'Database mati'],
    [500, '{"success":false,"message":"Gagal menyimpan","error":"x"}', 'Gagal menyimpan'],
    [500, '{"success":false}', 'HTTP 500'],
    [502, '<html><body>Bad Gateway</body></html>', 'Server mengembalikan response yang bukan JSON.'],
    [200, '<!doctype html><p>error</p>', 'Server mengembalikan response yang bukan JSON.'],
    [401, '{"success":true}', 'HTTP 401'],
    [403, '{"success":true,"message":"Akses ditolak"}', 'Akses ditolak'],
    [200, '{"success":false}', 'Request API gagal.'],
    [200, '{"success":false,"message":""}', 'Request API gagal.'],
    [200, '{"success":false,"message":"Stok habis","error":"x"}', 'Stok habis'],
  ])('a %i reply with body %j fails with %j', async (status, body, message) => {
    reply(status, body);
    // The catch turns the rejection into a value, so class, message and status are checked on one
    // failure. A request that wrongly succeeded would fail the class check.
    const failure = await apiRequest('https://api.test/api/x.php').catch((error) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  // An empty token counts as missing, and the error is thrown before fetch is reached.
  it.each([[null], ['']])('with the stored token %j it fails before anything is sent', async (token) => {
    if (token === null) localStorage.removeItem('zelqora_access_token');
    else localStorage.setItem('zelqora_access_token', token);
    const fetchStub = reply(200, '{}');
    await expect(apiRequest('https://api.test/api/x.php')).rejects.toThrow('Sesi login tidak ditemukan. Silakan login kembali.');
    expect(fetchStub).not.toHaveBeenCalled();
  });

  // A missing or empty type falls back to Bearer. The last three checks hold the request helper
  // and the two header functions of the session module to the same value.
  it.each([
    [null, 'Bearer tok-123'],
    ['', 'Bearer tok-123'],
    ['Bearer', 'Bearer tok-123'],
    ['Token', 'Token tok-123'],
  ])('a stored token type %j gives the Authorization value %j', async (type, expected) => {
    if (type !== null) localStorage.setItem('zelqora_token_type', type);
    reply(200, '{}');
    await apiRequest('https://api.test/api/x.php');
    expect(headersOf(calls[0]).Authorization).toBe(expected);
    expect(getAuthorizationHeader()).toBe(expected);
    expect(authHeaders()).toEqual({ Authorization: expected, Accept: 'application/json' });
  });

  // send writes credentials and cache after spreading the caller's options, so omit becomes
  // include and force-cache becomes no-store.
  it('sends Accept, credentials and no-store; the caller’s headers win but its cache option does not', async () => {
    reply(200, '{}');
    await apiRequest('https://api.test/api/x.php', {
      method: 'POST',
      body: '{"id":3}',
      cache: 'force-cache',
      credentials: 'omit',
      headers: { accept: 'text/plain', 'Content-Type': 'application/json' },
    });
    const { init } = calls[0];
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"id":3}');
    expect(init.cache).toBe('no-store');
    expect(init.credentials).toBe('include');
    // The caller's lower-case accept must remove the helper's Accept; if both names were left,
    // this exact comparison would fail.
    expect(headersOf(calls[0])).toEqual({ Authorization: 'Bearer tok-123', accept: 'text/plain', 'Content-Type': 'application/json' });
  });

  // A text body is passed on as it is; only a structure makes the default rules add the JSON type.
  it('sends no Content-Type unless the caller gives one', async () => {
    reply(200, '{}');
    await apiRequest('https://api.test/api/x.php', { method: 'POST', body: '{}' });
    expect(Object.keys(headersOf(calls[0]))).toEqual(['Authorization', 'Accept']);
  });

  // A broken body is handled before the empty-body rule, so emptyBody 'invalid' changes nothing in
  // the second row. With nonJson 'ignore' the envelope stays null and the 503 itself gives the
  // message.
  it.each([
    // the screen's rules, the status, what comes of a body that breaks off after its first bytes
    ['canonical', {}, 200, 'Server mengembalikan response yang bukan JSON.'],
    ['product list', { emptyBody: 'invalid', nonJsonMessage: 'Response API bukan JSON.' }, 200, 'Response API bukan JSON.'],
    ['status texts', { nonJsonStatusMessage: (status: number) => `bukan JSON (HTTP ${status})` }, 502, 'bukan JSON (HTTP 502)'],
    ['status decides', { nonJson: 'ignore' }, 503, 'HTTP 503'],
  ] as const)('%s: a body that breaks off fails as one that is not JSON, with its status', async (_name, rules, status, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // The stream fails after its first bytes, so the status is already known when
        // response.text() rejects. The reply helper cannot produce this, as it always hands over a
        // whole text.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"success":true,"da'));
            controller.error(new TypeError('network error'));
          },
        });
        return new Response(body, { status });
      }),
    );
    const failure = await createApi(rules).request('https://api.test/api/x.php').catch((error) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect([failure.message, failure.status]).toEqual([message, status]);
  });

  // Nothing is left to fail here: the status is 2xx, and the success test is skipped without an
  // envelope unless missingEnvelopeFails is set.
  it('with the status deciding, a 2xx body that breaks off gives no envelope', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new ReadableStream({ start: (controller) => controller.error(new TypeError('network error')) }), { status: 200 })));
    await expect(createApi({ nonJson: 'ignore' }).request('https://api.test/api/x.php')).resolves.toBeNull();
  });

  it('passes a transport failure on unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(offline)));
    // toBe asks for the very same error object, so wrapping it in an ApiError would fail; the
    // session rules set no transportMessage.
    await expect(apiRequest('https://api.test/api/x.php')).rejects.toBe(offline);
  });
});

describe('screen copies of the helper (rules)', () => {
  beforeEach(() => localStorage.setItem('zelqora_access_token', 'tok-123'));

  // Columns are name, changed rules, token, status, body and outcome. Only a null token removes
  // the stored one; 'ok' keeps tok-123 from the beforeEach.
  it.each([
    ['own text for a missing token', { noToken: 'Access token tidak ditemukan.' }, null, 200, '{}', 'Access token tidak ditemukan.'],
    ['an empty body read as an empty envelope', { emptyBody: 'envelope' as const }, 'ok', 200, '', {}],
    ['a body that is not JSON leaves only the status to decide', { nonJson: 'ignore' as const }, 'ok', 200, '<html>', null],
    ['a body that is not JSON on a failed status', { nonJson: 'ignore' as const }, 'ok', 503, '<html>', 'HTTP 503'],
    ['no success test', { success: 'none' as const }, 'ok', 200, '{"success":false}', { success: false }],
    ['own not-JSON text', { nonJsonMessage: 'Response API bukan JSON.' }, 'ok', 200, 'oops', 'Response API bukan JSON.'],
    ['own status text', { statusFallback: (s: number) => `Gagal (${s})` }, 'ok', 500, '', 'Gagal (500)'],
  ])('%s', async (_name, overrides, token, status, body, expected) => {
    if (token === null) localStorage.removeItem('zelqora_access_token');
    reply(status, body);
    const api = createApi(overrides);
    // Success and failure are folded into one value, so the last column can hold either an
    // envelope or an error text.
    const outcome = await api.request('https://api.test/api/x.php').then(
      (value) => value,
      (error: Error) => error.message,
    );
    expect(outcome).toEqual(expected);
  });

  // True in the second column means the test fails the reply. A missing success or 0 passes the
  // 'false' test, which is strict, but fails the other two; "yes" and 1 fail only the 'true' test.
  it.each([
    // success member: [false test, truthy test, true test]
    [true, [false, false, false]],
    [false, [true, true, true]],
    ['yes', [false, false, true]],
    [1, [false, false, true]],
    ['true', [false, false, true]],
    [undefined, [false, true, true]],
    [0, [false, true, true]],
  ])('success %j fails the false, truthy and true tests as %j', (success, expected) => {
    expect((['false', 'truthy', 'true'] as const).map((test) => successFails(test, success))).toEqual(expected);
    expect(successFails('none', success)).toBe(false);
  });

  // With noToken false the request is sent anyway, so the message comes from the server's 401 and
  // not from the helper.
  it('without a token test the request goes out without Authorization', async () => {
    localStorage.clear();
    reply(401, '{"success":false,"message":"Token tidak ditemukan."}');
    const api = createApi({ noToken: false });
    await expect(api.request('https://api.test/api/x.php')).rejects.toThrow('Token tidak ditemukan.');
    expect(headersOf(calls[0]).Authorization).toBeUndefined();
  });

  // requestWithStatus hands back the whole result of send, where request keeps only the body.
  it('a structure body is sent as JSON text with its Content-Type; the result can carry the status', async () => {
    reply(201, '{"success":true}');
    const result = await createApi().requestWithStatus('https://api.test/api/x.php', { method: 'POST', body: { id: 3, note: 'a"b' } });
    expect(calls[0].init.body).toBe('{"id":3,"note":"a\\"b"}');
    expect(headersOf(calls[0])['Content-Type']).toBe('application/json');
    expect(result).toEqual({ status: 201, body: { success: true } });
  });

  // The two members must be absent, not set to a default, so that fetch applies its own.
  it('no credentials and no cache options when the copy leaves them to the platform', async () => {
    reply(200, '{}');
    await createApi({ sessionFetchOptions: false }).request('https://api.test/api/x.php');
    expect(calls[0].init.cache).toBeUndefined();
    expect(calls[0].init.credentials).toBeUndefined();
  });
});

describe('sign-in flavour', () => {
  // Sign-in uses the 'truthy' test, so the number 1 is enough.
  it.each([
    [200, '{"success":true,"data":{"tokens":{}}}', { success: true, data: { tokens: {} } }],
    [201, '{"success":1}', { success: 1 }],
  ])('a %i reply with body %j succeeds', async (status, body, expected) => {
    reply(status, body);
    await expect(signInRequest('/auth/login.php', { method: 'POST', body: '{}' })).resolves.toEqual(expected);
  });

  // An empty body, null and HTML fail while the body is read, before the status, so even the empty
  // 500 gives the invalid-response text. The bodies false and 0 are valid JSON and get past that
  // step, then fail because they are no envelope. The error member is not read under these rules.
  it.each([
    [200, '{"data":{}}', 'Request failed.'],
    [200, '{"success":false}', 'Request failed.'],
    [200, '{"success":0,"message":"Akun dinonaktifkan"}', 'Akun dinonaktifkan'],
    [200, '{"success":""}', 'Request failed.'],
    [200, '', 'Invalid server response.'],
    [200, 'null', 'Invalid server response.'],
    [200, '<html>', 'Invalid server response.'],
    [200, 'false', 'Request failed.'],
    [200, '0', 'Request failed.'],
    [401, '{"success":false,"message":"Invalid email or password."}', 'Invalid email or password.'],
    [401, '{"success":false,"error":"ignored here"}', 'Request failed.'],
    [500, '{"success":true}', 'Request failed.'],
    [500, '', 'Invalid server response.'],
    [502, '<html>Bad Gateway</html>', 'Invalid server response.'],
  ])('a %i reply with body %j fails with %j', async (status, body, message) => {
    reply(status, body);
    await expect(signInRequest('/auth/login.php', { method: 'POST', body: '{}' })).rejects.toThrow(message);
  });

  // The stored token shows that sign-in ignores the session: no Authorization goes out, although
  // one could be built.
  it('goes to apiUrl of the path with Content-Type only, even on a GET and with a stored session', async () => {
    localStorage.setItem('zelqora_access_token', 'stored');
    reply(200, '{"success":true}');
    await signInRequest('/auth/me.php', { method: 'GET' });
    expect(calls[0].url).toBe(apiUrl('/auth/me.php'));
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[0].init.cache).toBeUndefined();
    expect(calls[0].init.credentials).toBeUndefined();
  });

  // sessionToken is off, so a caller that needs a token here passes the header itself, and
  // mergeHeaders adds it to the helper's own.
  it('adds the caller’s Authorization after its own Content-Type', async () => {
    reply(200, '{"success":true}');
    await signInRequest('/auth/me.php', { headers: { Authorization: 'Bearer abc' } });
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer abc' });
  });
});
