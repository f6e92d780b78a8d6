// Background page: shows the store's background, tests a chosen file (type, 15 MB, and at upload
// 3000 px on each side), previews it and uploads it. Publishes ZelqoraBackground.
import { escapeHtml } from '../../shell/escape';
import { endpoint } from '../../shell/config';
import { previewAddresses, readImageSize, withinPixels } from '../../shell/image-file';
import { startOnce } from '../../shell/start-once';
import { failureText, setStatusLine, type StatusKind } from '../status-line';
import { ACCESS_TOKEN_MISSING } from './profile-requests';
import { dataText, formatFileSize, MB, pictureApi, profilePicture, PROFILE_ENDPOINT, refusal, uploadForm } from './picture-upload';

const TAG = '[BACKGROUND STORE]';
const NO_FILE = 'Belum ada file dipilih.';

const api = pictureApi({ noToken: ACCESS_TOKEN_MISSING, statusFallback: (status) => `Request gagal. HTTP ${status}`, failure: 'Gagal mengupload background.' });
const fetchProfile = () => api.request(PROFILE_ENDPOINT());
const sendBackground = (file: File) => api.request(endpoint('users/upload-background.php'), { method: 'POST', body: uploadForm('background', file) });

interface Elements {
  file: HTMLInputElement;
  choose: HTMLButtonElement;
  upload: HTMLButtonElement;
  selected: HTMLElement;
  preview: HTMLElement;
  message: HTMLElement;
}

/**
 * "file" holds the accepted choice that an upload will send, and null means there is none.
 * "elements" stays null until init has found the whole page, so it also marks init as done.
 */
const state: { file: File | null; elements: Elements | null } = { file: null, elements: null };
const previews = previewAddresses();

const message = (elements: Elements, text: string, kind: StatusKind = '') => setStatusLine(elements.message, 'upload-message', text, kind);

function showPicture(elements: Elements, url: string, alt: string): void {
  // The address can come from the server and the markup is set through innerHTML, so both values
  // are escaped to stay inside their quoted attributes.
  elements.preview.innerHTML = `<img class="background-image" src="${escapeHtml(url)}" alt="${escapeHtml(alt)}">`;
}

function showNone(elements: Elements): void {
  // The preview address is let go here because the picture that used it is about to leave the
  // page.
  previews.release();
  elements.preview.innerHTML = '<span class="background-empty">Belum ada background</span>';
}

/**
 * Forgets the choice but leaves the preview alone: after an upload the picture must stay visible,
 * while a refused file has its preview removed by fileChosen.
 */
function clearSelection(elements: Elements): void {
  state.file = null;
  // Without this, picking the same file again would fire no change event, since the input would
  // see no difference.
  elements.file.value = '';
  elements.selected.textContent = NO_FILE;
}

/**
 * Handles three outcomes of the picker. No file clears the selection silently, a refused file does
 * the same with the reason shown, and an accepted one is stored, previewed and opens the upload
 * button. Pixel size is not tested here but in uploadBackground, because it needs the file
 * decoded.
 */
function fileChosen(elements: Elements): void {
  message(elements, '');
  const file = elements.file.files?.[0] ?? null;
  const refused = file ? refusal(file, 15 * MB, 'Ukuran file maksimum 15 MB.') : null;
  if (!file || refused) {
    if (refused) message(elements, refused, 'error');
    clearSelection(elements);
    elements.upload.disabled = true;
    showNone(elements);
    return;
  }
  state.file = file;
  showPicture(elements, previews.show(file), 'Background preview');
  elements.selected.textContent = `${file.name} (${formatFileSize(file.size)})`;
  elements.upload.disabled = false;
}

/** Decodes the file only to read its size; nothing is sent for a file that fails. */
async function checkPixels(file: File): Promise<void> {
  let size;
  try {
    size = await readImageSize(file);
  } catch {
    // Whatever the decoder reported is replaced by a text the user can act on; uploadBackground
    // shows it in the message line.
    throw new Error('File bukan gambar yang valid.');
  }
  if (!withinPixels(size, 3000)) throw new Error('Dimensi gambar maksimum adalah 3000 px pada sisi terpanjang.');
}

/**
 * Checks the pixels, sends the file, then shows the stored picture. It is also published on
 * window, so it tests for elements and a file itself and does not count on the button being
 * disabled.
 */
async function uploadBackground(): Promise<void> {
  const elements = state.elements;
  if (!elements) return;
  // One local reference is used for both the check and the sending, so the awaits in between
  // cannot switch files.
  const file = state.file;
  if (!file) {
    message(elements, 'Silakan pilih gambar terlebih dahulu.', 'error');
    return;
  }
  // Both buttons are locked before the first await, which keeps a second click from starting a
  // parallel upload.
  elements.choose.disabled = true;
  elements.upload.disabled = true;
  try {
    message(elements, 'Memeriksa gambar...', 'info');
    await checkPixels(file);
    message(elements, 'Mengupload background...', 'info');
    const reply = await sendBackground(file);
    const data = (reply?.data ?? {}) as Record<string, unknown>;
    console.log(TAG, 'uploaded', { original_width: data.original_width, original_height: data.original_height, width: data.width, height: data.height });
    const url = dataText(reply, 'background_url');
    // Without an address in the reply the preview keeps showing the local file, which is the
    // picture just sent.
    if (url) showPicture(elements, url, 'Background toko');
    message(elements, 'Background berhasil diupload.', 'success');
    // This must run before the finally block, which reads state.file: after success the upload
    // button stays disabled, while after a failure the file is still held and the button opens
    // again for a retry.
    clearSelection(elements);
  } catch (error) {
    console.error('[BACKGROUND STORE ERROR]', error);
    message(elements, failureText(error, 'Gagal mengupload background.'), 'error');
  } finally {
    elements.choose.disabled = false;
    elements.upload.disabled = !state.file;
  }
}

async function loadCurrentBackground(elements: Elements): Promise<void> {
  try {
    const url = profilePicture(await fetchProfile(), 'background_url');
    if (url) showPicture(elements, url, 'Background toko');
  } catch (error) {
    // Only logged: a page that cannot show the current background can still upload a new one.
    console.error('[BACKGROUND STORE ERROR]', 'profile load failed', error);
  }
}

function init(): void {
  const found = {
    file: document.getElementById('background-file'),
    choose: document.getElementById('choose-background-button'),
    upload: document.getElementById('upload-background-button'),
    selected: document.getElementById('selected-file'),
    preview: document.getElementById('background-preview'),
    message: document.getElementById('upload-message'),
  };
  // A second init ends here, so the listeners are not attached twice and one click does not upload
  // twice.
  if (state.elements) return;
  // The cast below relies on this test. When an element is missing, state.elements stays null,
  // uploadBackground does nothing and a later init may try again.
  if (Object.values(found).some((element) => !element)) {
    console.error(TAG, 'Elemen halaman tidak lengkap.');
    return;
  }
  const elements = found as Elements;
  state.elements = elements;
  // The button stands in for the file input, whose own click opens the browser's picker.
  elements.choose.addEventListener('click', () => elements.file.click());
  elements.file.addEventListener('change', () => fileChosen(elements));
  elements.upload.addEventListener('click', () => void uploadBackground());
  void loadCurrentBackground(elements);
}

window.ZelqoraBackground = { init, uploadBackground };
startOnce('__ZELQORA_BACKGROUND_STARTED', init);
