// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrinterAdapter } from './printer-adapter';
import { discoveredPrinters } from './printer-plugin';
import { publishThermalPrinter } from './thermal-bridge';

type Plugin = Record<string, (...args: unknown[]) => unknown>;

/**
 * Each method answers with its own name and the options it got, so a test can read from the result
 * which one ran and with what.
 */
function fakePlugin(): Plugin {
  const answer = (name: string) => vi.fn(async (options?: unknown) => ({ method: name, options }));
  return {
    requestBluetoothPermission: answer('requestBluetoothPermission'),
    discoverPrinters: answer('discoverPrinters'),
    connectPrinter: answer('connectPrinter'),
    disconnectPrinter: answer('disconnectPrinter'),
    printTSPL: answer('printTSPL'),
    getPrinterStatus: answer('getPrinterStatus'),
  };
}

/**
 * Every platform but web counts as native. Availability is looked up in the plugins object at call
 * time, so a plugin added to it later is found; an empty object gives a bridge without plugins.
 */
function bridge(platform: string, plugins: Record<string, unknown> = { ZelqoraPrinter: fakePlugin() }) {
  const capacitor = {
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
    isPluginAvailable: (name: string) => name in plugins,
    Plugins: plugins,
  };
  vi.stubGlobal('Capacitor', capacitor);
  return capacitor;
}

/**
 * One adapter serves all the cases although it is created before any bridge is stubbed: the bridge
 * is read anew in each operation.
 */
const adapter = createPrinterAdapter({ older: false });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // publishThermalPrinter sets this on window itself, which unstubAllGlobals does not undo; left
  // in place, it would spoil the cases that expect undefined.
  delete window.ZelqoraThermalPrinter;
});

