/*
 * Runs the geocoder against a fake fetch, so no request leaves the machine. Most cases use
 * fakeService, whose clock moves only when a test advances it or the geocoder waits, which makes
 * the one-second spacing testable without delay. The spacing case itself leaves out the injected
 * clock and uses Vitest's fake timers, so the default clock and wait are exercised too. The other
 * cases cover the exact addresses sent, requests dropped while waiting, and failing answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGeocoder, Superseded } from './geocoder';

/**
 * Answers are looked up by the last part of the path. A number becomes an HTTP status with an
 * empty object as body, an Error is thrown as a network failure, and anything else is sent as JSON
 * with status 200. A path without an entry gets an empty list.
 */
function fakeService(answers: Record<string, unknown> = {}) {
  let clock = 0;
  const sent: { url: string; at: number; init?: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url, at: clock, init });
    const path = new URL(url).pathname.split('/').pop()!;
    const answer = answers[path] ?? [];
    if (answer instanceof Error) throw answer;
    const status = typeof answer === 'number' ? answer : 200;
    return new Response(JSON.stringify(typeof answer === 'number' ? {} : answer), { status });
  });
  const geocoder = createGeocoder({
    base: 'https://geo.test/nominatim/',
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => clock,
    // Waiting just moves the clock on, so a wait of 1000 ms finishes at once while "now" reads
    // 1000 later.
    wait: async (ms) => void (clock += ms),
  });
  return { geocoder, sent, advance: (ms: number) => void (clock += ms) };
}

describe('address search service', () => {
  it('asks search and reverse in the service\'s form, without a token or any header of ours', async () => {
    const { geocoder, sent, advance } = fakeService({ reverse: { display_name: 'Tugu' } });
    await geocoder.search('Jl. Darmo & 5');
    // Moves well past the 1000 ms interval, so the reverse request finds its slot already open.
    advance(5000);
    expect(await geocoder.reverse(-7.25, 112.7)).toEqual({ display_name: 'Tugu' });
    expect(sent.map((call) => call.url)).toEqual([
      'https://geo.test/nominatim/search?format=jsonv2&limit=5&q=Jl.%20Darmo%20%26%205',
      'https://geo.test/nominatim/reverse?format=jsonv2&lat=-7.25&lon=112.7',
    ]);
    expect(sent.every((call) => call.init?.headers === undefined)).toBe(true);
  });

  it('sends at most one request a second: back-to-back requests wait for their turn', async () => {
    // The defaults use Date.now and setTimeout, so both must be under the test's control from 0
    // on.
    vi.useFakeTimers({ now: 0 });
    try {
      const sent: number[] = [];
      const fetch = async () => {
        sent.push(Date.now());
        return new Response('[]');
      };
      const geocoder = createGeocoder({ base: 'https://geo.test', fetch: fetch as unknown as typeof globalThis.fetch });
      const burst = Promise.all([geocoder.search('a'), geocoder.search('b'), geocoder.reverse(1, 2)]);
      await vi.advanceTimersByTimeAsync(2000);
      await burst;
      await vi.advanceTimersByTimeAsync(400);
      const soon = geocoder.search('c');
      await vi.advanceTimersByTimeAsync(600);
      await soon;
      await vi.advanceTimersByTimeAsync(3000);
      await geocoder.search('d');
      // The burst takes 0, 1000 and 2000. "c" is asked for at 2400 and waits 600 ms for the slot
      // at 3000. "d" is asked for at 6000, long after the slot at 4000 opened, and goes out at
      // once.
      expect(sent).toEqual([0, 1000, 2000, 3000, 6000]);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('does not send a request that is no longer wanted when its turn comes', async () => {
    const { geocoder, sent } = fakeService();
    let latest = 1;
    const searching = geocoder.search('a');
    const first = geocoder.reverse(1, 1, () => latest === 1);
    const second = geocoder.reverse(2, 2, () => latest === 2);
    // The geocoder asks whether a request is still wanted only after its wait, so this change,
    // made before either waiting request resumes, drops the first and keeps the second.
    latest = 2;
    await expect(first).rejects.toBeInstanceOf(Superseded);
    await Promise.all([searching, second]);
    expect(sent.map((call) => call.url)).toEqual([
      'https://geo.test/nominatim/search?format=jsonv2&limit=5&q=a',
      'https://geo.test/nominatim/reverse?format=jsonv2&lat=2&lon=2',
    ]);
  });

  it('fails on a status outside 2xx and on a search answer that is not a list', async () => {
    const { geocoder, advance } = fakeService({ search: 503, reverse: 500 });
    await expect(geocoder.search('x')).rejects.toThrow('HTTP 503');
    advance(1000);
    await expect(geocoder.reverse(1, 2)).rejects.toThrow('HTTP 500');
    // A fresh service is needed because the answers are fixed per service, and the first one
    // replies to search with 503.
    const other = fakeService({ search: { error: 'no' } });
    await expect(other.geocoder.search('x')).rejects.toThrow('Jawaban pencarian bukan daftar.');
  });
});
