// The variant wizard's frame: holds the product id and the current step, loads each step's
// files the first time the step is needed, opens the step and shows its screen. It calls no
// backend endpoint itself; every step does its own requests.
import { startOnce } from '../../../shell/start-once';
import { text } from '../../../shell/record';
import { loadStepFile } from './step-files';
import { STEP_MODULES, isVariantStep, readProductId, type VariantStep } from './variant-steps';
import type { ProductAddVariantViewApi } from './variant-view';

const TAG = '[Product Add Variant]';
const FAILED_HEADING = 'Gagal membuka Variant';
const FALLBACK_MESSAGE = 'Terjadi kesalahan.';

const state = {
  productId: null as number | null,
  step: 'type' as VariantStep,
  isOpen: false,
};

function view(): ProductAddVariantViewApi {
  const found = window.ZelqoraProductAddVariantView;
  if (!found) throw new Error('Product Add Variant View belum tersedia.');
  return found;
}

function setProductId(value: unknown): number {
  const id = readProductId(value);
  if (id === null) throw new Error('Product ID tidak valid.');
  state.productId = id;
  return id;
}

function setStep(step: unknown): void {
  if (!isVariantStep(step)) throw new Error(`Variant step tidak valid: ${String(step)}`);
  state.step = step;
}

async function makeReady(step: VariantStep): Promise<void> {
  const modules = STEP_MODULES[step];
  await loadStepFile(modules.css);
  await loadStepFile(modules.view);
  if (modules.viewCheckFirst && !window[modules.viewGlobal]) throw new Error(modules.viewMissing);
  await loadStepFile(modules.action);
  if (!window[modules.viewGlobal]) throw new Error(modules.viewMissing);
  if (!window[modules.actionGlobal]) throw new Error(modules.actionMissing);
}

/** Loads the step if needed, opens it for the product and puts its screen into the workspace. */
async function showStep(step: VariantStep): Promise<void> {
  if (state.productId === null) throw new Error('Product ID belum tersedia.');
  setStep(step);
  await makeReady(step);
  const modules = STEP_MODULES[step];
  await window[modules.actionGlobal]!.open(state.productId);
  const frame = view();
  frame.setWorkspace(window[modules.viewGlobal]!.getRoot());
  frame.show();
  console.log(TAG, `step ${step} shown for product ${state.productId}`);
}

async function open(productId: unknown): Promise<void> {
  const id = readProductId(productId);
  if (id === null) throw new Error('Product ID tidak valid.');
  const frame = view();
  state.productId = id;
  state.step = 'type';
  state.isOpen = true;
  frame.show();
  frame.clearWorkspace();
  try {
    await showStep('type');
  } catch (error) {
    console.error(TAG, 'open failed:', error);
    const message = error instanceof Error ? error.message : text(error);
    frame.showMessage(FAILED_HEADING, message || FALLBACK_MESSAGE);
    throw error;
  }
}

/** Leaves the wizard: the layer hidden and emptied; the steps keep their own screens. */
function close(): void {
  state.isOpen = false;
  const frame = view();
  frame.hide();
  frame.clearWorkspace();
}

export const ProductAddVariant = {
  open,
  openType: () => showStep('type'),
  openOption: () => showStep('option'),
  openCombination: () => showStep('combination'),
  getProductId: () => state.productId,
  setProductId,
  getStep: () => state.step,
  setStep,
  getIsOpen: () => state.isOpen,
  close,
};

export type ProductAddVariantApi = typeof ProductAddVariant;

window.ZelqoraProductAddVariant = ProductAddVariant;

// The close control leaves the wizard for the product list, read afresh: the product saved
// before the wizard opened shows there.
startOnce('__ZELQORA_PRODUCT_ADD_VARIANT_STARTED', () => {
  try {
    view().create();
    view()
      .getCloseButton()
      .addEventListener('click', () => {
        close();
        window.location.reload();
      });
  } catch (error) {
    console.error(TAG, error);
  }
});
