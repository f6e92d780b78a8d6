// The server on a real loopback port: what only a socket shows (connections after a refusal)
// and what happens at start (leftover uploads swept).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { insertProduct } from './model/catalogue';
import { startServer, type RunningServer } from './server';
import { readSettings, type ServerSettings } from './settings';
import { signedInStore, TEST_LIMITS } from './test-app';

const ROOT = join(import.meta.dirname, '..');
/**
 * Undo steps of the running test, in the order in which things were set up.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Run last in, first out and one at a time, so the server has closed before its directory is
  // deleted. `splice(0)` empties the list, so the next test starts without old steps.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * All that the server writes goes below `dir`, away from the project's own data. Port 0 lets the
 * system pick a free one, so tests read the real port from the running server.
 */
function settingsIn(dir: string): ServerSettings {
  return {
    ...readSettings({}, ROOT), port: 0, host: '127.0.0.1', databasePath: join(dir, 'test.db'), outboxDir: join(dir, 'outbox'),
    exportDir: join(dir, 'exports'), uploadDir: join(dir, 'uploads'), distDir: join(ROOT, 'dist', 'app'), limits: TEST_LIMITS,
  };
}

/**
 * Starts an unseeded server in a fresh directory. `prepare` runs after the directory exists and
 * before the start, the only moment at which a test can plant files and rows for the server to
 * find.
 */
async function started(prepare: (settings: ServerSettings) => void = () => {}): Promise<RunningServer & { settings: ServerSettings }> {
  const dir = mkdtempSync(join(tmpdir(), 'zelqora-server-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const settings = settingsIn(dir);
  prepare(settings);
  const running = await startServer(settings, { seed: false });
  cleanups.push(() => running.close());
  return { ...running, settings };
}

interface Answer { status: number; connection: string | undefined }

/** One request through the agent; a socket error rejects it. */
function send(agent: Agent, port: number, method: string, path: string, body?: Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The answer's body is not used, but it has to be drained: without `resume` the `end` event
    // would not come and the agent could not reuse the socket.
    const sent = request({ host: '127.0.0.1', port, method, path, agent, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode!, connection: response.headers.connection }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('a refusal that leaves the body unread', () => {
  // just past the 1 MB cap, so the client has sent it all by the time the refusal comes
  const overCap = Buffer.alloc(1024 * 1024 + 64 * 1024, 0x20);
  // The chunked cases announce no length, so the cap can only be noticed while the bytes arrive.
  // The upload is 300 KB and is refused for its missing token.
  const refusals: Array<[string, string, Buffer, Record<string, string>, number]> = [
    ['a JSON body over its 1 MB cap', '/api/auth/login.php', overCap, { 'Content-Type': 'application/json' }, 413],
    ['a body over the cap sent without a length', '/api/auth/login.php', overCap, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, 413],
    ['an upload without a token', '/api/users/upload-logo.php', Buffer.alloc(300 * 1024, 0x41), { 'Content-Type': 'multipart/form-data; boundary=x', 'Transfer-Encoding': 'chunked' }, 401],
  ];

  it.each(refusals)('closes its connection after %s, so the client\'s next requests are answered', async (_name, path, body, headers, status) => {
    const server = await started();
    // one connection at a time, kept open between requests, as a browser's would be
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Registered after the server's own steps and so run before them: the agent drops its open
    // sockets first.
    cleanups.push(() => agent.destroy());
    // Unread body bytes left on a kept connection would be taken for the start of the next
    // request, so the refusal has to announce `close`.
    expect(await send(agent, server.port, 'POST', path, body, headers)).toEqual({ status, connection: 'close' });
    // With a single socket allowed, this request would suffer if the refused connection were used
    // again. A plain 401 on a connection that stays open shows that it got a new one.
    expect(await send(agent, server.port, 'GET', '/api/auth/me.php')).toEqual({ status: 401, connection: 'keep-alive' });
    expect(await send(agent, server.port, 'POST', '/api/auth/login.php', Buffer.from('{}'), { 'Content-Type': 'application/json' }))
      .toMatchObject({ status: 400, connection: 'keep-alive' });
  });
});

describe('leftover uploads at start', () => {
  it('removes the files no row names once they are an hour old, and names a saved file whose rename was cut short', async () => {
    const hex = (digit: string) => digit.repeat(32);
    const files = {
      logo: `${hex('1')}.png`, // a store's logo, by path
      slot: `${hex('2')}.jpg`, // a product slot, by the full address rows held before
      savedPending: `${hex('3')}.webp`, // named by a row, still under its pending name
      orphan: `${hex('4')}.png`,
      orphanPending: `${hex('5')}.png`,
      fresh: `${hex('6')}.png`, // unnamed, but younger than an hour
    };
    let uploads = '';
    await started((settings) => {
      uploads = settings.uploadDir;
      mkdirSync(uploads, { recursive: true });
      // Opened and closed again before the server starts, so that the rows are already there when
      // it looks for leftovers.
      const db = openDatabase(settings.databasePath);
      // The row names the `.webp` file, while the disk holds it only with `.pending` at the end.
      const { storeId } = signedInStore(db, { logo_url: `/api/uploads/${files.logo}`, background_url: `/api/uploads/${files.savedPending}` });
      insertProduct(db, storeId, { product_name: 'Bolu', price: 1, image_url_1: `http://localhost:8080/api/uploads/${files.slot}` });
      db.close();
      // 61 minutes, just past the hour that protects recent files.
      const hourAgo = new Date(Date.now() - 61 * 60 * 1000);
      const write = (name: string, old = true) => {
        writeFileSync(join(uploads, name), 'x');
        // Writing sets the modification time to now, so the age has to be put on afterwards.
        if (old) utimesSync(join(uploads, name), hourAgo, hourAgo);
      };
      // `notes.txt` is old and named by no row, yet has to survive, because its name does not have
      // the form of an upload.
      [files.logo, files.slot, files.orphan, 'notes.txt'].forEach((name) => write(name));
      write(`${files.savedPending}.pending`);
      write(`${files.orphanPending}.pending`);
      write(files.fresh, false);
    });
    // Both orphans are gone and the pending file has lost its suffix by the time the start has
    // finished. Both sides are sorted, as the order of a directory listing does not matter here.
    expect(readdirSync(uploads).sort()).toEqual([files.logo, files.slot, files.savedPending, files.fresh, 'notes.txt'].sort());
  });
});
