// Publishes PrinterSetting as soon as the script runs, on any page.
import { printerSetting } from './printer-setting-store';

window.PrinterSetting = printerSetting;
