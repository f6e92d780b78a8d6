// Courier page: loads the store's couriers, creates the missing built-ins, adds and deletes.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { startOnce } from '../../shell/start-once';
import { text } from '../../shell/record';
import { createBody, hasName, isBuiltIn, missingBuiltIns, readCouriers, type Courier } from './courier-rules';
import { renderCouriers, showLoading, showStatus } from './courier-view';

/**
 * The couriers are the last list read, and both the duplicate check and the delete lookup rely on
 * it. The two promises belong to loadList: the running load, and the single follow-up waiting
 * behind it.
 */
const state: { couriers: Courier[]; loading: Promise<void> | null; queued: Promise<void> | null } = {
  couriers: [],
  loading: null,
  queued: null,
};

const api = createApi({
  noToken: 'Token login tidak ditemukan di localStorage.',
  sessionFetchOptions: false,
  emptyBody: 'envelope',
  nonJsonStatusMessage: (status) => `Response bukan JSON (HTTP ${status}).`,
  successFallback: (status) => `HTTP ${status}`,
  successUsesErrorField: true,
});

/** The page's request: caches bypassed, no credentials mode. */
const request = (path: string, body?: object) =>
  api.request(endpoint(path), body ? { method: 'POST', body, cache: 'no-store' } : { method: 'GET', cache: 'no-store' });

const fetchList = async () => readCouriers(await request('couriers/list.php'));
const createCourier = (name: string) => request('couriers/create.php', createBody(name));
const deleteCourier = (id: number) => request('couriers/delete.php', { id });

/**
 * An Error with an empty message falls through to its string form, so the status box still gets
 * some text.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message) || String(error);

/**
 * Reads the list, creates whichever built-ins are absent, then draws. Failures end in the status
 * box instead of rejecting, so callers that await a load go on afterwards.
 */
async function loadOnce(): Promise<void> {
  showLoading();
  try {
    state.couriers = await fetchList();
    const missing = missingBuiltIns(state.couriers);
    // Creates run one after another, each with its own catch, so one refused name does not stop
    // the rest or the drawing. With only "Grab Express" listed, "Grab Hemat" is tried first and
    // "Diambil Sendiri" second.
    for (const name of missing) {
      try {
        await createCourier(name);
      } catch (error) {
        console.warn('Auto-create default courier failed:', name, error);
        showStatus(`Kurir bawaan "${name}" belum berhasil dibuat: ${messageOf(error)}.`, 'err');
      }
    }
    // Read again so that the new couriers come with the ids the backend gave them, which their
    // rows need.
    if (missing.length) state.couriers = await fetchList();
    renderCouriers(state.couriers);
  } catch (error) {
    // Rows from an earlier load stay on screen, since nothing is drawn on this path.
    showLoading('Tidak dapat memuat daftar kurir.');
    showStatus(messageOf(error), 'err');
  }
}

/**
 * One load at a time: a load asked for while one runs waits for it and then runs once more,
 * so two quick reloads never create the same built-in twice.
 */
function loadList(): Promise<void> {
  if (!state.loading) {
    // The stored promise is the one returned by finally, so anything chained on it runs after the
    // field is back to null.
    state.loading = loadOnce().finally(() => (state.loading = null));
    return state.loading;
  }
  // Calls made during one load share this promise: three clicks while it runs cost one further
  // load, not three. The field is cleared before loadList is called, so that a request arriving
  // during the follow-up can queue its own.
  state.queued ??= state.loading.then(() => {
    state.queued = null;
    return loadList();
  });
  return state.queued;
}

async function addCourier(event: Event): Promise<void> {
  event.preventDefault();
  const field = document.getElementById('courierName') as HTMLInputElement | null;
  const button = document.getElementById('addBtn') as HTMLButtonElement | null;
  const name = (field?.value ?? '').trim();
  if (!name) return;
  // Checked against the last list read, ignoring case and outer blanks, before anything is sent.
  if (hasName(state.couriers, name)) return showStatus('Nama kurir sudah ada di daftar.', 'err');
  if (button) button.disabled = true;
  try {
    await createCourier(name);
    if (field) field.value = '';
    showStatus(`Kurir "${name}" berhasil ditambahkan.`, 'ok');
    // Awaited inside the try, so the add button stays disabled until the reload has ended.
    await loadList();
  } catch (error) {
    showStatus(messageOf(error), 'err');
  } finally {
    if (button) button.disabled = false;
  }
}

async function removeCourier(event: Event): Promise<void> {
  const button = (event.target as HTMLElement | null)?.closest<HTMLButtonElement>('button[data-delete]');
  if (!button) return;
  const id = button.getAttribute('data-delete');
  // The attribute is always text while a loaded id may be a number, hence the comparison as
  // strings.
  const courier = state.couriers.find((c) => String(c.id) === id);
  // Built-in rows are drawn without a button, but the rule is enforced here too; a deleted
  // built-in would be created again by the next load.
  if (!courier || isBuiltIn(courier)) return;
  if (!window.confirm(`Hapus kurir "${text(courier.courier_name)}"?`)) return;
  button.disabled = true;
  try {
    await deleteCourier(Number(courier.id));
    showStatus('Kurir berhasil dihapus.', 'ok');
    await loadList();
  } catch (error) {
    showStatus(messageOf(error), 'err');
    // Needed only after a failure, so the user can retry; a successful delete is followed by a
    // redraw that replaces the button.
    button.disabled = false;
  }
}

function start(): void {
  document.getElementById('addForm')?.addEventListener('submit', (event) => void addCourier(event));
  // Bound to the list because each render replaces the buttons inside it.
  document.getElementById('courierList')?.addEventListener('click', (event) => void removeCourier(event));
  document.getElementById('refreshBtn')?.addEventListener('click', () => void loadList());
  void loadList();
}

startOnce('__ZELQORA_COURIER_STARTED', start);

