// The category page: list, search, the add/edit sheet, the action sheet and the delete
// confirmation. Every write goes to the backend at once and the whole list is read again.
import { apiRequest } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { startOnce } from '../../shell/start-once';
import {
  createBody,
  matchCategories,
  nameProblem,
  readCategories,
  readOrder,
  toggleBody,
  updateBody,
  usableId,
  type Category,
} from './category-rules';
import { cacheDOM, type CategoryElements } from './category-elements';
import { createLayers, createToast, type Layers, type Toast } from './category-layers';
import { renderCategories } from './category-view';

const TAG = '[CATEGORY]';
const TOAST_MS = 3000;
const FOCUS_DELAY_MS = 250;
const NO_ID_MESSAGE = 'ID category tidak valid. Muat ulang daftar category.';

/**
 * `filteredCategories` is the array the cards on the page were drawn from, and their indexes point
 * into it. `selectedCategory` is the one category that the action sheet, the edit form and the
 * delete dialog work on.
 */
const state = {
  categories: [] as Category[],
  filteredCategories: [] as Category[],
  selectedCategory: null as Category | null,
  isEditing: false,
  saving: false,
  deleting: false,
};

const api = {
  list: () => apiRequest(endpoint('categories/list.php'), { method: 'GET' }),
  create: (body: object) => apiRequest(endpoint('categories/create.php'), { method: 'POST', body }),
  update: (body: object) => apiRequest(endpoint('categories/update.php'), { method: 'POST', body }),
  remove: (id: number) => apiRequest(endpoint('categories/delete.php'), { method: 'POST', body: { id } }),
};

/**
 * Empty until `initCategoryPage` fills it; nothing that reads an element may run before that.
 */
let el = {} as CategoryElements;
const input = (element: HTMLElement) => element as HTMLInputElement;
const button = (element: HTMLElement) => element as HTMLButtonElement;

/**
 * An error with an empty message gives the fallback too, since the empty string is falsy.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

// ---------------------------------------------------------------------------------------------
// List

function setLoading(loading: boolean): void {
  el.loading.classList.toggle('hidden', !loading);
}

function showError(message: string): void {
  el.errorMessage.textContent = message;
  el.error.classList.remove('hidden');
}

function hideError(): void {
  el.error.classList.add('hidden');
}

/**
 * Handles its own failures and shows them in the error block, so its promise resolves either way.
 * The callers rely on this: a failed reload after a successful write is not reported as a failed
 * write.
 */
async function loadCategories(): Promise<void> {
  setLoading(true);
  el.list.classList.add('hidden');
  hideError();
  try {
    const reply = await api.list();
    console.log(TAG, 'list reply', reply);
    // Replaced only after a successful reply, so a failed load leaves the previous categories in
    // the state while the list is hidden.
    state.categories = readCategories(reply);
    applySearch();
    el.list.classList.remove('hidden');
  } catch (error) {
    console.error(TAG, 'list failed', error);
    showError(messageOf(error, 'Gagal memuat category.'));
    el.list.classList.add('hidden');
    el.empty.classList.add('hidden');
  } finally {
    setLoading(false);
  }
}

function applySearch(): void {
  // Stored together with the drawing because the card indexes count in this array. If "hamp"
  // matches the first and third of three categories, the card with index 1 stands for the third.
  state.filteredCategories = matchCategories(state.categories, input(el.search).value);
  renderCategories(el, state.filteredCategories, state.categories.length);
  // After a failed load the error block stands alone until a load succeeds.
  if (!el.error.classList.contains('hidden')) el.empty.classList.add('hidden');
}

function updateSearchClear(): void {
  // A search of spaces alone counts as empty, in line with the trimmed keyword in
  // `matchCategories`.
  el.searchClear.classList.toggle('hidden', input(el.search).value.trim() === '');
}

async function refresh(): Promise<void> {
  el.refresh.classList.add('loading');
  await loadCategories();
  // Reached after a failed load as well, because `loadCategories` does not reject.
  el.refresh.classList.remove('loading');
}

// ---------------------------------------------------------------------------------------------
// Layers and toast

let layers: Layers;
/**
 * Assigned in `initCategoryPage`, once the elements are known. The helpers below look it and the
 * layers up when called, so they can be defined earlier.
 */
let toast: Toast;
const openSheet = (layer: HTMLElement) => layers.open(layer);
const closeSheet = (layer: HTMLElement) => layers.close(layer);
const showToast = (message: string, kind: 'error' | 'success') => toast.show(message, kind);

