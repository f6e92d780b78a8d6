// The one adapter over the phone bridge that the Android app injects as the global
// `Capacitor`. In a desktop or mobile browser the global is absent: "not native".
import { record } from './record';
interface UrlOpenEvent {
  url?: string;
}

interface ListenerHandle {
  remove?: () => unknown;
}

interface AppPlugin {
  addListener(event: 'appUrlOpen', listener: (event: UrlOpenEvent) => void): Promise<ListenerHandle> | ListenerHandle;
  getLaunchUrl(): Promise<UrlOpenEvent | undefined | null> | UrlOpenEvent | undefined | null;
}

interface BrowserPlugin {
  open(options: { url: string; presentationStyle?: 'fullscreen' | 'popover' }): Promise<unknown> | unknown;
  close(): Promise<unknown> | unknown;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  isPluginAvailable?: (name: string) => boolean;
  Plugins?: { App?: AppPlugin; Browser?: BrowserPlugin; [name: string]: unknown };
}

declare global {
  interface Window {
    /** The Android app's bridge; absent in a browser. */
    Capacitor?: CapacitorGlobal;
  }
}

/** The global name under which the Android app injects the bridge; shown in some messages. */
export const BRIDGE_NAME = 'Capacitor';

function capacitor(): CapacitorGlobal | undefined {
  return typeof window === 'undefined' ? undefined : window.Capacitor;
}

function plugin<K extends 'App' | 'Browser'>(name: K): NonNullable<NonNullable<CapacitorGlobal['Plugins']>[K]> {
  const found = capacitor()?.Plugins?.[name];
  if (!found) throw new Error(`The app's ${name} plugin is not available.`);
  return found as NonNullable<NonNullable<CapacitorGlobal['Plugins']>[K]>;
}

/** True only inside the native app; any native platform counts. */
export function isNative(): boolean {
  try {
    return capacitor()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Whether the bridge global exists at all (native or not). */
export function hasBridge(): boolean {
  return capacitor() !== undefined && capacitor() !== null;
}

/** Like isNative, but a failing check reaches the caller. */
export function isNativeStrict(): boolean {
  return capacitor()?.isNativePlatform?.() === true;
}

/** The platform the bridge names; throws when asking fails, undefined when it offers none. */
export function platformNameStrict(): string | undefined {
  const named = capacitor()?.getPlatform?.();
  return typeof named === 'string' ? named : undefined;
}

/** The platform the bridge names, or `web` without a bridge, without a name, or when asking fails. */
export function platformName(): string {
  try {
    return platformNameStrict() || 'web';
  } catch {
    return 'web';
  }
}

/** Native and naming the platform android; a failing check counts as no and is handed to onError. */
export function isAndroidNative(onError?: (error: unknown) => void): boolean {
  try {
    return hasBridge() && isNativeStrict() && platformNameStrict() === 'android';
  } catch (error) {
    onError?.(error);
    return false;
  }
}

/** Whether the bridge confirms a plugin as available; a bridge that cannot answer counts as a no. */
export function isPluginAvailable(name: string): boolean {
  try {
    return capacitor()?.isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}

/** A plugin from the bridge's registry as it stands now (looked up on every call), or undefined. */
export function registeredPlugin<T = unknown>(name: string): T | undefined {
  const found = capacitor()?.Plugins?.[name];
  return found === undefined || found === null ? undefined : (found as T);
}

/** The names in the bridge's plugin registry, for diagnostics. */
export function pluginNames(): string[] {
  const plugins = capacitor()?.Plugins;
  return Object.keys(record(plugins));
}

/** Calls the listener with every URL opened into the running app; completes once registered. */
export async function addUrlOpenListener(listener: (url: string) => void): Promise<void> {
  await plugin('App').addListener('appUrlOpen', (event) => listener(typeof event?.url === 'string' ? event.url : ''));
}

/** The URL that started the app, or null. */
export async function getLaunchUrl(): Promise<string | null> {
  const result = await plugin('App').getLaunchUrl();
  return result && typeof result.url === 'string' && result.url !== '' ? result.url : null;
}

/** Opens the in-app browser full screen; completes once it is showing. */
export async function openInAppBrowser(url: string): Promise<void> {
  await plugin('Browser').open({ url, presentationStyle: 'fullscreen' });
}

export async function closeInAppBrowser(): Promise<void> {
  await plugin('Browser').close();
}
