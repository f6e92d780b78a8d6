// The store profile page: loads the profile and the saved location, then sets up the map
// picker; a save checks the form, posts the profile, refills the form from the reply and then
// saves the location. Save stays off until a load has succeeded, so it cannot post an empty
// form over a stored profile; after a failed load "Coba Lagi" loads again.
import { cleanProfileSlug } from '../../shell/store-slug';
import { settings } from '../../shell/settings';
import { startOnce } from '../../shell/start-once';
import { createGeocoder } from './geocoder';
import { PROFILE_URL, storeProfileApi, takeProfileReads, type ProfileReads } from './profile-requests';
import { createLocationPicker } from './store-map';
import { pendingEmailOfReply, profileBody, profileOfReply, profileProblem } from './store-profile-rules';
import * as view from './store-profile-view';

const SAVE_LABEL = 'Simpan Perubahan';

const state = {
  elements: null as view.ProfileElements | null,
  picker: null as ReturnType<typeof createLocationPicker> | null,
  loaded: false,
  loading: false,
  saving: false,
};

function storeHostName(): string {
  try {
    return new URL(settings.storeOrigin).hostname;
  } catch {
    return settings.storeOrigin;
  }
}

const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/** One load of the profile and the saved location; answers whether the profile was read. `sent`: both reads, already asked for. */
async function loadProfile(sent?: ProfileReads): Promise<boolean> {
  const elements = state.elements!;
  if (state.loading) return false;
  state.loading = true;
  view.hideMessage(elements);
  view.showRetry(elements, false);
  try {
    // Both reads go out together; the location is applied only after the profile was read.
    const profile = sent?.profile ?? storeProfileApi.request(PROFILE_URL());
    const location = sent?.location ?? state.picker!.requestSavedLocation();
    const user = profileOfReply(await profile);
    if (!user) throw new Error('Data profile tidak ditemukan pada response API.');
    view.fillProfile(elements, user);
    await state.picker!.readSavedLocation(location);
    state.loaded = true;
    view.setSaveButton(elements, !state.saving, state.saving ? 'Menyimpan...' : SAVE_LABEL);
    return true;
  } catch (error) {
    console.error('[PROFILE STORE ERROR] Profil gagal dimuat:', error);
    view.showMessage(elements, errorText(error, 'Gagal mengambil data profil toko.'), 'error');
    // Until a load succeeds, a save would post the empty fields over the stored ones.
    view.showRetry(elements, !state.loaded);
    return false;
  } finally {
    state.loading = false;
  }
}

async function retryLoad(): Promise<void> {
  if (await loadProfile()) state.picker!.showSavedLocation();
}

async function saveProfile(): Promise<void> {
  const elements = state.elements!;
  if (!state.loaded || state.saving) return;
  view.hideMessage(elements);
  const body = profileBody((field) => view.readField(elements, field));
  const problem = profileProblem(body);
  if (problem) return view.showMessage(elements, problem, 'error');

  state.saving = true;
  view.setSaveButton(elements, false, 'Menyimpan...');
  try {
    const reply = await storeProfileApi.request(PROFILE_URL(), { method: 'POST', body });
    const user = profileOfReply(reply);
    if (user) view.fillProfile(elements, user);
    await state.picker!.saveLocation();
    view.showMessage(elements, (reply?.message && String(reply.message)) || 'Profil toko dan lokasi berhasil disimpan.', 'success');
    // The stored e-mail stays until the new address confirms; the code is entered on its own page.
    if (pendingEmailOfReply(reply)) view.addMessageLink(elements, './konfirmasi-email.html', 'Masukkan kode konfirmasi email');
  } catch (error) {
    console.error('[PROFILE STORE ERROR] Simpan gagal:', error);
    view.showMessage(elements, errorText(error, 'Gagal menyimpan profil toko.'), 'error');
  } finally {
    state.saving = false;
    view.setSaveButton(elements, true, SAVE_LABEL);
  }
}

async function init(): Promise<void> {
  const elements = view.findElements();
  state.elements = elements;
  state.picker = createLocationPicker({
    elements,
    api: storeProfileApi,
    geocoder: createGeocoder({ base: settings.geocoderBase, email: settings.geocoderEmail }),
    leaflet: () => window.L,
    tileUrl: settings.mapTileUrl,
    geolocation: () => ('geolocation' in navigator ? navigator.geolocation : undefined),
  });
  view.setSaveButton(elements, false, SAVE_LABEL);
  view.setSlugPrefix(elements, `${storeHostName()}/store/`);
  elements.form?.addEventListener('submit', (event) => {
    event.preventDefault();
    void saveProfile();
  });
  elements.retryButton?.addEventListener('click', () => void retryLoad());
  const slug = elements.fields.store_slug;
  slug?.addEventListener('input', () => (slug.value = cleanProfileSlug(slug.value)));

  // The layout loader sent the first reads as the page started.
  await loadProfile(takeProfileReads());
  state.picker.setUp();
  console.log('[PROFILE STORE] Halaman siap.');
}

window.ZelqoraStoreProfile = { init, loadProfile: async () => void (await loadProfile()), saveProfile };
startOnce('__ZELQORA_STORE_PROFILE_STARTED', () => void init());
