// The printer setting page: the form over the stored setting, Detect and connect, Test Print, Back.
// The same script runs the copy of the page in the greeting-card folder, which loads neither
// the label formats nor the printer adapter.
import { BRIDGE_NAME } from '../../shell/bridge';
import { startOnce } from '../../shell/start-once';
import { text } from '../../shell/record';
import { connectRefusal, discoveredPrinters, storedPrinterMatch } from '../../printer/printer-plugin';
import type { PrinterSettingRecord } from '../../printer/printer-setting-store';
import { backTarget, formRecord, storedIdentity, testOrder, validationError } from './printer-setting-form';

const LOG = '[PRINTER ACTION]';
const ERROR = '[PRINTER ACTION ERROR]';
/**
 * Shared by all flows wrapped in exclusive, so Detect also blocks Test Print and the other way
 * round.
 */
const state = { busy: false };

type MessageKind = 'info' | 'success' | 'error';

/**
 * The cast is not checked at run time; the caller has to name the element type that the page
 * really has.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A missing field reads as an empty string, which formRecord then replaces with that field's
 * default.
 */
const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

function showMessage(text: string, kind: MessageKind): void {
  const line = byId('message');
  if (!line) return;
  line.textContent = text;
  line.className = `printer-message is-${kind}`;
  // Has to follow the className assignment, which wipes every class including hidden. Empty text
  // hides the line.
  line.classList.toggle('hidden', text === '');
}

function showDetected(text: string): void {
  const line = byId('detected-printer');
  if (line) line.textContent = text;
}

function readForm(): PrinterSettingRecord {
  return formRecord({
    name: value('printer-name'),
    type: value('printer-type'),
    connection: value('printer-connection'),
    labelWidth: value('label-width'),
    labelHeight: value('label-height'),
    frameWidth: value('frame-width'),
    frameHeight: value('frame-height'),
  });
}

/**
 * Throws the problem text so that save and testPrint can show it from their catch blocks. detect
 * calls validationError itself because it reports the problem without touching the
 * detected-printer line.
 */
function validForm(): PrinterSettingRecord {
  const record = readForm();
  const problem = validationError(record);
  if (problem) throw new Error(problem);
  return record;
}

function store() {
  // Looked up on each call. The error is meant for the callers' catch blocks, which put its text
  // on the page.
  const found = window.PrinterSetting;
  if (!found) throw new Error('PrinterSetting tidak tersedia.');
  return found;
}

/** The form record stored with the printer that is paired now. */
function saveWithIdentity(record: PrinterSettingRecord): PrinterSettingRecord {
  const settingStore = store();
  // The form record has no printer fields, so they are read from the store just before saving. The
  // form's name stays, since storedIdentity returns only the three pairing fields.
  return settingStore.save({ ...record, ...storedIdentity(settingStore.get()) });
}

function fillForm(): void {
  const settingStore = window.PrinterSetting;
  // Returns instead of throwing, because this runs before the buttons are bound; an exception here
  // would leave Back without its listener.
  if (!settingStore) {
    console.log(LOG, 'PrinterSetting tidak tersedia.');
    return;
  }
  const record = settingStore.get();
  const set = (id: string, value: unknown) => {
    const field = byId<HTMLInputElement | HTMLSelectElement>(id);
    if (field) field.value = text(value);
  };
  set('printer-name', record.name);
  // The same fallbacks as in formRecord, so the form shows the value that a save would store.
  set('printer-type', record.type || 'tsc');
  set('printer-connection', record.connection || 'windows');
  set('label-width', record.labelWidth);
  set('label-height', record.labelHeight);
  set('frame-width', record.frameWidth);
  set('frame-height', record.frameHeight);
  const environment = byId('environment-info');
  if (environment) {
    environment.textContent = settingStore.isNativeApp() ? `Android ${BRIDGE_NAME} (${settingStore.getPlatform()})` : 'Windows / Web Browser';
  }
}

function save(): void {
  try {
    // Validation comes first; with a bad size nothing reaches the store and the previous setting
    // remains.
    const saved = saveWithIdentity(validForm());
    console.log(LOG, 'Setting disimpan:', saved);
    showMessage('Printer setting berhasil disimpan.', 'success');
  } catch (error) {
    console.error(ERROR, error);
    showMessage(messageOf(error) || 'Gagal menyimpan setting.', 'error');
  }
}

