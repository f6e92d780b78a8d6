// One first visit of a page on the phone profile, as a timeline: every request with its
// connection (new or reused), when it was sent, answered and finished and what started it; and
// the main thread's work (script runs, parsing, layout) between them. Where a page waits on the
// network or on a script shows in the gaps.
//
//   npx tsx bench/timeline.ts dashboard          the demo store
//   npx tsx bench/timeline.ts "print day" many   the store with the extra orders
import type { CDPSession } from 'playwright-core';
import { sessionContext } from '../test/e2e/harness';
import { PAGES, demoStore, launchLocalBrowser, shownAt, throttle, watchFor } from './pages.bench';

/**
 * The optional fields stay unset until the matching network event arrives, so a request still open
 * at the end prints gaps. sent, answered and finished are seconds on the browser's monotonic
 * clock, while connectMs is already milliseconds.
 */
interface Row {
  id: string;
  url: string;
  sent: number;
  initiator: string;
  connection?: number;
  reused?: boolean;
  connectMs?: number;
  answered?: number;
  finished?: number;
  failed?: boolean;
}

/**
 * ts and dur are microseconds, unlike the seconds of Row.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/**
 * The cut at 64 characters matches the width of the request column, so long queries cannot push
 * the next column out of line.
 */
const short = (url: string) => {
  const parsed = new URL(url);
  return (parsed.pathname.replace(/^\/app\//, '') + parsed.search).slice(0, 64);
};

/**
 * Starts recording and returns the function that stops it. Both share the events array, which the
 * listener fills as the browser delivers its chunks, so the list is complete only after the
 * returned function resolves.
 */
async function trace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline'] } });
  return async () => {
    // Listening starts before the end command is sent; otherwise the completion event could pass
    // unheard and the wait would never finish.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

async function main(): Promise<void> {
  const [name = 'dashboard', which = 'demo'] = process.argv.slice(2);
  const page = PAGES.find((candidate) => candidate.name.includes(name));
  if (!page) throw new Error(`no page named ${name}`);
  const browser = await launchLocalBrowser();
  const store = await demoStore(which, which === 'many' ? 1_000 : 0);
  try {
    const context = await sessionContext(browser, store.tokens);
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // the navigation.
    await context.addInitScript({ content: watchFor(page.shown) });
    const tab = await context.newPage();
    await throttle(tab);
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    const rows = new Map<string, Row>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, initiator }) => {
      // A parser-started request names its document in url; a script-started one has a call stack
      // instead, and after an asynchronous step the useful frame may sit in the parent stack.
      const from = initiator.url ?? initiator.stack?.callFrames?.[0]?.url ?? initiator.stack?.parent?.callFrames?.[0]?.url ?? '';
      // A redirect repeats this event under the same requestId, so the row then describes the last
      // hop.
      rows.set(requestId, { id: requestId, url: request.url, sent: timestamp, initiator: `${initiator.type}${from ? ` ${short(from)}` : ''}` });
    });
    cdp.on('Network.responseReceived', ({ requestId, timestamp, response }) => {
      const row = rows.get(requestId);
      if (!row) return;
      row.answered = timestamp;
      row.connection = response.connectionId;
      row.reused = response.connectionReused;
      const timing = response.timing;
      // connectStart is -1 when no connection had to be opened for the request, and connectMs then
      // stays unset.
      if (timing && timing.connectStart >= 0) row.connectMs = timing.connectEnd - timing.connectStart;
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      const row = rows.get(requestId);
      if (row) row.finished = timestamp;
    });
    cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
      const row = rows.get(requestId);
      if (row) Object.assign(row, { finished: timestamp, failed: true });
    });
    // Tracing and all network listeners are in place before the page is opened, so the first
    // request and the first script are recorded.
    const stop = await trace(cdp);
    await tab.goto(store.server.url(page.path(store)));
    await shownAt(tab);
    const shown = await tab.evaluate(() => (window as unknown as { __benchShownAt: number }).__benchShownAt);
    await tab.waitForTimeout(200);
    const events = await stop();

    const list = [...rows.values()].sort((a, b) => a.sent - b.sent);
    // The earliest request is the zero point of both tables. With zero at 12.300 s, a response at
    // 12.345 s prints as 45.
    const zero = list[0].sent;
    const ms = (at?: number) => (at === undefined ? '    -' : String(Math.round((at - zero) * 1000)).padStart(5));
    console.log(`${page.name}, ${which} store: data on screen at ${Math.round(shown)} ms after navigation`);
    console.log(`${'sent'.padStart(5)} ${'ans'.padStart(5)} ${'end'.padStart(5)}  conn  request                                                           started by`);
    const connections = new Set<number>();
    for (const row of list) {
      const conn = row.connection === undefined ? '   ?' : `${String(row.connection).padStart(3)}${row.reused ? ' ' : '*'}`;
      if (row.connection !== undefined) connections.add(row.connection);
      console.log(`${ms(row.sent)} ${ms(row.answered)} ${ms(row.finished)}  ${conn}  ${short(row.url).padEnd(64)}  ${row.initiator}${row.failed ? ' FAILED' : ''}${row.connectMs ? ` (connect ${Math.round(row.connectMs)} ms)` : ''}`);
    }
    console.log(`${connections.size} connections (* = a new one)`);

    // the renderer's main thread: the thread that ran the page's scripts
    const main = events.find((event) => event.name === 'EvaluateScript' && event.args?.data?.url?.includes('/app/'));
    // Without a traced app script there is no thread to pick out, so only the request table is
    // printed; the finally block still closes browser and server.
    if (!main) return;
    // Thread ids are compared together with the process id, since the trace covers several
    // processes. Only complete events (ph X) carry their own duration.
    const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined);
    const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= 3000);
    console.log('main thread tasks of 3 ms or more:');
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      // Nesting is found by time alone: an event belongs to the task if it starts and ends within
      // the task's span.
      const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end);
      // The entries can overlap, as a FunctionCall may run inside an EvaluateScript, so their
      // times do not add up to the task's. The first four of at least 1 ms are kept in trace
      // order, not the four longest.
      const named = inside
        .filter((event) => ['EvaluateScript', 'v8.compile', 'FunctionCall', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseAuthorStyleSheet', 'TimerFire', 'EventDispatch'].includes(event.name))
        .filter((event) => (event.dur ?? 0) >= 1000)
        .map((event) => `${event.name}${event.args?.data?.url ? ` ${short(event.args.data.url)}` : ''} ${Math.round((event.dur ?? 0) / 1000)}`)
        .slice(0, 4);
      // Trace and network times share one clock in different units, so both become milliseconds
      // first: ts 12,345,000 less a zero of 12.3 s gives 12345 - 12300 = 45.
      console.log(`${String(Math.round(task.ts / 1000 - zero * 1000)).padStart(5)} +${String(Math.round((task.dur ?? 0) / 1000)).padStart(4)} ms  ${named.join(', ')}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await store.server.close();
  }
}

await main();
