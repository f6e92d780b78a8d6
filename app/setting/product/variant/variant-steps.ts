// The variant wizard's steps: their files, each with the load key it is loaded once under,
// and the globals each must publish. Paths are relative to the product page.
export type VariantStep = 'type' | 'option' | 'combination';

/** What the frame needs of every step's view: one root, built once, the same on every call. */
export interface VariantStepView {
  getRoot(): HTMLElement;
}

/** What the frame needs of every step's controller: load the product's data and render it. */
export interface VariantStepController {
  open(productId: number): Promise<void>;
}

export const VARIANT_STEPS: readonly VariantStep[] = ['type', 'option', 'combination'];

export interface StepFile {
  key: string;
  path: string;
  kind: 'css' | 'script';
}

export interface StepModules {
  css: StepFile;
  view: StepFile;
  action: StepFile;
  viewGlobal: 'ZelqoraProductAddVariantTypeView' | 'ZelqoraProductAddVariantOptionView' | 'ZelqoraProductAddVariantCombinationView';
  actionGlobal: 'ZelqoraProductAddVariantType' | 'ZelqoraProductAddVariantOption' | 'ZelqoraProductAddVariantCombination';
  viewMissing: string;
  actionMissing: string;
  /** Test the view global right after the view script, before the controller is loaded. */
  viewCheckFirst: boolean;
}

function step(step: VariantStep, label: string, globalName: string, viewCheckFirst: boolean): StepModules {
  const base = `./variant/${step}/variant-${step}`;
  return {
    css: { key: `${step}Css`, path: `${base}.css`, kind: 'css' },
    view: { key: `${step}View`, path: `${base}-view.js`, kind: 'script' },
    action: { key: `${step}Action`, path: `${base}-action.js`, kind: 'script' },
    viewGlobal: `ZelqoraProductAddVariant${globalName}View` as StepModules['viewGlobal'],
    actionGlobal: `ZelqoraProductAddVariant${globalName}` as StepModules['actionGlobal'],
    viewMissing: `Variant ${label} View gagal dimuat.`,
    actionMissing: `Variant ${label} controller gagal dimuat.`,
    viewCheckFirst,
  };
}

export const STEP_MODULES: Record<VariantStep, StepModules> = {
  type: step('type', 'Type', 'Type', false),
  option: step('option', 'Option', 'Option', false),
  combination: step('combination', 'Combination', 'Combination', true),
};

export function isVariantStep(value: unknown): value is VariantStep {
  return typeof value === 'string' && (VARIANT_STEPS as readonly string[]).includes(value);
}

/** A whole number above 0 from a number or numeric text; null for anything else. */
export function readProductId(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) && number > 0 ? number : null;
}