async function detect(): Promise<void> {
  const form = readForm();
  // Decided before the adapter and the sizes are looked at, since Windows needs neither to explain
  // that the print dialog picks the printer.
  if (form.connection === 'windows') {
    showDetected('Printer Windows menggunakan printer yang dipilih oleh sistem/browser.');
    showMessage('Pada Windows, printer dipilih melalui dialog print browser.', 'info');
    return;
  }
  const adapter = window.ZelqoraBluetoothPrinter;
  if (!adapter || typeof adapter.discoverPrinters !== 'function') {
    showDetected(`Bluetooth Android membutuhkan plugin printer ${BRIDGE_NAME}.`);
    showMessage('Adapter Bluetooth printer belum dipasang.', 'error');
    return;
  }
  // The sizes must hold before connecting: this record goes to connectPrinter and is also the
  // fallback when the form is edited meanwhile.
  const problem = validationError(form);
  if (problem) {
    showMessage(problem, 'error');
    return;
  }
  try {
    // The permission request is optional for an adapter, but where it exists it is awaited before
    // discovery starts. A rejection ends the flow in the catch below.
    if (typeof adapter.requestBluetoothPermission === 'function') await adapter.requestBluetoothPermission();
    const answer = await adapter.discoverPrinters();
    console.log(LOG, 'discoverPrinters:', answer);
    const printers = discoveredPrinters(answer);
    if (printers.length === 0) {
      showDetected('Tidak ada printer Bluetooth ditemukan.');
      showMessage('Tidak ada printer Bluetooth ditemukan.', 'info');
      return;
    }
    showDetected(printers.map((printer) => `${printer.name || 'Unknown'} (${printer.address || '-'})`).join(', '));
    // Prefers the printer stored earlier, so finding several does not switch the pairing; only
    // without a match is the first one taken.
    const printer = storedPrinterMatch(printers, store().get()) ?? printers[0];
    // Compared value by value because a numeric id 0 is usable and a plain falsy test would refuse
    // it.
    if (printer.id === undefined || printer.id === null || printer.id === '') throw new Error('Printer ditemukan tetapi printer ID tidak tersedia.');
    if (typeof adapter.connectPrinter !== 'function') throw new Error('connectPrinter() belum tersedia.');
    showMessage(`Menghubungkan ke ${printer.name || printer.address}...`, 'info');
    const connected = await adapter.connectPrinter(printer.id, form);
    console.log(LOG, 'connectPrinter:', connected);
    // The connection can be refused in a normal answer as well as by a rejection. Throwing here
    // keeps a refused printer out of the store.
    const refusal = connectRefusal(connected);
    if (refusal) throw new Error(refusal);
    // What the user changed while the printer connected is stored when it is valid; an edit
    // that is not leaves the form checked before connecting, so the connection still counts.
    const edited = readForm();
    // For example, a label width changed from 78 to 0 during the connection fails the check, so
    // the record with 78 is stored.
    const latest = validationError(edited) ? form : edited;
    // Writes the new printer's identity directly; saveWithIdentity would carry the previously
    // paired one along instead.
    store().save({ ...latest, printerId: String(printer.id), printerAddress: printer.address || '', printerDeviceName: printer.name || 'Printer' });
    showDetected(`${printer.name || 'Printer'} (${printer.address || '-'}) — TERHUBUNG`);
    showMessage(`Printer ${printer.name || printer.address} berhasil terhubung.`, 'success');
  } catch (error) {
    console.error(ERROR, error);
    // Also reached when storing fails after a successful connection, and it replaces the list of
    // found printers shown earlier.
    showDetected('Gagal menghubungkan printer Bluetooth.');
    showMessage(messageOf(error) || 'Gagal menghubungkan printer Bluetooth.', 'error');
  }
}

async function testPrint(): Promise<void> {
  try {
    // The setting is stored before anything is printed, so it stays saved even if the print then
    // fails.
    const saved = saveWithIdentity(validForm());
    const order = testOrder();
    const label = window.ZelqoraLabel;
    // This path needs only label.browser and shows no message of its own. Where the label formats
    // are not loaded, the check below raises the error text instead.
    if (saved.connection === 'windows') {
      if (typeof label?.browser !== 'function') throw new Error('print-label-format belum tersedia.');
      label.browser(order);
      return;
    }
    if (typeof label?.tspl !== 'function') throw new Error('Format label belum tersedia.');
    // The job is built from the record just saved, and the adapter gets that same record, so both
    // work with the same sizes.
    const job = label.tspl(order, saved);
    const adapter = window.ZelqoraBluetoothPrinter;
    if (adapter && typeof adapter.printTSPL === 'function') {
      await adapter.printTSPL(job, saved);
      showMessage('Test print berhasil dikirim.', 'success');
      return;
    }
    // Without an adapter that can print, the finished job goes to the console and the user is told
    // it was created but not sent.
    console.log(`${LOG} ---------- TSPL ----------\n${job}\n${LOG} --------------------------`);
    showMessage('TSPL berhasil dibuat. Bluetooth printer adapter belum terhubung.', 'info');
  } catch (error) {
    console.error(ERROR, error);
    showMessage(messageOf(error) || 'Test print gagal.', 'error');
  }
}

/** Detect and Test Print wait on the printer; a tap while one of them runs is ignored. */
function exclusive(flow: () => Promise<void>) {
  return async () => {
    // The test and the assignment run without an await between them, so two quick taps cannot both
    // get through.
    if (state.busy) return;
    state.busy = true;
    try {
      await flow();
    } finally {
      // Released in finally, so a flow that throws does not leave both buttons dead until the page
      // is reloaded.
      state.busy = false;
    }
  };
}

startOnce('__ZELQORA_PRINTER_SETTING_STARTED', () => {
  // Filling comes before binding: a save from an unfilled form would store the defaults over the
  // user's setting.
  fillForm();
  byId('back-button')?.addEventListener('click', () => location.assign(backTarget(location.search, location.href)));
  // Not wrapped in exclusive, because save finishes without waiting. It can therefore run while
  // Detect is connecting, which reads the form again before storing.
  byId('save-button')?.addEventListener('click', save);
  byId('detect-printer-button')?.addEventListener('click', exclusive(detect));
  byId('test-print-button')?.addEventListener('click', exclusive(testPrint));
});
