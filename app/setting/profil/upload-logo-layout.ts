// The logo page's assembly: the first failing step ends it; the page then says so on its status line.
import { loadLayout } from '../../shell/page-assembly';

function showLoadFailure(): void {
  const status = document.getElementById('upload-status');
  if (!status) return;
  status.textContent = 'Gagal memuat halaman. Silakan refresh.';
  status.className = 'upload-status error';
}

void loadLayout({ form: 'I', header: 'setting', tag: '[UPLOAD LOGO]', scripts: ['./upload-logo.js'], onStop: showLoadFailure });
