// The plain configuration script: publishes ZELQORA_CONFIG and apiUrl for pages that load it.
import { ZELQORA_CONFIG, apiUrl } from '../shell/config';

const target = window as unknown as Record<string, unknown>;
target.ZELQORA_CONFIG = ZELQORA_CONFIG;
target.apiUrl = apiUrl;
