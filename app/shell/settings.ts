// Install-time settings, written in by the build (scripts/settings.mjs).
export interface ZelqoraSettings {
  backendOrigin: string;
  storeOrigin: string;
  googleClientId: string;
  googleScriptUrl: string;
  supportWhatsApp: string;
  whatsappBase: string;
  googleMapsBase: string;
  mapTileUrl: string;
  geocoderBase: string;
  geocoderEmail: string;
}

/**
 * Only a declaration for the type checker; it creates no variable at run time.
 */
declare const __ZELQORA_SETTINGS__: ZelqoraSettings | undefined;

/**
 * `typeof` on a name that does not exist gives "undefined" instead of throwing, so the module also
 * loads where the settings were not written in.
 */
const built: Partial<ZelqoraSettings> =
  typeof __ZELQORA_SETTINGS__ === 'undefined' ? {} : __ZELQORA_SETTINGS__;

/**
 * Empty where there is no `location`, for example outside a browser.
 */
function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * Computed once, when the module loads. `||` makes an empty built value fall back just like an
 * absent one.
 */
export const settings: ZelqoraSettings = {
  backendOrigin: built.backendOrigin || pageOrigin(),
  storeOrigin: built.storeOrigin || pageOrigin(),
  googleClientId: built.googleClientId || '',
  googleScriptUrl: built.googleScriptUrl || 'https://accounts.google.com/gsi/client',
  supportWhatsApp: built.supportWhatsApp || '',
  whatsappBase: built.whatsappBase || 'https://wa.me',
  googleMapsBase: built.googleMapsBase || 'https://www.google.com',
  mapTileUrl: built.mapTileUrl || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  geocoderBase: built.geocoderBase || 'https://nominatim.openstreetmap.org',
  geocoderEmail: built.geocoderEmail || '',
};