// ---------------------------------------------------------------------------------------------
// Form

function updateStatusText(): void {
  el.statusText.textContent = input(el.active).checked ? 'Category aktif' : 'Category nonaktif';
}

function saveLabel(): string {
  return state.isEditing ? 'Simpan Perubahan' : 'Simpan';
}

function fillForm(category: Category | null): void {
  // Set before the label is chosen further down, since `saveLabel` reads it.
  state.isEditing = category !== null;
  el.formTitle.textContent = category ? 'Edit Category' : 'Tambah Category';
  el.formSubtitle.textContent = category ? 'Ubah informasi category.' : 'Tambahkan category baru.';
  input(el.id).value = category ? String(category.id) : '';
  input(el.name).value = category ? category.category_name : '';
  input(el.order).value = String(category ? category.display_order : 0);
  input(el.active).checked = category ? category.is_active : true;
  updateStatusText();
  // A save still in flight keeps its button busy until it and its reload end.
  if (!state.saving) el.saveText.textContent = saveLabel();
  openSheet(el.formSheet);
  // The field is focused a quarter of a second after the sheet is shown, not in the same step.
  setTimeout(() => input(el.name).focus(), FOCUS_DELAY_MS);
}

function openAddForm(): void {
  state.selectedCategory = null;
  fillForm(null);
}

function openEditForm(category: Category): void {
  state.selectedCategory = category;
  fillForm(category);
}

function setSaving(saving: boolean): void {
  state.saving = saving;
  button(el.save).disabled = saving;
  // On release the label is worked out afresh, so it fits the mode the form is in by then, even if
  // it was reopened for another category during the save.
  el.saveText.textContent = saving ? 'Menyimpan...' : saveLabel();
}

async function saveCategory(event: Event): Promise<void> {
  // Comes before the guard, so that a second submit during a save does not make the browser send
  // the form itself.
  event.preventDefault();
  if (state.saving) return;
  // An add form has an empty id field, which reads as 0; the id is therefore checked only when
  // editing.
  const id = Number(input(el.id).value.trim());
  const name = input(el.name).value.trim();
  const fields = { category_name: name, display_order: readOrder(input(el.order).value), is_active: input(el.active).checked ? 1 : 0 } as const;
  const problem = nameProblem(name);
  if (problem) {
    showToast(problem, 'error');
    input(el.name).focus();
    return;
  }
  // Taken before the first await: the form can be reopened in the other mode while the request
  // runs, and the success message must match the request that was sent.
  const editing = state.isEditing;
  if (editing && !usableId(id)) return showToast(NO_ID_MESSAGE, 'error');
  setSaving(true);
  try {
    if (editing) await api.update(updateBody(fields, id));
    else await api.create(createBody(fields));
    closeSheet(el.formSheet);
    showToast(editing ? 'Category berhasil diperbarui.' : 'Category berhasil ditambahkan.', 'success');
    // The reload is awaited inside the try, so the button stays busy and further saves are refused
    // until the list has been read again.
    await loadCategories();
  } catch (error) {
    console.error(TAG, 'save failed', error);
    showToast(messageOf(error, 'Gagal menyimpan category.'), 'error');
  } finally {
    setSaving(false);
  }
}

// ---------------------------------------------------------------------------------------------
// Action sheet, switch and delete

function openActionSheet(category: Category): void {
  state.selectedCategory = category;
  el.actionName.textContent = category.category_name;
  el.toggleIcon.textContent = category.is_active ? '⏸️' : '▶️';
  el.toggleText.textContent = category.is_active ? 'Nonaktifkan' : 'Aktifkan';
  openSheet(el.actionSheet);
}

async function toggleCategory(): Promise<void> {
  // Held in a local variable, as another card may be selected while the request is under way.
  const category = state.selectedCategory;
  if (!category) return;
  closeSheet(el.actionSheet);
  // `toAmount` gives 0 for a missing or unusable id, and such a category must not be sent to the
  // backend.
  if (!usableId(category.id)) return showToast(NO_ID_MESSAGE, 'error');
  // The request carries the target status, not a command to flip it: an active category sends 0,
  // an inactive one 1.
  const next = category.is_active ? 0 : 1;
  try {
    await api.update(toggleBody(category, next));
    showToast(next === 1 ? 'Category diaktifkan.' : 'Category dinonaktifkan.', 'success');
    await loadCategories();
  } catch (error) {
    console.error(TAG, 'switch failed', error);
    showToast(messageOf(error, 'Gagal mengubah status category.'), 'error');
  }
}

