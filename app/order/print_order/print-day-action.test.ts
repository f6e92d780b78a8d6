// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The rest of the bridge stays real and only the environment answer is fixed, so these runs take
// the TSPL branch of printAllOrders and not the HTML document.
vi.mock('../../shell/bridge', async (original) => ({ ...(await original<object>()), isAndroidNative: () => true }));

type Actions = typeof import('./print-day-action');
let printAllOrders: Actions['printAllOrders'];

// The pause the printer is given between two labels.
const PAUSE = 2000;

let jobs: string[];
let asked: number[];
let alerts: string[];
/**
 * Id whose detail request is answered with HTTP 500; null lets all of them succeed.
 */
let failing: number | null;

beforeEach(async () => {
  // A fresh module each time: a run left busy by one case does not hold up the next.
  vi.resetModules();
  ({ printAllOrders } = await import('./print-day-action'));
  jobs = [];
  asked = [];
  alerts = [];
  failing = null;
  localStorage.setItem('zelqora_access_token', 'token');
  // Only the timeout pair is faked, because the pause between labels is a setTimeout; promises
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal('fetch', async (url: string) => {
    const id = Number(new URL(url).searchParams.get('id'));
    asked.push(id);
    if (id === failing) return new Response(JSON.stringify({ message: 'Order rusak' }), { status: 500 });
    return new Response(JSON.stringify({ success: true, data: { order: { order_number: `ZQ-${id}` }, items: [], recipients: [] } }), { status: 200 });
  });
  Object.assign(window, {
    ZelqoraLabel: { tspl: (detail: { order: { order_number: string } }) => `LABEL ${detail.order.order_number}` },
    ZelqoraBluetoothPrinter: { printTSPL: async (job: string) => void jobs.push(job) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

/** Lets the requests and jobs that need no clock settle, with the clock where it is. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('printing a day in the Android app', () => {
  it('sends one job per order, each after a pause of two seconds, and none after the last', async () => {
    // Not awaited here: the run stops at its first pause and goes on only when the fake clock
    // moves.
    const done = printAllOrders([{ id: 1 }, { id: 2 }, { id: 3 }]);
    await settle();
    expect(jobs).toEqual(['LABEL ZQ-1']);
    for (const sent of [['LABEL ZQ-1', 'LABEL ZQ-2'], ['LABEL ZQ-1', 'LABEL ZQ-2', 'LABEL ZQ-3']]) {
      await vi.advanceTimersByTimeAsync(PAUSE - 1);
      // At 1999 ms neither the next job nor the next detail request has happened; at 2000 ms both
      // have. So a detail is fetched after the pause, not ahead of it.
      expect([jobs.length, asked.length]).toEqual([sent.length - 1, sent.length - 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(jobs).toEqual(sent);
    }
    await done;
    // A pause after the third label would still be counted here as a waiting timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second run while one prints, and takes one again after it', async () => {
    const first = printAllOrders([{ id: 1 }, { id: 2 }]);
    // The first call set the busy flag before its first await, so this one returns at once and
    // order 9 is not requested.
    await printAllOrders([{ id: 9 }]);
    expect(console.warn).toHaveBeenCalledWith('[PRINT DAY ACTION WARNING]', 'Printer sedang bekerja.');
    await vi.advanceTimersByTimeAsync(PAUSE);
    await first;
    await printAllOrders([{ id: 9 }]);
    expect(jobs).toEqual(['LABEL ZQ-1', 'LABEL ZQ-2', 'LABEL ZQ-9']);
  });

  it('stops at an order whose detail fails, after the labels already sent, and says why', async () => {
    failing = 2;
    const done = printAllOrders([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // The rejection handler is attached before the clock moves, so the failure is not reported as
    // unhandled.
    const outcome = done.then(() => 'printed', (error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(await outcome).toBe('Order rusak');
    // Order 3 is missing from the requests too: the loop ends at the failure.
    expect([jobs, asked, alerts]).toEqual([['LABEL ZQ-1'], [1, 2], ['Gagal mencetak:\n\nOrder rusak']]);
  });
});
