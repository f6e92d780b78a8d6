// The globals that the scripts of the product pages publish and read.
export interface ProductSettingApi {
  init(): void;
}

export interface CategoryPageApi {
  init(): void;
  reload(): Promise<void>;
  add(): void;
}

declare global {
  interface Window {
    ZelqoraProductSetting?: ProductSettingApi;
    ZelqoraCategory?: CategoryPageApi;
  }
}
