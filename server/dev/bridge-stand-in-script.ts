// The local stand-in of the Android app's phone bridge for the printing pages: a `Capacitor`
// that says native, platform android, with the label-printer plugin `ZelqoraPrinter` and the
// `ThermalPrinter` plugin registered. Its fake printer reads what it finds, the permission
// answer and the failures from local storage (BRIDGE_STAND_IN_SETTINGS_KEY, JSON), and keeps
// every job it is sent (BRIDGE_STAND_IN_JOBS_KEY) and writes it to the console.
export const BRIDGE_STAND_IN_SETTINGS_KEY = 'zelqora_bridge_stand_in';
/**
 * Holds a JSON array, oldest job first, that survives page reloads until clearJobs removes it.
 * Each job has the plugin, the method, the tspl text, the other options under options, and an ISO
 * time; a print call made without tspl gives a job with no such field. Text that is not valid
 * JSON, or not an array, is read as an empty list, so the next job starts a new one. The list is
 * read, extended and written back whole for each job, and nothing trims it.
 */
export const BRIDGE_STAND_IN_JOBS_KEY = 'zelqora_bridge_stand_in_jobs';

/**
 * The page source of the bridge, with only the two storage keys filled in. String.raw keeps
 * backslashes as typed, but a backtick or a dollar sign before a brace would still act on the
 * template, so the script uses quotes and string concatenation. It does nothing when
 * window.Capacitor already exists, so it must run after a real bridge and before page code that
 * looks for one. Each plugin method goes through operation, which reads the settings at every
 * call, so a change applies without a reload. The connected printer lives in a variable and is
 * lost on reload; printing does not require one.
 */
export const BRIDGE_STAND_IN_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.Capacitor) return;
  var SETTINGS_KEY = '${BRIDGE_STAND_IN_SETTINGS_KEY}';
  var JOBS_KEY = '${BRIDGE_STAND_IN_JOBS_KEY}';
  var PREFIX = '[BRIDGE STAND-IN]';
  var DEFAULT_PRINTERS = [{ id: 'stand-in-1', name: 'Stand-in TSC', address: '00:11:22:33:44:55' }];
  var connected = null;

  function read(key, fallback) {
    try {
      var value = JSON.parse(localStorage.getItem(key) || 'null');
      return value === null ? fallback : value;
    } catch (error) {
      return fallback;
    }
  }

  function settings() {
    var value = read(SETTINGS_KEY, {});
    return value && typeof value === 'object' ? value : {};
  }

  function printers() {
    var listed = settings().printers;
    return Array.isArray(listed) ? listed : DEFAULT_PRINTERS;
  }

  function jobs() {
    var kept = read(JOBS_KEY, []);
    return Array.isArray(kept) ? kept : [];
  }

  function keep(plugin, method, options) {
    var rest = {};
    Object.keys(options).forEach(function (key) { if (key !== 'tspl') rest[key] = options[key]; });
    var job = { plugin: plugin, method: method, tspl: options.tspl, options: rest, time: new Date().toISOString() };
    var all = jobs();
    all.push(job);
    localStorage.setItem(JOBS_KEY, JSON.stringify(all));
    console.log(PREFIX + ' ' + plugin + '.' + method + ' job ' + all.length + ' ' + JSON.stringify(job));
    return job;
  }

  // Every call answers asynchronously; a failure set for the method rejects with its text, a
  // refusal set for it resolves { success: false, message } as a printer that says no.
  function operation(method, run) {
    return function (options) {
      var own = settings();
      var message = own.fail && typeof own.fail[method] === 'string' ? own.fail[method] : '';
      var refusal = own.refuse && typeof own.refuse[method] === 'string' ? own.refuse[method] : '';
      return new Promise(function (resolve, reject) {
        setTimeout(function () {
          if (message) return reject(new Error(message));
          if (refusal) return resolve({ success: false, message: refusal });
          try { resolve(run(options && typeof options === 'object' ? options : {})); } catch (error) { reject(error); }
        }, Number(own.delayMs) || 0);
      });
    };
  }

  function findPrinter(id) {
    return printers().filter(function (printer) { return String(printer.id) === String(id); })[0];
  }

  var ZelqoraPrinter = {
    requestBluetoothPermission: operation('requestBluetoothPermission', function () {
      if (settings().permission === 'denied') throw new Error('Izin Bluetooth ditolak.');
      return { granted: true };
    }),
    discoverPrinters: operation('discoverPrinters', function () {
      return { printers: printers() };
    }),
    connectPrinter: operation('connectPrinter', function (options) {
      var printer = findPrinter(options.printerId);
      if (!printer) throw new Error('Printer ' + options.printerId + ' tidak ditemukan.');
      connected = printer;
      return { success: true, printerId: String(printer.id), name: printer.name, address: printer.address };
    }),
    disconnectPrinter: operation('disconnectPrinter', function () {
      connected = null;
      return { success: true };
    }),
    printTSPL: operation('printTSPL', function (options) {
      if (typeof options.tspl !== 'string' || options.tspl === '') throw new Error('TSPL kosong.');
      keep('ZelqoraPrinter', 'printTSPL', options);
      return { success: true };
    }),
    getPrinterStatus: operation('getPrinterStatus', function (options) {
      return { connected: !!connected && String(connected.id) === String(options.printerId), printerId: options.printerId };
    }),
  };

  var ThermalPrinter = {
    print: operation('print', function (options) {
      keep('ThermalPrinter', 'print', options);
      return { success: true };
    }),
    printTSPL: operation('printTSPL', function (options) {
      keep('ThermalPrinter', 'printTSPL', options);
      return { success: true };
    }),
  };

  var plugins = { ZelqoraPrinter: ZelqoraPrinter, ThermalPrinter: ThermalPrinter };
  window.Capacitor = {
    isNativePlatform: function () { return true; },
    getPlatform: function () { return settings().platform || 'android'; },
    isPluginAvailable: function (name) { return Object.prototype.hasOwnProperty.call(plugins, name); },
    Plugins: plugins,
  };
  window.__zelqoraBridgeStandIn = {
    jobs: jobs,
    clearJobs: function () { localStorage.removeItem(JOBS_KEY); },
  };
  console.log(PREFIX + ' Capacitor stand-in aktif (android, ZelqoraPrinter, ThermalPrinter).');
})();
`;
