// The label printer's setting, one JSON record in the device's persistent storage. Reading
// lays the stored record over the defaults; writing replaces the whole record and never
// merges with what is stored, so the paired printer survives a save only when passed along.
import { hasBridge, isNativeStrict, platformName } from '../shell/bridge';
import { record } from '../shell/record';

export interface PrinterSettingRecord {
  name: string;
  type: string;
  connection: string;
  labelWidth: number;
  labelHeight: number;
  frameWidth: number;
  frameHeight: number;
  dpi: number;
  printerId?: string;
  printerAddress?: string;
  printerDeviceName?: string;
  [field: string]: unknown;
}

export const PRINTER_SETTING_KEY = 'zelqora_printer_setting';

export const DEFAULT_SETTING: Readonly<PrinterSettingRecord> = Object.freeze({
  name: 'Zelqora Printer',
  type: 'tsc',
  connection: 'windows',
  labelWidth: 78,
  labelHeight: 100,
  frameWidth: 75,
  frameHeight: 95,
  dpi: 203,
});

function overDefaults(fields: unknown): PrinterSettingRecord {
  const own = record(fields, { lists: false });
  return { ...DEFAULT_SETTING, ...own };
}

/** The defaults overlaid by the stored record; a broken stored text reads as the defaults and stays stored. */
export function getSetting(): PrinterSettingRecord {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(PRINTER_SETTING_KEY);
    if (!stored) return overDefaults(null);
    return overDefaults(JSON.parse(stored));
  } catch (error) {
    console.error('[PRINTER SETTING] Setting tersimpan tidak bisa dibaca:', error);
    return overDefaults(null);
  }
}

/** Writes the defaults overlaid by the record (null gives the defaults); storage failures reach the caller. */
export function saveSetting(record?: Partial<PrinterSettingRecord> | null): PrinterSettingRecord {
  const next = overDefaults(record);
  localStorage.setItem(PRINTER_SETTING_KEY, JSON.stringify(next));
  return { ...next };
}

export function resetSetting(): PrinterSettingRecord {
  return saveSetting(null);
}

/** Native on any platform; false without a bridge or when the check fails. */
export function isNativeApp(): boolean {
  try {
    return hasBridge() && isNativeStrict();
  } catch {
    return false;
  }
}

export interface PrinterSettingApi {
  get(): PrinterSettingRecord;
  save(record?: Partial<PrinterSettingRecord> | null): PrinterSettingRecord;
  reset(): PrinterSettingRecord;
  isNativeApp(): boolean;
  getPlatform(): string;
  storageKey: string;
}

export const printerSetting: PrinterSettingApi = {
  get: getSetting,
  save: saveSetting,
  reset: resetSetting,
  isNativeApp,
  getPlatform: platformName,
  storageKey: PRINTER_SETTING_KEY,
};
