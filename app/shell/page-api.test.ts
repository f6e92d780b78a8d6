// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishRequestHelper, sharedApi } from './page-api';

afterEach(() => {
  // The helper lives on the window and publishing keeps a copy already there, so one left behind
  // would reach later tests.
  delete window.ZelqoraRequestHelper;
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('sharedApi', () => {
  it('fails each call without a request while no script has published the helper', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // With a token stored, the missing helper is what rejects the call, not a missing session.
    localStorage.setItem('zelqora_access_token', 'tok');
    await expect(sharedApi().request('/api/x')).rejects.toThrow('Halaman belum lengkap dimuat. Muat ulang halaman.');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends through the published copy under its own rules, not the publisher\'s', async () => {
    // Builds a new Response per call, because a body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ success: false, message: 'Ditolak.' }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    localStorage.setItem('zelqora_access_token', 'tok');
    publishRequestHelper();
    await expect(sharedApi({ success: 'none' }).request('/api/x')).resolves.toEqual({ success: false, message: 'Ditolak.' });
    await expect(sharedApi().request('/api/x')).rejects.toThrow('Ditolak.');
    await expect(sharedApi({ noToken: 'Tanpa sesi.' }).request('/api/x')).rejects.toThrow('Ditolak.');
    localStorage.clear();
    await expect(sharedApi({ noToken: 'Tanpa sesi.' }).request('/api/x')).rejects.toThrow('Tanpa sesi.');
    // Three calls carried a token and went out; the fourth, after the storage was cleared, was
    // rejected before reaching fetch.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
