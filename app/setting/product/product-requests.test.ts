// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addWizardRequest, detailEditorRequest } from './product-requests';

type Call = { url: string; init: RequestInit };
let calls: Call[];

function reply(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(body, { status });
    }),
  );
}

const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', (error: Error) => error.message);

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
    expect(calls[0].url).toMatch(/\/api\/categories\/list\.php$/);
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(calls[0].init.cache).toBe('no-store');
  });

  it('sends nothing without a stored token', async () => {
    reply(200, '{}');
    expect(await failure(addWizardRequest('products/list.php'))).toBe('Session login tidak ditemukan.');
    expect(calls).toEqual([]);
  });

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