function openDeleteConfirm(): void {
  const category = state.selectedCategory;
  if (!category) return;
  el.deleteName.textContent = category.category_name;
  // Closing a sheet only hides it. `selectedCategory` is kept, and the dialog's confirm button
  // deletes that category.
  closeSheet(el.actionSheet);
  openSheet(el.deleteModal);
}

function setDeleting(deleting: boolean): void {
  state.deleting = deleting;
  button(el.deleteConfirm).disabled = deleting;
  el.deleteConfirm.textContent = deleting ? 'Menghapus...' : 'Hapus';
}

async function deleteCategory(): Promise<void> {
  const category = state.selectedCategory;
  // The flag stops a second delete request while the first one or its reload is still running.
  if (!category || state.deleting) return;
  if (!usableId(category.id)) return showToast(NO_ID_MESSAGE, 'error');
  setDeleting(true);
  try {
    await api.remove(category.id);
    closeSheet(el.deleteModal);
    // Cleared only after the backend has accepted the delete. On failure the dialog stays open
    // with its category still selected, so the button can be pressed again.
    state.selectedCategory = null;
    showToast('Category berhasil dihapus.', 'success');
    await loadCategories();
  } catch (error) {
    console.error(TAG, 'delete failed', error);
    showToast(messageOf(error, 'Gagal menghapus category.'), 'error');
  } finally {
    setDeleting(false);
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

function bindEvents(): void {
  el.search.addEventListener('input', () => {
    updateSearchClear();
    applySearch();
  });
  el.searchClear.addEventListener('click', () => {
    // Setting the value from code raises no input event, so the clear button and the list are
    // updated by hand.
    input(el.search).value = '';
    updateSearchClear();
    applySearch();
    el.search.focus();
  });
  el.refresh.addEventListener('click', () => void refresh());
  el.retry.addEventListener('click', () => void loadCategories());
  el.addButton.addEventListener('click', openAddForm);
  el.emptyAdd.addEventListener('click', openAddForm);
  // One listener on the list serves cards that are redrawn on every search. `closest` finds the
  // card from a tap on its icon or text; a tap beside the cards or on the no-result box finds none
  // and does nothing.
  el.list.addEventListener('click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('.category-card');
    const category = card ? state.filteredCategories[Number(card.dataset.index)] : undefined;
    if (category) openActionSheet(category);
  });

  el.form.addEventListener('submit', (event) => void saveCategory(event));
  el.active.addEventListener('change', updateStatusText);
  el.formClose.addEventListener('click', () => closeSheet(el.formSheet));
  el.formCancel.addEventListener('click', () => closeSheet(el.formSheet));

  el.actionClose.addEventListener('click', () => closeSheet(el.actionSheet));
  el.actionEdit.addEventListener('click', () => {
    if (!state.selectedCategory) return;
    closeSheet(el.actionSheet);
    // The selection is still set after the sheet closes, and `openEditForm` fills the form from
    // the row as last loaded, without a new request.
    openEditForm(state.selectedCategory);
  });
  el.actionToggle.addEventListener('click', () => void toggleCategory());
  el.actionDelete.addEventListener('click', openDeleteConfirm);

  el.deleteCancel.addEventListener('click', () => closeSheet(el.deleteModal));
  el.deleteConfirm.addEventListener('click', () => void deleteCategory());

  layers.bind();
}

/**
 * `init` is also published on `window`, so it can be called more than once; a second run would
 * bind every listener twice and make one tap act twice.
 */
let started = false;

function initCategoryPage(): void {
  if (started) return;
  started = true;
  try {
    // The elements come first: the layers, the toast and the listeners are all built on them. If
    // one is missing, `cacheDOM` throws, nothing is bound and no list is requested.
    el = cacheDOM();
    // Escape hides the confirmation first, then the form sheet, then the action sheet.
    layers = createLayers([el.deleteModal, el.formSheet, el.actionSheet], 'category-layer-open');
    toast = createToast(el.toast, el.toastMessage, TOAST_MS);
    bindEvents();
  } catch (error) {
    console.error(TAG, 'start failed', error);
    return;
  }
  void loadCategories();
}

// `reload` and `add` use the cached elements, so they work only after `init` has run successfully.
window.ZelqoraCategory = { init: initCategoryPage, reload: loadCategories, add: openAddForm };
startOnce('__ZELQORA_CATEGORY_STARTED', initCategoryPage);
