// Assembly of the print day page: the components, then the label formats, the two A4 scripts,
// the printer setting store, the printer adapter, the page script and the print actions. The
// first step that fails ends the assembly and is shown on the page. The day's list leaves now;
// the page script takes it when its turn comes, and a failed step leaves it unread.
import { loadLayout } from '../../shell/page-assembly';
import { sendDayListEarly } from './print-day-reads';

sendDayListEarly();

void loadLayout({
  form: 'J',
  scripts: [
    '../../printer/print-label-format.js',
    './print-day-report.js',
    './print-day-summary.js',
    '../../printer/printer-setting.js',
    '../../printer/android-printer.js',
    './print-day.js?v=20261127-sort-1',
    './print-day-action.js',
  ],
  onFailure: (message) => {
    const block = document.getElementById('error-message');
    if (!block) return;
    block.textContent = message;
    block.classList.remove('hidden');
  },
});
