// The category page's drawing: the count, the empty block, the no-result box and the cards.
import { escapeHtml } from '../../shell/escape';
import type { Category } from './category-rules';

/**
 * Only the three elements the drawing touches, so the page can pass its whole element cache.
 */
export interface ListElements {
  list: HTMLElement;
  count: HTMLElement;
  empty: HTMLElement;
}

const NO_RESULT = `<div class="category-no-result">
  <div class="category-state-icon" aria-hidden="true">🔎</div>
  <h3>Category tidak ditemukan</h3>
  <p>Tidak ada category yang cocok dengan pencarian.</p>
</div>`;

/**
 * `index` is the card's position in the array being drawn, not the category's id. The page's click
 * handler uses it to look the category up, so it must still hold that same array.
 */
export function createCategoryCard(category: Category, index: number): string {
  const inactive = category.is_active ? '' : ' inactive';
  return `<button type="button" class="category-card${inactive}" data-index="${index}">
  <span class="category-card-icon" aria-hidden="true">📁</span>
  <span class="category-card-body">
    <span class="category-card-name">${escapeHtml(category.category_name)}</span>
    <span class="category-card-meta"><span class="category-status${inactive}">${category.is_active ? 'Aktif' : 'Nonaktif'}</span> • Urutan ${escapeHtml(category.display_order)}</span>
  </span>
  <span class="category-card-arrow" aria-hidden="true">›</span>
</button>`;
}

/** `shown` are the categories that match; `total` is how many were loaded at all. */
export function renderCategories(elements: ListElements, shown: Category[], total: number): void {
  // Counts the matches, not the loaded categories: with 12 loaded and 3 matching it reads "3
  // Category".
  elements.count.textContent = `${shown.length} Category`;
  // The empty block means that nothing is stored; a search without a match gets the no-result box
  // in the list instead.
  elements.empty.classList.toggle('hidden', total > 0);
  if (total === 0) {
    elements.list.innerHTML = '';
    return;
  }
  elements.list.innerHTML = shown.length ? shown.map(createCategoryCard).join('') : NO_RESULT;
}
