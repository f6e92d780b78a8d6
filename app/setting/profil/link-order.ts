// The order link page: reads the store profile, builds the public order link on the device,
// and copies it or shares it over WhatsApp. It writes nothing anywhere.
import { copyText } from '../../shell/clipboard';
import { openWhatsAppChat } from '../../shell/phone';
import { settings } from '../../shell/settings';
import { startOnce } from '../../shell/start-once';
import { linkOrderRecord, shareText } from './link-order-data';
import * as view from './link-order-view';
import { PROFILE_URL, linkOrderApi } from './profile-requests';

const COPIED_FOR_MS = 1500;
const state = { elements: null as view.LinkOrderElements | null };

/**
 * Looks the elements up on first use and keeps them, so the functions published on window work
 * even before init. Elements added to the page after that first look-up are not noticed.
 */
const elements = () => (state.elements ??= view.findElements());

/**
 * Serves both the first load and the published reload. A failed request and a profile without a
 * slug end in the same catch, because linkOrderRecord throws when it finds no slug.
 */
async function loadStoreProfile(): Promise<void> {
  view.showMessage(elements(), 'Memuat informasi toko...');
  try {
    const record = linkOrderRecord(await linkOrderApi.request(PROFILE_URL()), settings.storeOrigin);
    view.showLink(elements(), record.storeName, record.orderUrl);
    // This global is what copy and share read through loadedRecord. It is set only after the whole
    // record was built, so they never meet a half-filled one.
    window.ZelqoraLinkOrder = record;
    view.showMessage(elements(), 'Link order siap dibagikan.');
    console.log('[LINK ORDER] Link siap:', record.orderUrl);
  } catch (error) {
    console.error('[LINK ORDER ERROR] Profil gagal dimuat:', error);
    view.showLink(elements(), 'Gagal memuat', '');
    // An error's own text is preferred, such as "Slug toko tidak ditemukan."; the general sentence
    // covers an empty message or a thrown value that is no Error.
    view.showMessage(elements(), (error instanceof Error && error.message) || 'Gagal mengambil informasi toko.', 'error');
  }
}

/** The loaded record, or null after saying that there is no link yet. */
function loadedRecord() {
  const record = window.ZelqoraLinkOrder;
  if (record) return record;
  view.showMessage(elements(), 'Link order belum tersedia.', 'error');
  return null;
}

async function copyOrderLink(): Promise<void> {
  const record = loadedRecord();
  if (!record) return;
  try {
    await copyText(record.orderUrl);
  } catch (error) {
    console.warn('[LINK ORDER WARNING] Salin gagal:', error);
    view.showMessage(elements(), 'Gagal menyalin link order.', 'error');
    // Leaving here keeps the success message and the changed label from appearing after a failed
    // copy.
    return;
  }
  view.showMessage(elements(), 'Link order berhasil dicopy.', 'success');
  view.setCopyLabel(elements(), view.COPIED_LABEL);
  // The label returns after 1.5 seconds, while the success message stays in its line.
  setTimeout(() => view.setCopyLabel(elements(), view.COPY_LABEL), COPIED_FOR_MS);
}

function shareViaWhatsApp(): void {
  const record = loadedRecord();
  if (!record) return;
  // The text of the name line goes along as a fallback for a record whose store name is empty.
  openWhatsAppChat('', shareText(record, view.shownStoreName(elements())));
}

/**
 * One click on the field marks the whole link, so it can also be copied by hand when the clipboard
 * call fails.
 */
function selectOrderLink(): void {
  const link = elements().link;
  if (!link) return;
  link.focus();
  link.select();
}

async function init(): Promise<void> {
  const found = elements();
  found.copyButton?.addEventListener('click', () => void copyOrderLink());
  found.shareButton?.addEventListener('click', shareViaWhatsApp);
  found.link?.addEventListener('click', selectOrderLink);
  // Loading comes after the listeners, so a click during the first load is answered with the
  // "belum tersedia" message and is not lost.
  await loadStoreProfile();
}

window.ZelqoraLinkOrderPage = { init, copy: copyOrderLink, shareWhatsApp: shareViaWhatsApp, reload: loadStoreProfile };
startOnce('__ZELQORA_LINK_ORDER_STARTED', () => void init());
