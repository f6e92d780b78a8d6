// The printer layer's globals, shared by the pages that print or set up printing.
import type { ZelqoraLabelApi } from './label-format';
import type { ZelqoraBluetoothPrinterApi } from './printer-adapter';
import type { PrinterSettingApi } from './printer-setting-store';

declare global {
  interface Window {
    ZelqoraBluetoothPrinter?: ZelqoraBluetoothPrinterApi;
    ZelqoraThermalPrinter?: unknown;
    PrinterSetting?: PrinterSettingApi;
    ZelqoraLabel?: ZelqoraLabelApi;
  }
}
