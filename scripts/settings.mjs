// The install-time settings of the pages, read from the environment at build time.
// Empty origins mean "the origin that serves the page". No secret belongs here.
export function buildSettings(env) {
  return {
    backendOrigin: (env.ZELQORA_BACKEND_ORIGIN || '').replace(/\/+$/, ''),
    storeOrigin: (env.ZELQORA_STORE_ORIGIN || '').replace(/\/+$/, ''),
    googleClientId: env.ZELQORA_GOOGLE_CLIENT_ID || 'zelqora-local.apps.googleusercontent.com',
    googleScriptUrl: env.ZELQORA_GOOGLE_SCRIPT_URL || 'https://accounts.google.com/gsi/client',
    supportWhatsApp: env.ZELQORA_SUPPORT_WHATSAPP || '6281200000000',
    whatsappBase: (env.ZELQORA_WHATSAPP_BASE || 'https://wa.me').replace(/\/+$/, ''),
    googleMapsBase: (env.ZELQORA_GOOGLE_MAPS_BASE || 'https://www.google.com').replace(/\/+$/, ''),
    // Address pattern of the map's raster tiles ({z}/{x}/{y}, optionally {s}) and the base of the
    // address search service (its `search` and `reverse` lie under it).
    mapTileUrl: env.ZELQORA_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    geocoderBase: (env.ZELQORA_GEOCODER_BASE || 'https://nominatim.openstreetmap.org').replace(/\/+$/, ''),
    // A contact address the search service may write to about this app's requests; empty sends none.
    geocoderEmail: env.ZELQORA_GEOCODER_EMAIL || '',
  };
}
