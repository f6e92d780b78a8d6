// The globals that the scripts of the product pages publish and read.
import type { ProductAddApi } from './product-add-action';
import type { ProductAddViewApi } from './product-add-view';
import type { ProductListView } from './product-list-view';
import type { ProductAddVariantApi } from './variant/variant-action';
import type { ProductAddVariantViewApi } from './variant/variant-view';
import type { VariantStepController, VariantStepView } from './variant/variant-steps';
import type { VariantTypeApi } from './variant/type/variant-type-action';
import type { VariantTypeViewApi } from './variant/type/variant-type-view';

export interface ProductSettingApi {
  init(): void;
}

export interface CategoryPageApi {
  init(): void;
  reload(): Promise<void>;
  add(): void;
}

export interface ProductDetailApi {
  open(id: string): void;
}

export interface ProductDetailImagesApi {
  open(...args: unknown[]): void;
  setProduct(product: unknown): void;
}



declare global {
  interface Window {
    ZelqoraProductSetting?: ProductSettingApi;
    ZelqoraCategory?: CategoryPageApi;
    ZelqoraProductListView?: ProductListView;
    ZelqoraProductDetailView?: object;
    ZelqoraProductDetailImagesView?: object;
    ZelqoraProductDetailImages?: ProductDetailImagesApi;
    ZelqoraProductDetail?: ProductDetailApi;
    ZelqoraProductAddView?: ProductAddViewApi;
    ZelqoraProductAdd?: ProductAddApi;
    ZelqoraProductAddVariantView?: ProductAddVariantViewApi;
    ZelqoraProductAddVariant?: ProductAddVariantApi;
    ZelqoraProductAddVariantTypeView?: VariantTypeViewApi;
    ZelqoraProductAddVariantType?: VariantTypeApi;
    ZelqoraProductAddVariantOptionView?: VariantStepView;
    ZelqoraProductAddVariantOption?: VariantStepController;
    ZelqoraProductAddVariantCombinationView?: VariantStepView;
    ZelqoraProductAddVariantCombination?: VariantStepController;
  }
}
