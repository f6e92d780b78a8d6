// Holidays page: the store's dates without business, added one at a time and deleted after a
// confirmation; the list is read again after every change.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { startOnce } from '../../shell/start-once';
import { failureText, setStatusLine, type StatusKind } from '../status-line';
import { createdId, deletionConfirmed, isValidDate, longDate, readHolidays, type StoreHoliday } from './holiday-rules';
import { renderHolidays, type HolidayElements } from './holiday-view';

const TAG = '[HOLIDAY]';

/**
 * The two flags must stay separate: adding and deleting await loadList while isSaving is still
 * true, so with one shared flag that reload would return at once and the list would stay old.
 */
const state: { holidays: StoreHoliday[]; isLoading: boolean; isSaving: boolean } = { holidays: [], isLoading: false, isSaving: false };

const api = createApi({ nonJsonMessage: 'Server mengembalikan response bukan JSON.' });
/**
 * A reply without the expected list throws in readHolidays, so it takes the same failure path as a
 * failed request.
 */
const fetchList = async () => readHolidays((await api.requestWithStatus(endpoint('holidays/list.php'))).body);
const createHoliday = async (date: string) => createdId((await api.requestWithStatus(endpoint('holidays/create.php'), { method: 'POST', body: { holiday_date: date } })).body);
/**
 * Resolves to false instead of throwing when the backend does not confirm; removeHoliday has to
 * check the result.
 */
const deleteHoliday = async (id: number) => deletionConfirmed((await api.requestWithStatus(endpoint('holidays/delete.php'), { method: 'POST', body: { id } })).body);

const status = (elements: HolidayElements, text: string, kind: StatusKind = '') => setStatusLine(elements.status, 'save-status', text, kind);

/**
 * Clears the status line as it begins, which is why adding and deleting write their success text
 * only after awaiting it. If the read fails, the earlier holidays remain both in state and on
 * screen.
 */
async function loadList(elements: HolidayElements): Promise<void> {
  if (state.isLoading) return;
  state.isLoading = true;
  elements.loading.hidden = false;
  elements.add.disabled = true;
  status(elements, '');
  try {
    state.holidays = await fetchList();
    renderHolidays(elements, state.holidays);
  } catch (error) {
    console.error(TAG, 'load failed', error);
    status(elements, failureText(error, 'Gagal memuat hari libur.'), 'error');
  } finally {
    state.isLoading = false;
    elements.loading.hidden = true;
    elements.add.disabled = false;
  }
}

async function addHoliday(elements: HolidayElements): Promise<void> {
  // This flag, not the disabled button, is what bars a second change: the reload inside an add
  // enables the button again before the add has finished.
  if (state.isSaving) return;
  const date = elements.date.value;
  if (!isValidDate(date)) {
    status(elements, 'Silakan pilih tanggal hari libur.', 'error');
    elements.date.focus();
    return;
  }
  // Plain string equality is enough, as the chosen date has just been checked to be in YYYY-MM-DD
  // form. The comparison is with the last list read.
  if (state.holidays.some((holiday) => holiday.holiday_date === date)) {
    status(elements, 'Tanggal tersebut sudah ada di daftar hari libur.', 'error');
    return;
  }
  state.isSaving = true;
  elements.add.disabled = true;
  elements.add.textContent = 'Menambah...';
  status(elements, 'Menyimpan hari libur...', 'loading');
  try {
    // Throws when the answer holds no usable id, so neither the reload nor the clearing of the
    // field happens and the chosen date stays in place.
    const id = await createHoliday(date);
    console.log('[HOLIDAY DEBUG] created', id);
    await loadList(elements);
    elements.date.value = '';
    status(elements, 'Hari libur berhasil ditambahkan.', 'success');
  } catch (error) {
    status(elements, failureText(error, 'Gagal menambahkan hari libur.'), 'error');
  } finally {
    state.isSaving = false;
    elements.add.disabled = false;
    elements.add.textContent = 'Tambah';
  }
}

async function removeHoliday(elements: HolidayElements, id: number): Promise<void> {
  if (state.isSaving) return;
  // Strict equality works because readHolidays has already turned the ids into numbers, as the
  // click listener does with the button's.
  const holiday = state.holidays.find((entry) => entry.id === id);
  if (!holiday) {
    status(elements, 'Data hari libur tidak ditemukan.', 'error');
    return;
  }
  if (!window.confirm(`Hapus hari libur ${longDate(holiday.holiday_date)}?`)) return;
  state.isSaving = true;
  status(elements, 'Menghapus hari libur...', 'loading');
  try {
    // An unconfirmed delete is turned into an error here to share the catch below, and the list is
    // then not read again.
    if (!(await deleteHoliday(id))) throw new Error('API tidak mengkonfirmasi penghapusan.');
    await loadList(elements);
    status(elements, 'Hari libur berhasil dihapus.', 'success');
  } catch (error) {
    status(elements, failureText(error, 'Gagal menghapus hari libur.'), 'error');
  } finally {
    state.isSaving = false;
  }
}

function start(): void {
  const found = {
    date: document.getElementById('holiday-date'),
    add: document.getElementById('add-holiday'),
    list: document.getElementById('holiday-list'),
    count: document.getElementById('holiday-count'),
    empty: document.getElementById('empty-message'),
    loading: document.getElementById('loading-message'),
    status: document.getElementById('save-status'),
  };
  // One absent element stops the page before any listener is bound or request sent; this check is
  // what justifies the cast below it.
  if (Object.values(found).some((element) => !element)) {
    console.error(TAG, 'Required DOM element tidak lengkap.');
    return;
  }
  const elements = found as HolidayElements;
  elements.add.addEventListener('click', () => void addHoliday(elements));
  // Clears an old message once the user picks another date. Setting the field's value from code
  // fires no change event, so emptying it after an add does not wipe the success text.
  elements.date.addEventListener('change', () => status(elements, ''));
  // Bound to the list, whose entries are replaced on each render; closest also catches clicks
  // landing on something inside the button.
  elements.list.addEventListener('click', (event) => {
    const button = (event.target as HTMLElement | null)?.closest<HTMLButtonElement>('.holiday-delete');
    if (!button) return;
    const id = Number(button.dataset.id);
    // A missing data-id gives NaN and an empty one gives 0; both are dropped before the
    // confirmation is asked.
    if (!Number.isFinite(id) || id <= 0) return;
    void removeHoliday(elements, id);
  });
  void loadList(elements);
}

startOnce('__ZELQORA_HOLIDAY_STARTED', start);
