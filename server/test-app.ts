// Server tests: the Hono app over an in-memory database, called with app.request(); no port.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { afterAll, beforeAll } from 'vitest';
import { createApp } from './app';
import { createClock } from './clock';
import type { AppEnv, ServerContext } from './context';
import { openDatabase, type DB } from './db';
import { readPoolFor } from './read-pool';
import { latestOutboxEntry } from './model/outbox';
import { createStore, type NewStore } from './model/stores';
import { issueTokens, type IssuedTokens } from './model/tokens';
import { seedDemoStore } from './seed';
import { readSettings, type ServerSettings } from './settings';

const ROOT = join(import.meta.dirname, '..');
const ORIGIN = 'http://localhost';

/** Limits far above what a test file reaches; tests of the limits themselves set their own. */
export const TEST_LIMITS: ServerSettings['limits'] = {
  signInFailures: 1000, signInWindowMinutes: 15, codeRequests: 1000, codeWindowMinutes: 15, codeRequestsPerDay: 1000,
};

export interface SignedInStore {
  storeId: number;
  tokens: IssuedTokens;
  token: string;
}

let storeCounter = 0;

/** A store of its own with live tokens. */
export function signedInStore(db: DB, store: Partial<NewStore> = {}): SignedInStore {
  storeCounter += 1;
  const unique = `${storeCounter}-${process.pid}-${Date.now()}`;
  const storeId = createStore(db, {
    email: `owner${unique}@shop.test`,
    password: 'password-123',
    owner_name: 'Test Owner',
    store_name: 'Toko Uji',
    store_slug: `toko-uji-${unique}`,
    ...store,
  });
  const tokens = issueTokens(db, storeId);
  return { storeId, tokens, token: tokens.access_token };
}

export interface RequestInitWithToken extends RequestInit {
  /** Sent as `Authorization: Bearer <token>`. */
  token?: string;
  /** Sent as the JSON body (and its Content-Type). */
  json?: unknown;
  /** The client address the request comes from, as its socket would give it; loopback unless set. */
  clientAddress?: string;
}

export interface TestApp {
  app: Hono<AppEnv>;
  /** The origin the app's links are made with (nothing listens there). */
  origin: string;
  ctx: ServerContext;
  db: DB;
  /** Also stops the read workers of a file database; close() does not wait for them. */
  closeAsync(): Promise<void>;
  /** A request to the app; a path without a leading slash is taken under /api/, a full address as it is. */
  request(path: string, init?: RequestInitWithToken): Promise<Response>;
  /** The JSON body of a request, with its status. */
  json<T = any>(path: string, init?: RequestInitWithToken): Promise<{ status: number; body: T }>;
  signedInStore(store?: Partial<NewStore>): SignedInStore;
  close(): void;
}

/** `fileDatabase`: a database file of its own instead of memory, so the big reads run in worker threads. */
export function createTestApp(options: { seed?: boolean; fileDatabase?: boolean; settings?: Partial<ServerSettings> } = {}): TestApp {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelqora-app-test-'));
  const settings: ServerSettings = {
    ...readSettings({}, ROOT),
    databasePath: options.fileDatabase ? join(dataDir, 'test.db') : ':memory:',
    outboxDir: join(dataDir, 'outbox'),
    exportDir: join(dataDir, 'exports'),
    uploadDir: join(dataDir, 'uploads'),
    distDir: join(ROOT, 'dist', 'app'),
    demoPassword: 'demo-password-for-tests',
    googleStandIn: true,
    mapStandIn: true,
    publicOrigin: 'http://localhost',
    limits: TEST_LIMITS,
    ...options.settings,
  };
  const db = openDatabase(settings.databasePath);
  const ctx: ServerContext = { db, settings, clock: createClock(settings.timeZone, settings.today), reads: readPoolFor(settings.databasePath) };
  if (options.seed) seedDemoStore(ctx);
  const app = createApp(ctx);

  const request = (path: string, init: RequestInitWithToken = {}) => {
    const { token, json, headers, clientAddress = '127.0.0.1', ...rest } = init;
    const all = new Headers(headers);
    if (token) all.set('Authorization', `Bearer ${token}`);
    let body = rest.body;
    if (json !== undefined) {
      body = JSON.stringify(json);
      all.set('Content-Type', 'application/json');
    }
    const method = rest.method ?? (json !== undefined ? 'POST' : 'GET');
    const url = /^https?:\/\//.test(path) ? path : `${ORIGIN}${path.startsWith('/') ? path : `/api/${path}`}`;
    return Promise.resolve(app.request(url, { ...rest, method, headers: all, body }, { incoming: { socket: { remoteAddress: clientAddress } } }));
  };

  return {
    app,
    origin: ORIGIN,
    ctx,
    db,
    request,
    json: async (path, init) => {
      const response = await request(path, init);
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : null };
    },
    signedInStore: (store) => signedInStore(db, store),
    close: () => {
      void ctx.reads?.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    closeAsync: async () => {
      await ctx.reads?.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A test app for the whole file. Called above the file's own hooks, it is made before they run
 * (they may seed it) and closed after them. `made` receives it.
 */
export function useTestApp(options: Parameters<typeof createTestApp>[0], made: (app: TestApp) => void): void {
  let testApp: TestApp | undefined;
  beforeAll(() => {
    testApp = createTestApp(options);
    made(testApp);
  });
  afterAll(() => testApp?.close());
}

/** The newest e-mail that the stand-in wrote to the address, as its .eml text (null when none). */
export function outboxMail(server: { ctx: ServerContext }, email: string): string | null {
  const entry = latestOutboxEntry(server.ctx.db, email);
  return entry ? readFileSync(join(server.ctx.settings.outboxDir, entry.file_name), 'utf8') : null;
}

/** The six-digit code of the newest e-mail to the address. */
export function outboxCode(server: { ctx: ServerContext }, email: string): string {
  const mail = outboxMail(server, email);
  const code = mail && /^(\d{6})\r?$/m.exec(mail.split(/\r?\n\r?\n/).slice(1).join('\n'));
  if (!code) throw new Error(`No code in the outbox for ${email}`);
  return code[1];
}
