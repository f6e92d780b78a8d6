// The globals that the scripts of the product pages publish and read.
import type { ProductListView } from './product-list-view';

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

export interface ProductAddApi {
  open(): Promise<void>;
}

export interface ProductAddVariantApi {
  open(productId: string | number): void;
  close(): void;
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
    ZelqoraProductAddView?: object;
    ZelqoraProductAdd?: ProductAddApi;
    ZelqoraProductAddVariantView?: object;
    ZelqoraProductAddVariant?: ProductAddVariantApi;
  }
}
