// The category page's elements, looked up once by id.
const IDS = {
  search: 'category-search',
  searchClear: 'category-search-clear',
  count: 'category-count',
  refresh: 'category-refresh',
  loading: 'category-loading',
  error: 'category-error',
  errorMessage: 'category-error-message',
  retry: 'category-retry',
  empty: 'category-empty',
  emptyAdd: 'category-empty-add',
  list: 'category-list',
  addButton: 'category-add-button',
  formSheet: 'category-form-sheet',
  formTitle: 'category-form-title',
  formSubtitle: 'category-form-subtitle',
  formClose: 'category-form-close',
  form: 'category-form',
  id: 'category-id',
  name: 'category-name',
  order: 'category-display-order',
  active: 'category-is-active',
  statusText: 'category-status-text',
  formCancel: 'category-form-cancel',
  save: 'category-form-save',
  saveText: 'category-form-save-text',
  actionSheet: 'category-action-sheet',
  actionName: 'action-category-name',
  actionClose: 'category-action-close',
  actionEdit: 'category-action-edit',
  actionToggle: 'category-action-toggle',
  toggleIcon: 'category-toggle-icon',
  toggleText: 'category-toggle-text',
  actionDelete: 'category-action-delete',
  deleteModal: 'category-delete-modal',
  deleteName: 'delete-category-name',
  deleteCancel: 'category-delete-cancel',
  deleteConfirm: 'category-delete-confirm',
  toast: 'category-toast',
  toastMessage: 'category-toast-message',
} as const;

/**
 * The mapped type lifts the readonly that `as const` puts on the ids, so `cacheDOM` can fill the
 * object key by key. Each member is a plain `HTMLElement`; code that needs `value`, `checked` or
 * `disabled` has to cast it.
 */
export type CategoryElements = { -readonly [K in keyof typeof IDS]: HTMLElement };

/** Every element of the page; fails naming the first one missing. */
export function cacheDOM(): CategoryElements {
  // The cast claims a complete object while it is still empty. That becomes true only when the
  // loop has ended, and a missing element throws first, so no caller receives a partly filled one.
  const found = {} as CategoryElements;
  for (const [key, id] of Object.entries(IDS)) {
    const element = document.getElementById(id);
    if (!element) throw new Error(`#${id} tidak ditemukan.`);
    // `Object.entries` types its keys as plain strings, hence the cast back to the names in `IDS`.
    found[key as keyof CategoryElements] = element;
  }
  return found;
}
