// Logo page: shows the store's logo, tests a chosen file (type, 5 MB), previews it and uploads it.
import { endpoint } from '../../shell/config';
import { previewAddresses } from '../../shell/image-file';
import { getAccessToken } from '../../shell/session';
import { startOnce } from '../../shell/start-once';
import { failureText, setStatusLine, type StatusKind } from '../status-line';
import { dataText, MB, pictureApi, profilePicture, PROFILE_ENDPOINT, refusal, uploadForm } from './picture-upload';

const TAG = '[UPLOAD LOGO]';
const NO_SESSION = 'Sesi login tidak ditemukan.';

/**
 * file holds the chosen logo that passed the checks and waits for upload. locked goes from false
 * to true and is not set back here, so code that turns a button on has to read it first.
 */
const state: { file: File | null; locked: boolean } = { file: null, locked: false };

const api = pictureApi({ noToken: NO_SESSION, statusFallback: () => 'Upload logo gagal.', failure: 'Upload logo gagal.' });
/**
 * no-store keeps the browser from answering with a cached profile, whose logo_url could be older
 * than the last upload.
 */
const fetchProfile = () => api.request(PROFILE_ENDPOINT(), { credentials: 'include', cache: 'no-store' });
const sendLogo = (file: File) => api.request(endpoint('users/upload-logo.php'), { method: 'POST', body: uploadForm('logo', file), credentials: 'include' });

interface Elements {
  file: HTMLInputElement;
  choose: HTMLButtonElement;
  upload: HTMLButtonElement;
  image: HTMLImageElement;
  placeholder: HTMLElement | null;
  status: HTMLElement | null;
}

const previews = previewAddresses();
/**
 * Each call replaces both the text and the kind; without a kind the line goes back to its bare
 * class, so an earlier error colour does not stay.
 */
const status = (elements: Elements, text: string, kind: StatusKind = '') => setStatusLine(elements.status, 'upload-status', text, kind);

function showLogo(elements: Elements, url: string): void {
  if (url) {
    elements.image.src = url;
    elements.image.hidden = false;
    if (elements.placeholder) elements.placeholder.hidden = true;
    return;
  }
  elements.image.hidden = true;
  // The attribute is removed, not set to an empty text, because the error listener in start tells
  // an emptied picture by its missing src.
  elements.image.removeAttribute('src');
  if (elements.placeholder) elements.placeholder.hidden = false;
}

/** No token: say so and keep both buttons off until the page is opened again. */
function requireLogin(elements: Elements): boolean {
  // The token is read again on each call, so a session that ended after the page loaded is noticed
  // when the upload is clicked.
  if (getAccessToken()) return true;
  state.locked = true;
  status(elements, NO_SESSION, 'error');
  elements.choose.disabled = true;
  elements.upload.disabled = true;
  return false;
}

function clearSelection(elements: Elements): void {
  state.file = null;
  // A browser fires no change event when the same file is picked twice in a row; emptying the
  // input lets the user pick that file again.
  elements.file.value = '';
}

function fileChosen(elements: Elements): void {
  const file = elements.file.files?.[0] ?? null;
  if (!file) {
    state.file = null;
    elements.upload.disabled = true;
    return;
  }
  const refused = refusal(file, 5 * MB, 'Ukuran file maksimum 5 MB.');
  if (refused) {
    status(elements, refused, 'error');
    // This also drops a file accepted earlier, so after a refusal nothing is left to upload.
    clearSelection(elements);
    elements.upload.disabled = true;
    return;
  }
  state.file = file;
  showLogo(elements, previews.show(file));
  status(elements, `${file.name} siap di-upload.`);
  // Without a session the file can still be previewed, but the upload button stays off.
  elements.upload.disabled = state.locked;
}

async function uploadLogo(elements: Elements): Promise<void> {
  if (!state.file) {
    status(elements, 'Silakan pilih logo terlebih dahulu.', 'error');
    return;
  }
  if (!requireLogin(elements)) return;
  // Both buttons are off while the request runs, so a second click cannot send the logo twice.
  elements.choose.disabled = true;
  elements.upload.disabled = true;
  status(elements, 'Mengupload logo...', 'loading');
  try {
    const url = dataText(await sendLogo(state.file), 'logo_url');
    // The stored address replaces the local preview; a reply without one leaves the preview in
    // place.
    if (url) showLogo(elements, url);
    status(elements, 'Logo berhasil di-upload.', 'success');
    clearSelection(elements);
  } catch (error) {
    console.error(TAG, 'upload failed', error);
    status(elements, failureText(error, 'Upload logo gagal.'), 'error');
  } finally {
    elements.choose.disabled = state.locked;
    // After a success clearSelection has emptied state.file, so upload stays off until another
    // file is chosen. After a failure the file is still there, and the button comes back for
    // another try.
    elements.upload.disabled = state.locked || !state.file;
  }
}

async function loadProfile(elements: Elements): Promise<void> {
  if (!requireLogin(elements)) return;
  try {
    showLogo(elements, profilePicture(await fetchProfile(), 'logo_url'));
  } catch (error) {
    // A failed read is only logged: the status line and buttons stay as they were, so a logo can
    // still be chosen and uploaded.
    console.error(TAG, 'profile load failed', error);
  }
}

function start(): void {
  const file = document.getElementById('logo-file') as HTMLInputElement | null;
  const choose = document.getElementById('choose-logo') as HTMLButtonElement | null;
  const upload = document.getElementById('upload-logo') as HTMLButtonElement | null;
  const image = document.getElementById('logo-image') as HTMLImageElement | null;
  if (!file || !choose || !upload || !image) {
    console.error(TAG, 'Elemen halaman tidak lengkap.');
    return;
  }
  const elements: Elements = { file, choose, upload, image, placeholder: document.getElementById('logo-placeholder'), status: document.getElementById('upload-status') };
  // Attached before loadProfile runs, so a stored logo that fails to load is caught as well.
  image.addEventListener('error', () => {
    // Emptying the picture fires no error of its own: only a picture with an address gets here.
    if (!image.getAttribute('src')) return;
    showLogo(elements, '');
    status(elements, 'Logo ditemukan tetapi gambar gagal ditampilkan.', 'error');
  });
  choose.addEventListener('click', () => file.click());
  file.addEventListener('change', () => fileChosen(elements));
  upload.addEventListener('click', () => void uploadLogo(elements));
  void loadProfile(elements);
}

startOnce('__ZELQORA_UPLOAD_LOGO_STARTED', start);
