// The Android app's own label-printer plugin `ZelqoraPrinter` (Bluetooth Classic printers
// that take raw TSPL), as the screens see it through the phone bridge. Every operation
// answers asynchronously and takes its arguments as one object.
import type { PrinterSettingRecord } from './printer-setting-store';
import { firstList } from '../shell/record';

export const PRINTER_PLUGIN_NAME = 'ZelqoraPrinter';
export const THERMAL_PLUGIN_NAME = 'ThermalPrinter';

/** A printer the plugin found; `id` is needed to connect, `address` identifies it across runs. */
export interface DiscoveredPrinter {
  id?: string | number;
  name?: string;
  address?: string;
}

export type PrinterIdentity = { printerId: unknown };

export interface ZelqoraPrinterPlugin {
  /** Resolves once permission is granted; a refusal rejects. */
  requestBluetoothPermission?(): Promise<unknown>;
  /** A list of printers, or an object whose `printers` is that list. */
  discoverPrinters?(options: Record<string, unknown>): Promise<unknown>;
  /** `printerId`, then every field of the caller's setting. */
  connectPrinter?(options: PrinterIdentity & Record<string, unknown>): Promise<unknown>;
  /** The whole job as one text (lines joined by CR LF), then every field of the setting. */
  printTSPL?(options: { tspl: string } & Partial<PrinterSettingRecord> & Record<string, unknown>): Promise<unknown>;
  disconnectPrinter?(options: PrinterIdentity): Promise<unknown>;
  getPrinterStatus?(options: PrinterIdentity): Promise<unknown>;
}

export type PrinterMethod = Exclude<keyof ZelqoraPrinterPlugin, never>;

/** The printers of a discovery answer: the answer when it is a list, else its `printers` list, else none. */
export function discoveredPrinters(answer: unknown): DiscoveredPrinter[] {
  return (firstList(answer, ['', 'printers']) ?? []) as DiscoveredPrinter[];
}

/** The first printer whose address is the stored printerAddress or whose id, as text, is the stored printerId (each only when stored). */
export function storedPrinterMatch(printers: DiscoveredPrinter[], stored: { printerId?: unknown; printerAddress?: unknown }): DiscoveredPrinter | undefined {
  const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
  const byAddress = isSet(stored.printerAddress);
  const byId = isSet(stored.printerId);
  return printers.find(
    (printer) => (byAddress && printer.address === stored.printerAddress) || (byId && String(printer.id) === String(stored.printerId)),
  );
}

/** Whether a printer identity is stored at all. */
export function hasStoredPrinter(stored: { printerId?: unknown; printerAddress?: unknown }): boolean {
  return [stored.printerId, stored.printerAddress].some((value) => value !== undefined && value !== null && value !== '');
}

/** The text of a connection the printer refused (`success` false), or null for any other answer. */
export function connectRefusal(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object' || (answer as { success?: unknown }).success !== false) return null;
  return String((answer as { message?: unknown }).message || '') || 'Printer menolak koneksi.';
}