describe('ZelqoraBluetoothPrinter outside the Android app', () => {
  // The operations are wrapped in functions so that each runs inside its own test. The empty job
  // shows the order of checks: the platform is refused before the text is looked at. The last two
  // have no platform check and fail only at the bridge lookup.
  const calls: Array<[string, () => Promise<unknown>, string]> = [
    ['requestBluetoothPermission', () => adapter.requestBluetoothPermission!(), 'Bluetooth printer hanya tersedia di Android.'],
    ['discoverPrinters', () => adapter.discoverPrinters(), 'Printer hanya tersedia di Android.'],
    ['connectPrinter', () => adapter.connectPrinter('7'), 'Printer hanya tersedia di Android.'],
    ['printTSPL with an empty job', () => adapter.printTSPL(''), 'TSPL printing hanya tersedia di Android.'],
    ['disconnectPrinter', () => adapter.disconnectPrinter('7'), 'Capacitor tidak ditemukan.'],
    ['getPrinterStatus', () => adapter.getPrinterStatus('7'), 'Capacitor tidak ditemukan.'],
  ];

  it.each(calls)('without a bridge %s rejects with its own text', async (_name, run, message) => {
    expect(adapter.isAndroidApp()).toBe(false);
    await expect(run()).rejects.toThrow(message);
  });

  // A native iOS app has both bridge and plugin here, so the platform check alone stops printing
  // and searching, while getPrinterStatus goes through.
  it('in the native app on another platform the Android checks fail alike and no plugin is called', async () => {
    const plugins = { ZelqoraPrinter: fakePlugin() };
    bridge('ios', plugins);
    expect(adapter.isAndroidApp()).toBe(false);
    await expect(adapter.printTSPL('CLS')).rejects.toThrow('TSPL printing hanya tersedia di Android.');
    await expect(adapter.discoverPrinters()).rejects.toThrow('Printer hanya tersedia di Android.');
    expect(plugins.ZelqoraPrinter.printTSPL).not.toHaveBeenCalled();
    await expect(adapter.getPrinterStatus('7')).resolves.toEqual({ method: 'getPrinterStatus', options: { printerId: '7' } });
  });

  // A throw inside the bridge must not reach the page: isAndroidApp answers false, and the error
  // goes to the console.
  it('counts a failing platform check as not Android and logs it', () => {
    vi.stubGlobal('Capacitor', {
      isNativePlatform: () => {
        throw new Error('bridge broke');
      },
    });
    expect(adapter.isAndroidApp()).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('ZelqoraBluetoothPrinter in the Android app', () => {
  it('hands each call to the plugin as one object and the answer back unchanged', async () => {
    const plugin = fakePlugin();
    bridge('android', { ZelqoraPrinter: plugin });
    const setting = { name: 'P', dpi: 203, printerId: 'stored', printerAddress: 'AA' };
    // The job is sent as text, 42 as '42', with the setting's fields beside it in the same object.
    await expect(adapter.printTSPL(42, setting)).resolves.toEqual({ method: 'printTSPL', options: { tspl: '42', ...setting } });
    // The printerId in the setting wins over the argument; without one, as in the next call, the
    // argument stands.
    await expect(adapter.connectPrinter('first', setting)).resolves.toEqual({ method: 'connectPrinter', options: { ...setting, printerId: 'stored' } });
    await adapter.connectPrinter('first', { dpi: 300 });
    expect(plugin.connectPrinter).toHaveBeenLastCalledWith({ printerId: 'first', dpi: 300 });
    const options = { a: 1 };
    await adapter.discoverPrinters(options);
    expect(plugin.discoverPrinters).toHaveBeenCalledWith({ a: 1 });
    // The plugin gets a copy, so a field it sets on the object does not show up in the caller's
    // options.
    expect((plugin.discoverPrinters as ReturnType<typeof vi.fn>).mock.calls[0][0]).not.toBe(options);
    await adapter.requestBluetoothPermission!();
    // Called with no argument at all, which is not the same as being passed undefined.
    expect(plugin.requestBluetoothPermission).toHaveBeenCalledWith();
  });

  it.each([
    ['an empty job', () => adapter.printTSPL(''), 'TSPL kosong.'],
    ['an absent job', () => adapter.printTSPL(undefined), 'TSPL kosong.'],
    ['printer id 0', () => adapter.connectPrinter(0), 'Printer ID wajib diisi.'],
    ['an empty printer id', () => adapter.connectPrinter(''), 'Printer ID wajib diisi.'],
  ])('%s fails before the plugin is looked up', async (_name, run, message) => {
    // With no plugin registered, a lookup made too early would fail with the missing plugin's text
    // instead of the expected one.
    const capacitor = bridge('android', {});
    const lookup = vi.spyOn(capacitor, 'isPluginAvailable');
    await expect(run()).rejects.toThrow(message);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('names a missing plugin and a missing method', async () => {
    bridge('android', {});
    // getTSPLPrinter is not async and throws at once, hence the wrapping function; the operations
    // turn the same error into a rejection.
    expect(() => adapter.getTSPLPrinter()).toThrow('ZelqoraPrinter native plugin belum tersedia.');
    await expect(adapter.printTSPL('CLS')).rejects.toThrow('ZelqoraPrinter native plugin belum tersedia.');
    const { printTSPL: _left, ...withoutPrint } = fakePlugin();
    bridge('android', { ZelqoraPrinter: withoutPrint });
    await expect(adapter.printTSPL('CLS')).rejects.toThrow('printTSPL() belum tersedia.');
  });

  // The lookup result is not kept between calls, so a first failure does not last once the plugin
  // is registered.
  it('finds a plugin that registers after the first call', async () => {
    const plugins: Record<string, unknown> = {};
    bridge('android', plugins);
    await expect(adapter.discoverPrinters()).rejects.toThrow('belum tersedia');
    plugins.ZelqoraPrinter = fakePlugin();
    await expect(adapter.discoverPrinters()).resolves.toMatchObject({ method: 'discoverPrinters' });
  });

  it('passes a plugin rejection through with its message', async () => {
    const plugin = fakePlugin();
    plugin.printTSPL = async () => {
      throw new Error('Printer mati.');
    };
    bridge('android', { ZelqoraPrinter: plugin });
    await expect(adapter.printTSPL('CLS')).rejects.toThrow('Printer mati.');
  });

  // Keys are compared in order, so this also fixes the sequence of the operations in the adapter
  // object, where the permission step comes third.
  it('the older copy publishes the same operations without the permission step', () => {
    const older = createPrinterAdapter({ older: true });
    expect(Object.keys(older)).toEqual(['isAndroidApp', 'getTSPLPrinter', 'discoverPrinters', 'connectPrinter', 'disconnectPrinter', 'printTSPL', 'getPrinterStatus']);
    expect(Object.keys(adapter)).toEqual([
      'isAndroidApp',
      'getTSPLPrinter',
      'requestBluetoothPermission',
      'discoverPrinters',
      'connectPrinter',
      'disconnectPrinter',
      'printTSPL',
      'getPrinterStatus',
    ]);
  });
});

// Both shapes of answer are accepted, a bare list or an object with printers; the other answers
// tried here give an empty list, not null or an error.
describe('discoveredPrinters', () => {
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['an object with printers', { printers: [{ id: 2 }] }, [{ id: 2 }]],
    ['printers that are not a list', { printers: 'x' }, []],
    ['nothing', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(discoveredPrinters(answer)).toEqual(expected);
  });
});

describe('ZelqoraThermalPrinter', () => {
  // toBe checks identity: the page gets the plugin object itself, not a wrapper or a copy.
  it('publishes the registered ThermalPrinter plugin unwrapped', () => {
    const thermal = { print: () => undefined };
    bridge('android', { ThermalPrinter: thermal });
    expect(publishThermalPrinter()).toBe(true);
    expect(window.ZelqoraThermalPrinter).toBe(thermal);
  });

  // Two of the rows do hold a ThermalPrinter in the registry: it is published only if
  // isPluginAvailable exists and confirms it. A confirmation without a registry entry is not
  // enough either.
  it.each([
    ['there is no bridge', () => undefined],
    ['the bridge does not confirm it', () => vi.stubGlobal('Capacitor', { isPluginAvailable: () => false, Plugins: { ThermalPrinter: {} } })],
    ['the bridge cannot answer', () => vi.stubGlobal('Capacitor', { Plugins: { ThermalPrinter: {} } })],
    ['the registry lacks it', () => vi.stubGlobal('Capacitor', { isPluginAvailable: () => true, Plugins: {} })],
  ])('publishes nothing and logs when %s', (_name, arrange) => {
    arrange();
    expect(publishThermalPrinter()).toBe(false);
    expect(window.ZelqoraThermalPrinter).toBeUndefined();
    expect(String((console.error as ReturnType<typeof vi.fn>).mock.calls[0][0])).toBe('[THERMAL BRIDGE]');
  });
});
