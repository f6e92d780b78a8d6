// The one adapter over the phone bridge that the Android app injects as the global
// `Capacitor`. In a desktop or mobile browser the global is absent: "not native".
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
  Plugins?: { App?: AppPlugin; Browser?: BrowserPlugin };
}

declare global {
  interface Window {
    /** The Android app's bridge; absent in a browser. */
    Capacitor?: CapacitorGlobal;
  }
}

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
