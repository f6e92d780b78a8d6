// The greeting-text export: asks the backend to build the Excel file, then sends the window
// to the download address it returns. Binds the button as soon as it runs; requests nothing before.
import { startOnce } from '../../shell/start-once';
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { ACCESS_TOKEN_KEY, TOKEN_TYPE_KEY } from '../../shell/session';
import { text } from '../../shell/record';

const IDLE_LABEL = 'Download Database Ucapan';
const NO_URL = 'URL download tidak diberikan API.';
const generateFailed = (status: number) => `Generate gagal (HTTP ${status}).`;

// Its own reply rules: top-level members, success must hold a true value, no `error` fallback.
const exportApi = createApi({
  sessionToken: false,
  noToken: false,
  emptyBody: 'envelope',
  nonJsonMessage: 'Response API tidak valid.',
  useErrorField: false,
  success: 'truthy',
  statusFallback: generateFailed,
  successFallback: generateFailed,
  // A JSON null or bare value has no success member either.
  missingEnvelopeFails: true,
});

/** Token and type read each on its own, the older keys (written by nothing now) as fallbacks; null without a token. */
export function authorizationWithOlderKeys(): string | null {
  const token = localStorage.getItem(ACCESS_TOKEN_KEY) || localStorage.getItem('access_token');
  if (!token) return null;
  const type = localStorage.getItem(TOKEN_TYPE_KEY) || localStorage.getItem('token_type') || 'Bearer';
  return `${type} ${token}`;
}

/** Built from the backend base, so it also works when the pages are packaged apart from the backend. */
export const EXPORT_URL = () => endpoint('export/ucapan/generate.php');

/** The download address resolved against the page; only http and https are followed. */
export function downloadTarget(value: unknown, base: string = location.href): string {
  const shown = text(value, { trim: true });
  if (!shown) throw new Error(NO_URL);
  let url: URL;
  try {
    url = new URL(shown, base);
  } catch {
    throw new Error(NO_URL);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(NO_URL);
  return url.href;
}

function setStatus(element: HTMLElement, text: string, kind: 'success' | 'error'): void {
  element.textContent = text;
  element.classList.toggle('success', kind === 'success');
  element.classList.toggle('error', kind === 'error');
}

export async function generateAndDownload(button: HTMLButtonElement, status: HTMLElement): Promise<void> {
  const authorization = authorizationWithOlderKeys();
  if (!authorization) {
    setStatus(status, 'Token login tidak ditemukan. Silakan login kembali.', 'error');
    return;
  }
  button.disabled = true;
  button.textContent = 'Membuat file Excel…';
  setStatus(status, 'Sedang mengambil data ucapan dan membuat Excel. Mohon tunggu…', 'success');
  try {
    const reply = (await exportApi.request(EXPORT_URL(), { method: 'POST', headers: { Authorization: authorization } })) ?? {};
    const target = downloadTarget(reply.download_url);
    const rows = reply.row_count === undefined || reply.row_count === null ? 0 : reply.row_count;
    setStatus(status, `Excel berhasil dibuat (${String(rows)} ucapan). Download dimulai…`, 'success');
    window.location.assign(target);
  } catch (error) {
    console.error('[Database Ucapan]', error);
    setStatus(status, (error as Error)?.message || 'Terjadi kesalahan saat membuat Excel.', 'error');
  } finally {
    button.disabled = false;
    button.textContent = IDLE_LABEL;
  }
}

export function startDownloadUcapan(): void {
  const button = document.getElementById('downloadUcapanBtn') as HTMLButtonElement | null;
  const status = document.getElementById('downloadUcapanStatus');
  if (!button || !status) {
    console.error('[Database Ucapan] Tombol atau status tidak ditemukan.');
    return;
  }
  button.addEventListener('click', () => void generateAndDownload(button, status));
}

// The page reaches it at the end of the body; it does not wait for header and footer.
startOnce('__ZELQORA_DOWNLOAD_UCAPAN_STARTED', startDownloadUcapan);
