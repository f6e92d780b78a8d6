// The guard around the native label-printer plugin: each operation checks that the page runs
// in the Android app (two skip that), looks the plugin up again, checks the method, calls it
// and hands back its answer unchanged. It keeps no state and catches nothing.
import { BRIDGE_NAME, hasBridge, isAndroidNative, pluginNames, registeredPlugin } from '../shell/bridge';
import { PRINTER_PLUGIN_NAME, type ZelqoraPrinterPlugin } from './printer-plugin';

const PREFIX = '[ANDROID PRINTER]';
type Options = Record<string, unknown>;

export interface ZelqoraBluetoothPrinterApi {
  isAndroidApp(): boolean;
  getTSPLPrinter(): ZelqoraPrinterPlugin;
  /** Missing from the older copy. */
  requestBluetoothPermission?(): Promise<unknown>;
  discoverPrinters(options?: Options): Promise<unknown>;
  connectPrinter(printerId: unknown, options?: Options): Promise<unknown>;
  disconnectPrinter(printerId: unknown): Promise<unknown>;
  printTSPL(tspl: unknown, options?: Options): Promise<unknown>;
  getPrinterStatus(printerId: unknown): Promise<unknown>;
}

export interface AdapterVariant {
  /** The older copy: no permission step, and of its traffic only the lookup and the TSPL text are logged. */
  older: boolean;
}

export function createPrinterAdapter({ older }: AdapterVariant): ZelqoraBluetoothPrinterApi {
  const trace = (...parts: unknown[]) => {
    if (!older) console.log(PREFIX, ...parts);
  };

  // A failing platform check is logged and counts as not Android, so requireAndroid then refuses
  // the operation.
  function isAndroidApp(): boolean {
    return isAndroidNative((error) => console.error(PREFIX, 'Gagal memeriksa platform:', error));
  }

  function getTSPLPrinter(): ZelqoraPrinterPlugin {
    if (!hasBridge()) throw new Error(`${BRIDGE_NAME} tidak ditemukan.`);
    // Logged before the lookup, so the names present are on record when the plugin turns out to be
    // missing.
    console.log(PREFIX, 'Plugin terdaftar:', pluginNames());
    const plugin = registeredPlugin<ZelqoraPrinterPlugin>(PRINTER_PLUGIN_NAME);
    if (!plugin) throw new Error(`${PRINTER_PLUGIN_NAME} native plugin belum tersedia.`);
    return plugin;
  }

  // Runs first in the operations that use it, so a page in a plain browser gets this message
  // rather than the one about the missing bridge. In those async operations the throw becomes a
  // rejection.
  function requireAndroid(message: string): void {
    if (!isAndroidApp()) throw new Error(message);
  }

  // Being async, it turns a missing plugin or method into a rejection. If the plugin itself
  // rejects, the answer trace is skipped and the error goes on to the caller.
  async function call(method: keyof ZelqoraPrinterPlugin, argument?: Options): Promise<unknown> {
    const plugin = getTSPLPrinter();
    const operation = plugin[method] as ((options?: Options) => Promise<unknown>) | undefined;
    if (typeof operation !== 'function') throw new Error(`${method}() belum tersedia.`);
    trace(`${method} request:`, argument);
    // The plugin has to be passed as this, which is lost once the method is held in a variable.
    // With no argument given, the method is called with none.
    const answer = await (argument === undefined ? operation.call(plugin) : operation.call(plugin, argument));
    trace(`${method} answer:`, answer);
    return answer;
  }

  const requestBluetoothPermission = async (): Promise<unknown> => {
    requireAndroid('Bluetooth printer hanya tersedia di Android.');
    return call('requestBluetoothPermission');
  };

  // In the older copy the permission key is left out, not set to undefined, so it does not appear
  // in Object.keys.
  const adapter: ZelqoraBluetoothPrinterApi = {
    isAndroidApp,
    getTSPLPrinter,
    ...(older ? {} : { requestBluetoothPermission }),
    async discoverPrinters(options: Options = {}) {
      requireAndroid('Printer hanya tersedia di Android.');
      return call('discoverPrinters', { ...options });
    },
    async connectPrinter(printerId: unknown, options: Options = {}) {
      requireAndroid('Printer hanya tersedia di Android.');
      if (printerId === undefined || printerId === null || printerId === '' || printerId === 0) throw new Error('Printer ID wajib diisi.');
      // options are spread last, so a printerId in them replaces the argument: 'first' with a
      // setting holding 'stored' sends 'stored'.
      return call('connectPrinter', { printerId, ...options });
    },
    // Has no platform check: without a bridge the error is the one from getTSPLPrinter, and a
    // native app on another platform still reaches the plugin.
    async disconnectPrinter(printerId: unknown) {
      return call('disconnectPrinter', { printerId });
    },
    async printTSPL(tspl: unknown, options: Options = {}) {
      requireAndroid('TSPL printing hanya tersedia di Android.');
      if (tspl === undefined || tspl === null || tspl === '') throw new Error('TSPL kosong.');
      // Only absent and empty jobs were refused above; other values are turned into text here, 42
      // into '42'.
      const job = String(tspl);
      console.log(PREFIX, 'TSPL:\n' + job);
      return call('printTSPL', { tspl: job, ...options });
    },
    async getPrinterStatus(printerId: unknown) {
      return call('getPrinterStatus', { printerId });
    },
  };
  trace('Adapter dimuat.');
  trace('Siap:', Object.keys(adapter));
  return adapter;
}
