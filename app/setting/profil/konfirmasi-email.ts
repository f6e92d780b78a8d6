// The e-mail confirmation page: sends the code mailed to the new address; only then does the
// store account sign in with it, and the store's other sessions end.
import { endpoint } from '../../shell/config';
import { startOnce } from '../../shell/start-once';
import { failureText, setStatusLine, type StatusKind } from '../status-line';
import { storeProfileApi } from './profile-requests';

const TAG = '[EMAIL CONFIRM]';
/**
 * Written back after each attempt, so it replaces whatever text the markup gave the button.
 */
const LABEL = 'Konfirmasi';

function start(): void {
  const form = document.getElementById('email-confirm-form') as HTMLFormElement | null;
  const input = document.getElementById('email-code') as HTMLInputElement | null;
  const button = document.getElementById('confirm-email-button') as HTMLButtonElement | null;
  const line = document.getElementById('confirm-status');
  if (!form || !input || !button) return;
  const status = (text: string, kind: StatusKind = '') => setStatusLine(line, 'save-status', text, kind);
  // Set from a valid submit until its reply or failure; a submit in between is dropped, so one
  // code is not posted twice.
  let sending = false;

  form.addEventListener('submit', async (event) => {
    // Comes before any return, since otherwise the browser would submit the form itself and leave
    // the page.
    event.preventDefault();
    if (sending) return;
    const code = input.value.trim();
    // Tested after trimming: " 123456 " passes, while "12345" and "123 456" are refused without a
    // request.
    if (!/^\d{6}$/.test(code)) return status('Masukkan 6 digit kode konfirmasi.', 'error');
    sending = true;
    button.disabled = true;
    button.textContent = 'Memproses...';
    status('');
    try {
      const reply = await storeProfileApi.request<{ user?: { email?: unknown } }>(endpoint('users/confirm-email.php'), { method: 'POST', body: { code } });
      const email = reply?.data?.user?.email;
      const message = (reply?.message && String(reply.message)) || 'Email berhasil diubah.';
      // The address is added only when the reply carries a non-empty string, so the line never
      // ends in an empty or "undefined" address.
      status(typeof email === 'string' && email ? `${message} Email akun: ${email}` : message, 'success');
      // Cleared on success only; after a failure the typed code stays in the field to be
      // corrected.
      input.value = '';
    } catch (error) {
      console.error(TAG, 'confirmation failed', error);
      status(failureText(error, 'Gagal mengonfirmasi email.'), 'error');
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block the form
      // until a reload.
      sending = false;
      button.disabled = false;
      button.textContent = LABEL;
    }
  });
}

startOnce('__ZELQORA_EMAIL_CONFIRM_STARTED', start);
