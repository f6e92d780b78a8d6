// The manual label panel on the Print Order page: typed text, a live preview, the printer's
// connection and one TSPL job of its own sent to the Android app's label printer.
import { isAndroidNative, registeredPlugin } from '../../shell/bridge';
import { startOnce } from '../../shell/start-once';
import { text } from '../../shell/record';
import {
  connectRefusal,
  discoveredPrinters,
  hasStoredPrinter,
  PRINTER_PLUGIN_NAME,
  storedPrinterMatch,
  type DiscoveredPrinter,
  type ZelqoraPrinterPlugin,
} from '../../printer/printer-plugin';
import type { PrinterSettingRecord } from '../../printer/printer-setting-store';
import { buildTspl, effectiveSetting } from './manual-label-job';
import { launchRowMarkup, panelMarkup, PREVIEW_PLACEHOLDER, summaryText } from './manual-label-view';

/**
 * For print, "disconnected" stops the job, while "unknown" lets it go on, since the state cannot
 * be told before sending.
 */
export type ConnectionState = 'connected' | 'disconnected' | 'unknown';
/**
 * The printer comes with "connected" alone, and the error with a failed attempt. A "disconnected"
 * for want of Android or of an adapter carries neither, so print has its own message ready.
 */
export interface ConnectionResult {
  state: ConnectionState;
  printer?: DiscoveredPrinter;
  error?: Error;
}

const SETTING_PAGE = 'printer-setting.html?return=index.html';
/**
 * Shared by the panel's button and the print function on window, so a job started one way blocks
 * the other.
 */
const state = { printing: false };

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * Read anew on each call, so a printer saved by a connection check is seen by the next use.
 */
const setting = () => effectiveSetting(window.PrinterSetting);
const printerPlugin = () => registeredPlugin<ZelqoraPrinterPlugin>(PRINTER_PLUGIN_NAME);
const asError = (error: unknown) => (error instanceof Error ? error : new Error(text(error)));
const isAndroid = () => isAndroidNative();

/**
 * The three classes are removed first so that one remains. An unknown state shares the look of a
 * running check.
 */
function showConnection(kind: ConnectionState | 'checking', text: string): void {
  const box = byId('manual-printer-connection');
  if (box) {
    box.classList.remove('is-connected', 'is-disconnected', 'is-checking');
    box.classList.add(kind === 'connected' ? 'is-connected' : kind === 'disconnected' ? 'is-disconnected' : 'is-checking');
  }
  const line = byId('manual-printer-connection-text');
  if (line) line.textContent = text;
}

function setStatus(text: string): void {
  const line = byId('manual-label-status');
  if (line) line.textContent = text;
}

/** The stored printer when it is among those found; without a stored one, the only printer found. */
function choosePrinter(printers: DiscoveredPrinter[], current: PrinterSettingRecord): DiscoveredPrinter {
  // A stored printer missing from the search is not replaced by another, even when that one is the
  // sole device found; otherwise labels could come out of the wrong printer.
  const match = storedPrinterMatch(printers, current);
  if (match) return match;
  if (!hasStoredPrinter(current) && printers.length === 1) return printers[0];
  throw new Error(
    printers.length > 0
      ? 'Printer tersimpan tidak ditemukan. Pilih ulang melalui Setting Printer.'
      : 'Tidak ada printer Bluetooth ditemukan. Pastikan printer menyala.',
  );
}

/**
 * Failures while searching and connecting are shown in the panel and returned as a result, not
 * thrown. The silent option leaves out the console warning alone; the panel's text changes either
 * way.
 */
