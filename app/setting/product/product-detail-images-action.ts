// The picture slots' controller: the slot buttons, the file choice, the device's checks and the
// uploads and deletions. Each request is tied to the opening and the slot it started with: a
// result that arrives after another product was opened is dropped, and a slot chosen meanwhile
// never receives it.
import type { ProductDetailImagesView, ImageSlotElements, SlotProduct } from './product-detail-images-view';
import { extractImageUrl, slotNumber, validateFile } from './product-images-rules';
import { imageSlotRequest } from './product-requests';

const TAG = '[Product Detail Images Action]';

const state = {
  product: null as SlotProduct | null,
  elements: null as ImageSlotElements | null,
  selectedSlot: null as number | null,
  busy: false,
  /** Counts the editor's openings; a request remembers the one it started in. */
  opening: 0,
};

/**
 * Both requests share this form. The file is added for an upload only; numbers go as text, since
 * FormData holds strings and files.
 */
function slotForm(action: 'upload' | 'delete', productId: unknown, slot: number, file?: File): FormData {
  const form = new FormData();
  form.append('action', action);
  form.append('product_id', String(productId));
  form.append('slot', String(slot));
  if (file) form.append('image', file);
  return form;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

function start(view: ProductDetailImagesView) {
  // Looks up the message line at the moment of the call, so after an await the callers must pass
  // stillOpen first, or the text would land in another product's editor.
  const message = (text: string, isError = false) => view.showMessage(state.elements?.imagesMessage, text, isError);
  const redraw = () => view.render(state.elements, state.product);

  /** The opening is still the one the request began in; otherwise its result is dropped. */
  const stillOpen = (opening: number) => {
    // Example: an upload started in opening 1 is refused once `open` has raised the counter to 2,
    // even if the same product was opened again.
    if (opening === state.opening) return true;
    console.log(TAG, 'a result for a product that is no longer open is dropped');
    return false;
  };

  function chooseFile(slot: number): void {
    // The file input's change event says nothing about a slot, so the slot is kept here until
    // handleFileSelected reads it.
    state.selectedSlot = slot;
    const input = state.elements?.imageFile;
    if (!input) return;
    // Emptied first, so that the same file chosen again still counts as a choice.
    input.value = '';
    input.click();
  }

  async function handleFileSelected(): Promise<void> {
    const file = state.elements?.imageFile?.files?.[0];
    if (!file) return;
    const slot = slotNumber(state.selectedSlot);
    // One request at a time: while `busy` is set, a further choice is ignored.
    if (slot === null || state.busy || !state.product) return;
    // Opening, product id and slot are fixed before the first await, because the shared state can
    // change while the file is checked or sent.
    const opening = state.opening;
    const productId = state.product.id;
    state.busy = true;
    message('Memeriksa gambar...');
    try {
      // An error thrown by the check goes to the catch below, so a refused file is not uploaded.
      await validateFile(file);
      message('Mengupload gambar...');
      const reply = await imageSlotRequest('upload', slotForm('upload', productId, slot, file));
      if (!stillOpen(opening) || !state.product) return;
      const url = extractImageUrl(reply, slot);
      // For slot 3 this sets `image_url_3` on the product held now, which setProduct may have
      // exchanged since the upload began. Without an address in the reply the value stays as it
      // was.
      if (url !== null) state.product[`image_url_${slot}`] = url;
      redraw();
      message(`Gambar ${slot} berhasil disimpan.`);
    } catch (error) {
      if (!stillOpen(opening)) return;
      console.error(TAG, 'upload failed', error);
      message(messageOf(error) || 'Gagal mengupload gambar.', true);
    } finally {
      // Runs for dropped results too. `busy` is shared by all openings, so leaving it set would
      // block every later upload and deletion.
      state.busy = false;
      state.selectedSlot = null;
    }
  }

  // The busy check comes before the question, so the user is not asked about a deletion that could
  // not start.
  async function handleDelete(slot: number): Promise<void> {
    if (state.busy || !state.product) return;
    if (!window.confirm(`Hapus gambar ${slot}?`)) return;
    const opening = state.opening;
    state.busy = true;
    message(`Menghapus gambar ${slot}...`);
    try {
      await imageSlotRequest('delete', slotForm('delete', state.product.id, slot));
      if (!stillOpen(opening) || !state.product) return;
      // Empty text is what the view draws as an empty slot with its add button.
      state.product[`image_url_${slot}`] = '';
      redraw();
      message(`Gambar ${slot} berhasil dihapus.`);
    } catch (error) {
      if (!stillOpen(opening)) return;
      console.error(TAG, 'delete failed', error);
      message(messageOf(error) || 'Gagal menghapus gambar.', true);
    } finally {
      state.busy = false;
    }
  }

  function handleClick(event: Event): void {
    // A click may land on a span inside the button, so the search goes upwards. It asks for a
    // button because the cards carry `data-slot` as well, and a click on a picture must do
    // nothing.
    const button = (event.target as HTMLElement | null)?.closest<HTMLButtonElement>('button[data-slot]');
    const slot = slotNumber(button?.dataset.slot);
    if (!button || slot === null) return;
    if (button.classList.contains('product-detail-image-delete')) void handleDelete(slot);
    else if (button.classList.contains('product-detail-image-add') || button.classList.contains('product-detail-image-replace')) chooseFile(slot);
  }

  return {
    // Must be called once per set of elements, since each call adds listeners. The detail editor
    // sees to that with its `imagesStarted` flag.
    open(elements: ImageSlotElements, product: SlotProduct): void {
      if (!elements?.imagesList || !product?.id) {
        console.error(TAG, 'open tanpa daftar gambar atau product id.');
        return;
      }
      // From here on, results of requests begun for the previous product are dropped.
      state.opening += 1;
      state.elements = elements;
      state.product = product;
      elements.imagesList.addEventListener('click', handleClick);
      elements.imageFile?.addEventListener('change', () => void handleFileSelected());
      redraw();
    },
    // Exchanges the data without raising `opening`, so an upload that is still running may finish
    // and write into the new object.
    setProduct(product: SlotProduct | null | undefined): void {
      if (!product) return;
      state.product = product;
      redraw();
    },
  };
}

const imagesView = window.ZelqoraProductDetailImagesView;
// The global appears only when the view was found; the detail editor tests for it and works
// without pictures otherwise.
if (imagesView) window.ZelqoraProductDetailImages = start(imagesView);
else console.error(TAG, 'ZelqoraProductDetailImagesView tidak ditemukan.');
