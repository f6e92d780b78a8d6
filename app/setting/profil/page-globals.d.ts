// The globals that the profile area's scripts publish and share.
import type { LeafletGlobal } from './map-view';

export interface OperationsWithInit {
  init: () => void | Promise<void>;
}

export interface StoreProfileOperations {
  init: () => Promise<void>;
  loadProfile: () => Promise<void>;
  saveProfile: () => Promise<void>;
}

export interface LinkOrderRecord {
  storeName: string;
  slugStore: string;
  orderUrl: string;
}

export interface LinkOrderPageOperations {
  init: () => Promise<void>;
  copy: () => Promise<void>;
  shareWhatsApp: () => void;
  reload: () => Promise<void>;
}

export interface BackgroundOperations {
  init: () => void;
  uploadBackground: () => Promise<void>;
}

declare global {
  interface Window {
    ZelqoraBackground?: BackgroundOperations;
    ZelqoraProfile?: OperationsWithInit;
    ZelqoraStoreProfile?: StoreProfileOperations;
    ZelqoraLinkOrder?: LinkOrderRecord;
    ZelqoraLinkOrderPage?: LinkOrderPageOperations;
    /** The map view package, loaded by its own script tag before the store profile module. */
    L?: LeafletGlobal;
  }
}
