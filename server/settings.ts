// Settings of the stand-in backend, all from the environment.
import { join } from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  databasePath: string;
  distDir: string;
  outboxDir: string;
  exportDir: string;
  /** Folder of uploaded pictures (logos, backgrounds, product images). */
  uploadDir: string;
  timeZone: string;
  /** Fixed "today" (YYYY-MM-DD) for tests; empty means the real clock. */
  today: string;
  demoEmail: string;
  demoPassword: string;
  /**
   * Serve the stand-ins for Google (the web sign-in script and the Android start page). They
   * let whoever reaches the server pick any store's Google account, so they are off unless asked for.
   */
  googleStandIn: boolean;
  /**
   * Let the Google stand-ins answer clients beyond the loopback addresses too. Anyone on the
   * network could then sign in as any store.
   */
  googleStandInOpen: boolean;
  /** Serve the map tile and address search stand-ins (they hand out nothing of a store). */
  mapStandIn: boolean;
  /** Serve the phone-bridge stand-in and add it to the printing pages (bridgeStandInPages, under /app/). */
  bridgeStandIn: boolean;
  bridgeStandInPages: string[];
  /** Origin the server's own links (export downloads) are built on; empty: filled in once listening. */
  publicOrigin: string;
  limits: AbuseLimits;
}

/** Counts are kept in the database, so a restart does not reset them. */
export interface AbuseLimits {
  /** Failed password sign-ins allowed per account and per client address within the window. */
  signInFailures: number;
  signInWindowMinutes: number;
  /** Sign-up and reset code requests allowed per e-mail and per client address within the window and per day. */
  codeRequests: number;
  codeWindowMinutes: number;
  codeRequestsPerDay: number;
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value && Number.isSafeInteger(number) && number > 0 ? number : fallback;
}

/** The pages that print or set up printing. */
export const PRINTING_PAGES = [
  'order/print_order/index.html',
  'order/print_order/print-day.html',
  'order/print_order/printer-setting.html',
  'order/print_ucapan/printer-setting.html',
  'order/print_ucapan/index.html',
];

const isOn = (value: string | undefined) => ['1', 'true', 'on'].includes((value || '').toLowerCase());

export function readSettings(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): ServerSettings {
  const dataDir = env.ZELQORA_DATA_DIR || join(root, 'data');
  return {
    port: Number(env.PORT || env.ZELQORA_PORT || 8080),
    host: env.ZELQORA_HOST || '127.0.0.1',
    databasePath: env.ZELQORA_DB || join(dataDir, 'zelqora.db'),
    distDir: env.ZELQORA_DIST || join(root, 'dist', 'app'),
    outboxDir: env.ZELQORA_OUTBOX || join(dataDir, 'outbox'),
    exportDir: env.ZELQORA_EXPORT_DIR || join(dataDir, 'exports'),
    uploadDir: env.ZELQORA_UPLOAD_DIR || join(dataDir, 'uploads'),
    timeZone: env.ZELQORA_TIME_ZONE || 'Asia/Jakarta',
    today: env.ZELQORA_TODAY || '',
    demoEmail: env.ZELQORA_DEMO_EMAIL || 'owner@zelqora.test',
    demoPassword: env.ZELQORA_DEMO_PASSWORD || 'zelqora-demo',
    googleStandIn: isOn(env.ZELQORA_GOOGLE_STAND_IN),
    googleStandInOpen: isOn(env.ZELQORA_GOOGLE_STAND_IN_OPEN),
    mapStandIn: isOn(env.ZELQORA_MAP_STAND_IN),
    bridgeStandIn: isOn(env.ZELQORA_BRIDGE_STAND_IN),
    bridgeStandInPages: [...PRINTING_PAGES],
    publicOrigin: (env.ZELQORA_PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    limits: {
      signInFailures: positive(env.ZELQORA_SIGN_IN_FAILURES, 10),
      signInWindowMinutes: positive(env.ZELQORA_SIGN_IN_WINDOW_MINUTES, 15),
      codeRequests: positive(env.ZELQORA_CODE_REQUESTS, 3),
      codeWindowMinutes: positive(env.ZELQORA_CODE_WINDOW_MINUTES, 15),
      codeRequestsPerDay: positive(env.ZELQORA_CODE_REQUESTS_PER_DAY, 10),
    },
  };
}
