// The globals that the scripts of the product pages publish and read.
import type { ImageSlotElements, ProductDetailImagesView, SlotProduct } from './product-detail-images-view';
import type { ProductAddApi } from './product-add-action';
import type { ProductAddViewApi } from './product-add-view';
import type { ProductDetailView } from './product-detail-view';
import type { ProductListView } from './product-list-view';
import type { ProductAddVariantApi } from './variant/variant-action';
import type { ProductAddVariantViewApi } from './variant/variant-view';
import type { VariantCombinationApi } from './variant/combination/variant-combination-action';
import type { VariantCombinationViewApi } from './variant/combination/variant-combination-view';
import type { VariantOptionApi } from './variant/option/variant-option-action';
import type { VariantOptionViewApi } from './variant/option/variant-option-view';
import type { VariantTypeApi } from './variant/type/variant-type-action';
import type { VariantTypeViewApi } from './variant/type/variant-type-view';

/**
 * No promise comes back from init, so a caller has nothing to await.
 */
export interface ProductSettingApi {
  init(): void;
}

/**
 * Only reload can be awaited; init and add return nothing, so a caller cannot tell from them when
 * any later work ends.
 */
export interface CategoryPageApi {
  init(): void;
  reload(): Promise<void>;
  add(): void;
}

/**
 * The id may be text or a number, so one read from a data attribute can be passed on without
 * conversion.
 */
export interface ProductDetailApi {
  open(id: string | number): void;
}

/**
 * setProduct accepts null or undefined, while open needs both the slot elements and a product.
 */
export interface ProductDetailImagesApi {
  open(elements: ImageSlotElements, product: SlotProduct): void;
  setProduct(product: SlotProduct | null | undefined): void;
}



/**
 * The imports make this a module, so Window has to be extended inside a global block; a plain
 * interface here would be a separate local type.
 */
declare global {
  // Each member is optional because it exists only after the script that assigns it has run.
  // Readers have to test for undefined first, as startWizard does with the add view and save does
  // with the variant controller.
  interface Window {
    ZelqoraProductSetting?: ProductSettingApi;
    ZelqoraCategory?: CategoryPageApi;
    ZelqoraProductListView?: ProductListView;
    ZelqoraProductDetailView?: ProductDetailView;
    ZelqoraProductDetailImagesView?: ProductDetailImagesView;
    ZelqoraProductDetailImages?: ProductDetailImagesApi;
    ZelqoraProductDetail?: ProductDetailApi;
    ZelqoraProductAddView?: ProductAddViewApi;
    ZelqoraProductAdd?: ProductAddApi;
    ZelqoraProductAddVariantView?: ProductAddVariantViewApi;
    ZelqoraProductAddVariant?: ProductAddVariantApi;
    ZelqoraProductAddVariantTypeView?: VariantTypeViewApi;
    ZelqoraProductAddVariantType?: VariantTypeApi;
    ZelqoraProductAddVariantOptionView?: VariantOptionViewApi;
    ZelqoraProductAddVariantOption?: VariantOptionApi;
    ZelqoraProductAddVariantCombinationView?: VariantCombinationViewApi;
    ZelqoraProductAddVariantCombination?: VariantCombinationApi;
  }
}
