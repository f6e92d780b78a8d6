// The ten picture slots of the product editor: the counter and one card per slot. Draws only.
import { showMessage } from './product-message';
import { text } from '../../shell/record';

export const MAX_IMAGES = 10;

/** The part of the editor's element set the slots use. */
export interface ImageSlotElements {
  imagesList: HTMLElement | null;
  imagesCount?: HTMLElement | null;
  imagesMessage?: HTMLElement | null;
  imageFile?: HTMLInputElement | null;
}

export type SlotProduct = Record<string, unknown>;

/** The value as text with & " < > replaced, the ampersand first; the single quote stays. */
export function escapeAttribute(value: unknown): string {
  return text(value)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The ten slot values in slot order, trimmed; empty text for an empty slot. */
export function getImageUrls(product: SlotProduct | null | undefined): string[] {
  if (!product) return [];
  return Array.from({ length: MAX_IMAGES }, (_, index) => {
    const value = product[`image_url_${index + 1}`];
    return text(value, { trim: true });
  });
}

function cardMarkup(slot: number, url: string): string {
  if (!url) {
    return `<div class="product-detail-image-card is-empty" data-slot="${slot}">
      <button type="button" class="product-detail-image-add" data-slot="${slot}">
        <span class="product-detail-image-plus" aria-hidden="true">+</span>
        <span>Tambah Gambar</span>
      </button>
    </div>`;
  }
  return `<div class="product-detail-image-card" data-slot="${slot}">
    <span class="product-detail-image-label">Gambar ${slot}</span>
    <div class="product-detail-image-frame"><img src="${escapeAttribute(url)}" alt="Gambar product ${slot}" loading="lazy"></div>
    <div class="product-detail-image-actions">
      <button type="button" class="button product-detail-image-replace" data-slot="${slot}">Ganti</button>
      <button type="button" class="button is-danger product-detail-image-delete" data-slot="${slot}">Hapus</button>
    </div>
  </div>`;
}

export function renderSlot(elements: ImageSlotElements, slot: number, url: string): void {
  elements.imagesList?.insertAdjacentHTML('beforeend', cardMarkup(slot, url));
}

export function render(elements: ImageSlotElements | null | undefined, product: SlotProduct | null | undefined): void {
  if (!elements?.imagesList) return;
  const urls = getImageUrls(product);
  if (elements.imagesCount) elements.imagesCount.textContent = `${urls.filter(Boolean).length} / ${MAX_IMAGES}`;
  elements.imagesList.innerHTML = '';
  urls.forEach((url, index) => renderSlot(elements, index + 1, url));
}

export const productDetailImagesView = { MAX_IMAGES, getImageUrls, render, renderSlot, escapeAttribute, showMessage };
export type ProductDetailImagesView = typeof productDetailImagesView;

window.ZelqoraProductDetailImagesView = productDetailImagesView;
