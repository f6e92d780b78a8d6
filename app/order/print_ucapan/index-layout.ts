// The greeting page's loader: header and footer, their scripts, the printer setting store, the
// thermal printer bridge and the page script, each finished before the next; the first failure
// ends it and the status line says so.
import { assembleInTurn, layoutSteps } from '../../shell/page-assembly';
import { showMessage } from './greeting-view';

const TAG = '[PRINT UCAPAN]';

const steps = layoutSteps({
  header: 'order',
  scripts: ['../../printer/printer-setting.js', '../../printer/thermal-printer-bridge.js', './print-ucapan.js'],
});

assembleInTurn(steps, {
  cache: 'no-store',
  containerCheck: 'before',
  missingContainer: (id) => `Container tidak ditemukan: ${id}`,
  statusError: (url, status) => `Gagal memuat ${url} (HTTP ${status})`,
  scriptError: (src) => `Script gagal dimuat: ${src}`,
}).then(
  () => console.log(TAG, 'Header, Footer, and scripts loaded successfully.'),
  (error: unknown) => {
    console.error(TAG, 'Layout load error:', error instanceof Error ? error.message : error);
    showMessage('Gagal memuat Header/Footer atau script. Periksa Console browser.', 'error');
  },
);
