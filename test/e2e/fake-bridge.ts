// Stand-ins for the Android app's injected `Capacitor` bridge, for browser tests: the
// sign-in bridge below, and the printing pages' bridge at the end.
// The in-app browser's open() hands the start address to Node (a browser fetch cannot read
// a redirect to another scheme), Node plays the user on the start page without following
// the redirect, and the Location it gets comes back as an appUrlOpen event. What the page
// does with the bridge is recorded on the Node side, so it survives the page's navigation.
import type { BrowserContext, Page } from 'playwright-core';
import { BRIDGE_STAND_IN_JOBS_KEY, BRIDGE_STAND_IN_SCRIPT, BRIDGE_STAND_IN_SETTINGS_KEY } from '../../server/dev/bridge-stand-in-script';

export interface FakeBridgeOptions {
  /** What isNativePlatform() says; true unless told. */
  native?: boolean;
  /** The URL getLaunchUrl() answers (none unless told). */
  launchUrl?: string | null;
  /**
   * getLaunchUrl() answers the last delivered deep link once the page starts to leave
   * (beforeunload): the same link arriving twice, as an app cold-started by it gets it.
   * Node cannot reach a page whose navigation is pending, so this is decided in the page.
   */
  launchUrlOnLeave?: boolean;
  /** open() resolves after this many milliseconds. */
  openDelayMs?: number;
  /** Plays the start page for an opened address; answers the deep link to deliver, or null for none. */
  onOpen?: (url: string) => Promise<string | null>;
}

export interface FakeBridge {
  opened: Array<{ url: string; presentationStyle?: string }>;
  closed: number;
  /** Every URL handed to the appUrlOpen listeners, in order. */
  delivered: string[];
  launchAsked: number;
  /** Delivers a URL to the app as an appUrlOpen event. */
  deliver(url: string): Promise<void>;
}

/** Picks an account on the start page (or presses Cancel) and answers the redirect's Location. */
export function startPagePick(choice: { account: string } | { cancel: true }) {
  return async (url: string): Promise<string | null> => {
    const form: Record<string, string> = 'cancel' in choice ? { cancel: '1' } : { account: choice.account };
    const response = await fetch(url, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });
    return response.headers.get('location');
  };
}

export async function installFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<FakeBridge> {
  const onOpen = options.onOpen ?? (async () => null);
  const bridge: FakeBridge = {
    opened: [],
    closed: 0,
    delivered: [],
    launchAsked: 0,
    deliver: (url) => page.evaluate((link) => (window as any).__fakeBridge.deliver(link), url),
  };

  await page.exposeFunction('__zelqoraFakeBrowserOpen', async (url: string, presentationStyle?: string) => {
    bridge.opened.push({ url, presentationStyle });
    return onOpen(url);
  });
  await page.exposeFunction('__zelqoraFakeBridgeNote', (kind: 'closed' | 'delivered', url?: string) => {
    if (kind === 'closed') bridge.closed += 1;
    else bridge.delivered.push(url ?? '');
  });
  await page.exposeFunction('__zelqoraFakeLaunchUrl', () => {
    bridge.launchAsked += 1;
    return options.launchUrl ?? null;
  });

  await page.addInitScript(
    ({ native, openDelayMs, launchUrlOnLeave }) => {
      type Listener = (event: { url: string }) => void;
      const host = window as any;
      const listeners: Listener[] = [];
      const deliver = (url: string) => {
        host.__fakeBridge.lastDelivered = url;
        void host.__zelqoraFakeBridgeNote('delivered', url);
        listeners.forEach((listener) => listener({ url }));
      };
      host.__fakeBridge = { deliver, lastDelivered: undefined };
      host.Capacitor = {
        isNativePlatform: () => native,
        Plugins: {
          App: {
            addListener(event: string, listener: Listener) {
              if (event === 'appUrlOpen') listeners.push(listener);
              return Promise.resolve({ remove: () => undefined });
            },
            async getLaunchUrl() {
              const url = launchUrlOnLeave
                ? await new Promise<string | undefined>((resolve) =>
                    addEventListener('beforeunload', () => resolve(host.__fakeBridge.lastDelivered), { once: true }),
                  )
                : ((await host.__zelqoraFakeLaunchUrl()) as string | null);
              return url ? { url } : undefined;
            },
          },
          Browser: {
            open({ url, presentationStyle }: { url: string; presentationStyle?: string }) {
              void host.__zelqoraFakeBrowserOpen(url, presentationStyle).then((location: string | null) => {
                if (location) deliver(location);
              });
              return new Promise((resolve) => setTimeout(resolve, openDelayMs));
            },
            close() {
              void host.__zelqoraFakeBridgeNote('closed');
              return Promise.resolve();
            },
          },
        },
      };
    },
    { native: options.native ?? true, openDelayMs: options.openDelayMs ?? 0, launchUrlOnLeave: options.launchUrlOnLeave ?? false },
  );
  return bridge;
}

// ---- the printing pages' bridge: the same stand-in script that the server can serve ----

export interface PrinterStandInSettings {
  /** What discoverPrinters finds; one stand-in printer unless told. */
  printers?: Array<{ id?: string | number; name?: string; address?: string }>;
  permission?: 'granted' | 'denied';
  /** Methods that reject, with the message they reject with. */
  fail?: Partial<Record<string, string>>;
  /** Methods that answer { success: false, message } with this message. */
  refuse?: Partial<Record<string, string>>;
  /** What getPlatform() says; android unless told. */
  platform?: string;
  delayMs?: number;
}

export interface StandInJob {
  plugin: string;
  method: string;
  tspl: string;
  options: Record<string, unknown>;
  time: string;
}

/** Adds the phone-bridge stand-in to every page of the context (or page), with its settings. */
export async function installPrinterStandIn(target: Page | BrowserContext, settings: PrinterStandInSettings = {}): Promise<void> {
  await target.addInitScript(
    ({ key, value }) => {
      localStorage.setItem(key, value);
    },
    { key: BRIDGE_STAND_IN_SETTINGS_KEY, value: JSON.stringify(settings) },
  );
  await target.addInitScript({ content: BRIDGE_STAND_IN_SCRIPT });
}

/** Every job the stand-in printer was sent, oldest first. */
export function printerJobs(page: Page): Promise<StandInJob[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) || '[]'), BRIDGE_STAND_IN_JOBS_KEY);
}
