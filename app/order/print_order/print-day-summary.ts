// The A4 order summary of the print day page: one request for the date's product recap,
// written as an A4 document into the window opened at the click, then its print dialog.
import { endpoint } from '../../shell/config';
import { closeQuietly, openBlankWindow, printAfterDelay, writeDocument, writeWaitingPage } from '../../shell/print-window';
import { startOnce } from '../../shell/start-once';
import { buildSummaryHtml, type DeliverySummary } from './a4-summary-document';
import { bindButton, getSelectedDate, messageOf, summaryApi } from './a4-shared';

const TAG = '[A4 SUMMARY]';
const BUTTON_ID = 'print-a4-summary-button';
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Rejects unless data is an object with a products array; the other fields are taken on the type's
 * word.
 */
async function fetchSummary(date: string): Promise<DeliverySummary> {
  const body = await summaryApi.request(endpoint(`orders/delivery-summary.php?date=${encodeURIComponent(date)}`));
  const data = body?.data as DeliverySummary | undefined;
  if (!data || typeof data !== 'object' || !Array.isArray(data.products)) throw new Error('Format data summary dari API tidak sesuai.');
  return data;
}

async function printA4Summary(): Promise<void> {
  const button = document.getElementById(BUTTON_ID) as HTMLButtonElement | null;
  if (button) button.disabled = true;
  // Opened before the first await, while the click is still being handled; browsers tend to block
  // a popup opened after the reply.
  const target = openBlankWindow('width=900,height=900', TAG);
  if (!target) {
    // This return comes before the try, so its finally does not run and the button has to be
    // enabled here.
    if (button) button.disabled = false;
    window.alert('Popup diblokir browser. Izinkan pop-up untuk Zelqora lalu coba lagi.');
    return;
  }
  try {
    const date = getSelectedDate();
    // A missing date fails the pattern too, so no request leaves without one.
    if (!DATE_FORM.test(date)) throw new Error('Tanggal pada URL tidak valid atau tidak ditemukan.');
    writeWaitingPage(target, 'Menyiapkan Summary', 'Menyiapkan Order Summary A4...');
    const summary = await fetchSummary(date);
    writeDocument(target, buildSummaryHtml(date, summary));
    printAfterDelay(target, 500, TAG);
  } catch (error) {
    console.error(TAG, error);
    // The waiting page is closed before the alert, so a failed run leaves no half-written window
    // behind.
    closeQuietly(target);
    window.alert(`Gagal membuat Summary Order A4:\n\n${messageOf(error)}`);
  } finally {
    if (button) button.disabled = false;
  }
}

window.ZelqoraA4Summary = {
  // The promise can be dropped because printA4Summary reports its own failures by alert.
  print: () => void printA4Summary(),
  fetchSummary,
};

startOnce('__ZELQORA_A4_SUMMARY_STARTED', () => bindButton(BUTTON_ID, TAG, printA4Summary));
