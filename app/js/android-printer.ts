// The older printer adapter in the shared script folder, loaded by no page: the same
// namespace and checks, without the permission step.
import { createPrinterAdapter } from '../printer/printer-adapter';

window.ZelqoraBluetoothPrinter = createPrinterAdapter({ older: true });
