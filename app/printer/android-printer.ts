// Publishes ZelqoraBluetoothPrinter as soon as the script runs, on any page.
import { createPrinterAdapter } from './printer-adapter';

window.ZelqoraBluetoothPrinter = createPrinterAdapter({ older: false });
