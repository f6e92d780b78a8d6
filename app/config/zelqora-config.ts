// The plain configuration script: publishes ZELQORA_CONFIG and apiUrl for pages that load it.
import { ZELQORA_CONFIG, apiUrl } from '../shell/config';

declare global {
  interface Window {
    ZELQORA_CONFIG?: typeof ZELQORA_CONFIG;
    apiUrl?: typeof apiUrl;
  }
}

window.ZELQORA_CONFIG = ZELQORA_CONFIG;
window.apiUrl = apiUrl;
