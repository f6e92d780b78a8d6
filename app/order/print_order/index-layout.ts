// Assembly of the Print Order page: header, footer, then the dates script, the printer setting
// store and the manual label panel, the first of those three that fails ending the rest.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({
  form: 'A',
  name: 'PRINT ORDER',
  scripts: ['./print_order.js?v=20261114-3', '../../printer/printer-setting.js', './manual-label.js'],
  stopScriptsAtFailure: true,
});
