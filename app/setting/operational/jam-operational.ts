// Opening-hours page: loads the week, saves all seven days in one request, then reads the week
// back and shows what the backend holds.
import { apiRequest } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { startOnce } from '../../shell/start-once';
import { failureText, setStatusLine, type StatusKind } from '../status-line';
import { applySwitch, readDays, renderDays } from './jam-operational-view';
import { checkWeek, defaultRow, DAYS, listedRows, shownDays, weekOf, type OperationalHoursRow, type SavedRow } from './operational-hours-rules';

const TAG = '[JAM OPERATIONAL]';

/**
 * `hasExistingData` decides whether the next save creates or updates, so it is set only from what
 * a list request has returned. `isSaving` keeps two saves from overlapping.
 */
const state: { week: OperationalHoursRow[]; hasExistingData: boolean; isSaving: boolean } = {
  week: [],
  hasExistingData: false,
  isSaving: false,
};

/**
 * Used both to load the page and to check a save. The rows come back raw; `weekOf` turns them into
 * typed ones.
 */
const fetchWeek = async () => listedRows(await apiRequest(endpoint('store-operational-hours/list.php')));
/**
 * The flag is read when the request is made: false posts to create.php, true to update.php.
 */
const sendWeek = (rows: SavedRow[]) =>
  apiRequest(endpoint(`store-operational-hours/${state.hasExistingData ? 'update' : 'create'}.php`), { method: 'POST', body: { operational_hours: rows } });

/**
 * `start` refuses to run without the list and the button; the two message elements may be absent.
 */
interface Elements {
  list: HTMLElement;
  save: HTMLButtonElement;
  status: HTMLElement | null;
  loading: HTMLElement | null;
}

const status = (elements: Elements, text: string, kind: StatusKind = '') => setStatusLine(elements.status, 'save-status', text, kind);

async function loadWeek(elements: Elements): Promise<void> {
  if (elements.loading) elements.loading.hidden = false;
  // Saving stays off until the stored week is known, because the choice between creating and
  // updating depends on it.
  elements.save.disabled = true;
  status(elements, '');
  try {
    const rows = await fetchWeek();
    if (rows.length === 0) {
      state.hasExistingData = false;
      // With nothing stored, the cards show seven open days from 07:00 to 21:00; these exist only
      // on the page until a save.
      state.week = DAYS.map(({ day }) => defaultRow(day));
      status(elements, 'Belum ada pengaturan jam operasional.', 'info');
    } else {
      state.hasExistingData = true;
      state.week = weekOf(rows);
      status(elements, 'Jam operasional berhasil dimuat.', 'success');
    }
    // `state.week` may hold a weekday twice or a number outside 1 to 7, so `shownDays` picks
    // exactly one row for each card.
    renderDays(elements.list, shownDays(state.week));
    if (elements.loading) elements.loading.hidden = true;
    elements.save.disabled = false;
  } catch (error) {
    console.error(TAG, 'load failed', error);
    // Without knowing what is stored nothing may be created or updated: the button stays off.
    if (elements.loading) elements.loading.textContent = 'Gagal memuat jam operasional.';
    status(elements, failureText(error, 'Gagal memuat jam operasional.'), 'error');
  }
}

async function saveWeek(elements: Elements): Promise<void> {
  if (state.isSaving) return;
  state.isSaving = true;
  elements.save.disabled = true;
  elements.save.textContent = 'Menyimpan...';
  try {
    // The two steps fail differently: `readDays` throws, while `checkWeek` returns its message as
    // a string. Throwing that string as an error leads both to the same catch, before any request
    // is sent.
    const checked = checkWeek(readDays(elements.list));
    if (typeof checked === 'string') throw new Error(checked);
    await sendWeek(checked);
    status(elements, 'Memverifikasi data...', 'loading');
    // The reply to the write is not used; the week is read back, and the cards are redrawn from
    // what the backend returns.
    const stored = await fetchWeek();
    // Thrown before the state or the cards are touched, so the user's choices stay on the page and
    // the flag keeps its value.
    if (stored.length === 0) throw new Error('Data berhasil dikirim tetapi database masih kosong.');
    state.week = weekOf(stored);
    state.hasExistingData = true;
    renderDays(elements.list, shownDays(state.week));
    status(elements, 'Jam operasional berhasil disimpan.', 'success');
  } catch (error) {
    const text = failureText(error, 'Gagal menyimpan jam operasional.');
    console.error(TAG, 'save failed', error);
    status(elements, text, 'error');
    window.alert(text);
  } finally {
    // Runs after success and failure alike, including a failed check, so the button returns and
    // the user can correct the week and try again.
    state.isSaving = false;
    elements.save.disabled = false;
    elements.save.textContent = 'Simpan Perubahan';
  }
}

function start(): void {
  const list = document.getElementById('day-list');
  const save = document.getElementById('save-operational') as HTMLButtonElement | null;
  if (!list || !save) {
    console.error(TAG, 'Elemen halaman tidak ditemukan:', !list ? 'day-list' : 'save-operational');
    return;
  }
  const elements: Elements = { list, save, status: document.getElementById('save-status'), loading: document.getElementById('loading-message') };
  // One listener on the container serves all the cards and survives `renderDays` replacing them.
  // The selects also raise change events here, hence the test for the day switch.
  list.addEventListener('change', (event) => {
    const target = event.target as HTMLElement | null;
    if (target instanceof HTMLInputElement && target.classList.contains('day-open')) applySwitch(target);
  });
  save.addEventListener('click', (event) => {
    event.preventDefault();
    void saveWeek(elements);
  });
  void loadWeek(elements);
}

startOnce('__ZELQORA_JAM_OPERATIONAL_STARTED', start);
