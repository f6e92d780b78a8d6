// Server tests: the Hono app over an in-memory database, called with app.request(); no port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { createApp } from './app';
import { createClock } from './clock';
import type { AppEnv, ServerContext } from './context';
import { openDatabase, type DB } from './db';
import { createStore, type NewStore } from './model/stores';
import { issueTokens, type IssuedTokens } from './model/tokens';
import { seedDemoStore } from './seed';
import { readSettings, type ServerSettings } from './settings';

const ROOT = join(import.meta.dirname, '..');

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
}

export interface TestApp {
  app: Hono<AppEnv>;
  ctx: ServerContext;
  db: DB;
  /** A request to the app; a path without a leading slash is taken under /api/. */
  request(path: string, init?: RequestInitWithToken): Promise<Response>;
  /** The JSON body of a request, with its status. */
  json<T = any>(path: string, init?: RequestInitWithToken): Promise<{ status: number; body: T }>;
  signedInStore(store?: Partial<NewStore>): SignedInStore;
  close(): void;
}

export function createTestApp(options: { seed?: boolean; settings?: Partial<ServerSettings> } = {}): TestApp {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelqora-app-test-'));
  const settings: ServerSettings = {
    ...readSettings({}, ROOT),
    databasePath: ':memory:',
    outboxDir: join(dataDir, 'outbox'),
    exportDir: join(dataDir, 'exports'),
    distDir: join(ROOT, 'dist', 'app'),
    demoPassword: 'demo-password-for-tests',
    googleStandIn: true,
    publicOrigin: 'http://localhost',
    limits: TEST_LIMITS,
    ...options.settings,
  };
  const db = openDatabase(settings.databasePath);
  const ctx: ServerContext = { db, settings, clock: createClock(settings.timeZone, settings.today) };
  if (options.seed) seedDemoStore(ctx);
  const app = createApp(ctx);

  const request = (path: string, init: RequestInitWithToken = {}) => {
    const { token, json, headers, ...rest } = init;
    const all = new Headers(headers);
    if (token) all.set('Authorization', `Bearer ${token}`);
    let body = rest.body;
    if (json !== undefined) {
      body = JSON.stringify(json);
      all.set('Content-Type', 'application/json');
    }
    const method = rest.method ?? (json !== undefined ? 'POST' : 'GET');
    const url = path.startsWith('/') ? path : `/api/${path}`;
    return Promise.resolve(app.request(`http://localhost${url}`, { ...rest, method, headers: all, body }));
  };

  return {
    app,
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
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