export async function checkPrinterConnection({ silent = false }: { silent?: boolean } = {}): Promise<ConnectionResult> {
  const current = setting();
  if (current.connection !== 'bluetooth') {
    showConnection('unknown', 'Mode Windows — printer dipilih melalui dialog print browser.');
    return { state: 'unknown' };
  }
  if (!isAndroid()) {
    showConnection('disconnected', 'Bluetooth printer hanya dapat diperiksa dari aplikasi Android.');
    return { state: 'disconnected' };
  }
  const adapter = window.ZelqoraBluetoothPrinter;
  // Without a full adapter the plugin may still be able to print, so the answer is then "unknown",
  // which does not block print. Neither one present counts as disconnected.
  if (!adapter || typeof adapter.discoverPrinters !== 'function' || typeof adapter.connectPrinter !== 'function') {
    if (typeof printerPlugin()?.printTSPL === 'function') {
      showConnection('unknown', 'Printer bridge tersedia. Status koneksi aktual akan diketahui saat mengirim cetakan.');
      return { state: 'unknown' };
    }
    showConnection('disconnected', 'Adapter Bluetooth belum tersedia. Buka Setting Printer untuk memeriksa konfigurasi.');
    return { state: 'disconnected' };
  }

  const checkButton = byId<HTMLButtonElement>('manual-printer-check');
  if (checkButton) checkButton.disabled = true;
  showConnection('checking', 'Memeriksa dan menghubungkan printer...');
  try {
    // Permission is asked for before the search, and an adapter without that method goes straight
    // to searching.
    if (typeof adapter.requestBluetoothPermission === 'function') await adapter.requestBluetoothPermission();
    const printer = choosePrinter(discoveredPrinters(await adapter.discoverPrinters()), current);
    // A refusal comes back as text, not as an exception; throwing it here sends it down the same
    // path as the other failures.
    const refusal = connectRefusal(await adapter.connectPrinter(printer.id, current));
    if (refusal) throw new Error(refusal);
    const store = window.PrinterSetting;
    if (store && typeof store.save === 'function') {
      // The found printer is remembered over the whole current setting, so the next search can
      // match it by its id. An empty address or name from the device keeps the one already stored.
      store.save({
        ...current,
        printerId: String(printer.id),
        printerAddress: printer.address || current.printerAddress || '',
        printerDeviceName: printer.name || current.printerDeviceName || current.name,
      });
    }
    showConnection('connected', `${printer.name || current.printerDeviceName || current.name || 'Printer'} — Terhubung`);
    return { state: 'connected', printer };
  } catch (caught) {
    const error = asError(caught);
    showConnection('disconnected', error.message || 'Printer belum terhubung.');
    if (!silent) console.warn('[MANUAL LABEL] Cek koneksi gagal:', error);
    return { state: 'disconnected', error };
  } finally {
    if (checkButton) checkButton.disabled = false;
  }
}

/**
 * Shows the text as typed, without the wrapping that buildTspl does. Setting textContent means
 * that typed markup appears as plain characters.
 */
export function renderPreview(): void {
  const body = byId('manual-label-preview-body');
  if (!body) return;
  const text = byId<HTMLTextAreaElement>('manual-label-body')?.value ?? '';
  body.textContent = text || PREVIEW_PLACEHOLDER;
  body.classList.toggle('is-placeholder', !text);
}

/**
 * The registered plugin is tried first and the adapter on window second. They take the job
 * differently: the plugin one object with the setting's fields beside the job, the adapter two
 * arguments.
 */
async function send(job: string, current: PrinterSettingRecord): Promise<void> {
  const plugin = printerPlugin();
  if (plugin && typeof plugin.printTSPL === 'function') {
    await plugin.printTSPL({ tspl: job, ...current });
    return;
  }
  const adapter = window.ZelqoraBluetoothPrinter;
  if (adapter && typeof adapter.printTSPL === 'function') {
    await adapter.printTSPL(job, current);
    return;
  }
  throw new Error('Printer Android tidak ditemukan. Periksa android-printer dan koneksi printer.');
}

export async function print(): Promise<void> {
  // The flag is set before the first await, so a second click during the connection check returns
  // at once, although the button is not disabled until that check has passed.
  if (state.printing) return;
  state.printing = true;
  const button = byId<HTMLButtonElement>('manual-label-print');
  try {
    const current = setting();
    // Building the job first means that an empty or overlong text is refused before any Bluetooth
    // work starts, and on a computer too.
    const job = buildTspl(byId<HTMLTextAreaElement>('manual-label-body')?.value ?? '', current);
    if (!isAndroid()) {
      throw new Error('Print Label Manual ini menggunakan printer Bluetooth Android. Silakan jalankan dari aplikasi Zelqora Android.');
    }
    if (current.connection === 'bluetooth') {
      const check = await checkPrinterConnection({ silent: true });
      if (check.state === 'disconnected') throw new Error(check.error?.message || 'Printer belum terhubung. Periksa Bluetooth atau buka Setting Printer.');
    }
    if (button) {
      button.disabled = true;
      button.textContent = 'Mengirim ke printer...';
    }
    setStatus('Mengirim label ke printer Bluetooth...');
    await send(job, current);
    // This rests on whether the adapter offers connectPrinter. With the plugin alone, a finished
    // call says that the command was sent, not that a connection is known.
    if (typeof window.ZelqoraBluetoothPrinter?.connectPrinter === 'function') {
      showConnection('connected', `${current.printerDeviceName || current.name} — Terhubung`);
    } else {
      showConnection('unknown', 'Perintah cetak berhasil dikirim. Status koneksi aktual tidak disediakan oleh plugin.');
    }
    setStatus('Label berhasil dikirim ke printer.');
    console.log('[MANUAL LABEL] TSPL:\n' + job);
  } catch (caught) {
    // The error ends here, in the status line and an alert, so the returned promise does not
    // reject and a click handler can drop it.
    const error = asError(caught);
    console.error('[MANUAL LABEL] Gagal mencetak:', error);
    setStatus(`Gagal mencetak: ${error.message}`);
    window.alert(`Gagal mencetak label:\n\n${error.message}`);
  } finally {
    // Runs after a refusal as well as after a success, so the next attempt is always possible.
    state.printing = false;
    if (button) {
      button.disabled = false;
      button.textContent = 'Print Label';
    }
  }
}

