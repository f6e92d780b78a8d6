import { settings } from './settings';

export const API_PATH = '/api';

export interface ZelqoraConfig {
  DOMAIN: string;
  API_PATH: string;
}

export const ZELQORA_CONFIG: ZelqoraConfig = { DOMAIN: settings.backendOrigin, API_PATH };

/** The backend base: backend origin followed by "/api". */
export function backendBase(): string {
  return ZELQORA_CONFIG.DOMAIN + ZELQORA_CONFIG.API_PATH;
}

/** Origin, API path and the given path joined as they are; no separator is added. */
export function apiUrl(path = ''): string {
  return ZELQORA_CONFIG.DOMAIN + ZELQORA_CONFIG.API_PATH + path;
}

/** Address of an endpoint named as "area/action.php" under the backend base. */
export function endpoint(path: string): string {
  return `${backendBase()}/${path.replace(/^\/+/, '')}`;
}