function openSettingPage(): void {
  location.href = SETTING_PAGE;
}

/**
 * The new state is worked out before the class changes. Closing stops after the class and
 * aria-expanded; opening also scrolls to the panel, redraws the preview and checks the printer
 * again, as it may have been switched off since.
 */
function togglePanel(panel: HTMLElement): void {
  const opening = !panel.classList.contains('is-open');
  panel.classList.toggle('is-open', opening);
  byId('manual-label-open')?.setAttribute('aria-expanded', String(opening));
  if (!opening) return;
  panel.scrollIntoView({ behavior: 'smooth', block: 'start' });
  renderPreview();
  void checkPrinterConnection({ silent: true });
}

/**
 * Must run after the markup is in the page, because a control that is not found gets no listener.
 */
function bind(panel: HTMLElement): void {
  byId('manual-label-open')?.addEventListener('click', () => togglePanel(panel));
  byId('manual-printer-setting-open')?.addEventListener('click', openSettingPage);
  byId('manual-printer-setting-link')?.addEventListener('click', openSettingPage);
  byId('manual-printer-check')?.addEventListener('click', () => void checkPrinterConnection());
  byId('manual-label-body')?.addEventListener('input', renderPreview);
  byId('manual-label-print')?.addEventListener('click', () => void print());
  byId('manual-label-reset')?.addEventListener('click', () => {
    // Setting the value from code fires no input event, so the preview has to be redrawn by hand.
    const body = byId<HTMLTextAreaElement>('manual-label-body');
    if (body) body.value = '';
    setStatus('');
    renderPreview();
  });
  byId('manual-label-close')?.addEventListener('click', () => {
    panel.classList.remove('is-open');
    byId('manual-label-open')?.setAttribute('aria-expanded', 'false');
  });
}

function showSetting(): void {
  const current = setting();
  const summary = byId('manual-printer-summary');
  if (summary) summary.textContent = summaryText(current);
  const box = byId('manual-label-preview-box');
  // A size of zero or NaN fails the comparison, and the box keeps the shape its stylesheet gives
  // it. The default label sets the ratio "78 / 100".
  if (box && current.labelWidth > 0 && current.labelHeight > 0) box.style.aspectRatio = `${current.labelWidth} / ${current.labelHeight}`;
  const caption = byId('manual-label-preview-size');
  if (caption) caption.textContent = `Preview ${current.labelWidth} × ${current.labelHeight} mm`;
}

/**
 * Needs both the heading and the page element, and leaves the page untouched when either is
 * missing.
 */
function setUp(): void {
  const heading = document.querySelector<HTMLElement>('.manage-order-heading');
  const page = document.querySelector<HTMLElement>('.manage-order-page');
  if (!heading || !page) {
    console.error('[MANUAL LABEL] Area halaman tidak ditemukan.');
    return;
  }
  // An existing panel means the set-up has already run; going on would give duplicate ids and a
  // second launch row.
  if (byId('manual-label-panel')) return;
  if (!byId('manual-label-styles')) {
    const sheet = document.createElement('link');
    sheet.id = 'manual-label-styles';
    sheet.rel = 'stylesheet';
    sheet.href = 'manual-label.css';
    document.head.appendChild(sheet);
  }
  const row = document.createElement('div');
  row.id = 'manual-label-launch-row';
  row.className = 'manual-label-launch-row';
  row.innerHTML = launchRowMarkup();
  heading.appendChild(row);

  const panel = document.createElement('section');
  panel.id = 'manual-label-panel';
  panel.className = 'manual-label-panel';
  panel.setAttribute('aria-label', 'Print Label Manual');
  panel.innerHTML = panelMarkup();
  // The launch row goes inside the heading and the panel right after it. Both must be in the
  // document before the calls below, which find their elements by id.
  heading.insertAdjacentElement('afterend', panel);

  showSetting();
  void checkPrinterConnection({ silent: true });
  bind(panel);
  renderPreview();
  console.log('[MANUAL LABEL] Ready.');
}

// For other scripts on the page. Its buildTspl uses the current setting when none is given; a
// given one is used alone, with labelGeometry filling in missing sizes.
window.ZelqoraManualLabel = {
  buildTspl: (text: unknown, given?: Record<string, unknown>) => buildTspl(text, given ?? setting()),
  print,
  renderPreview,
  checkPrinterConnection,
};

// The window object above is assigned first, so its functions exist even where setUp finds no
// heading.
startOnce('__ZELQORA_MANUAL_LABEL_STARTED', setUp);
