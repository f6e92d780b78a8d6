// The two request flavours of the profile area, as rule changes of the shell's request helper.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { quiet, sendEarly, takeEarly } from '../../shell/early-reads';

export const ACCESS_TOKEN_MISSING = 'Access token tidak ditemukan. Silakan login kembali.';

/**
 * The store profile page (profile and location): no cache or credentials mode, an empty body is
 * an empty envelope, and its own texts for a body that is not JSON, a status and success false.
 */
export const storeProfileApi = createApi({
  noToken: ACCESS_TOKEN_MISSING,
  sessionFetchOptions: false,
  emptyBody: 'envelope',
  nonJsonStatusMessage: (status) => `Server mengembalikan response tidak valid. HTTP ${status}`,
  statusFallback: (status) => `Request gagal. HTTP ${status}`,
  successFallback: 'API mengembalikan success=false.',
});

/**
 * The order link page: JSON content type on every request, a body that cannot be read counts as
 * none, `success` is not read, and a request without an answer has a text of its own.
 */
export const linkOrderApi = createApi({
  noToken: ACCESS_TOKEN_MISSING,
  alwaysJsonContentType: true,
  sessionFetchOptions: false,
  nonJson: 'ignore',
  success: 'none',
  transportMessage: 'Tidak dapat terhubung ke server.',
});

export const PROFILE_URL = () => endpoint('users/profile.php');
export const LOCATION_URL = () => endpoint('geolocation/get.php');

/** The store profile page's two first reads, sent together. */
export interface ProfileReads {
  profile: ReturnType<typeof storeProfileApi.request>;
  location: ReturnType<typeof storeProfileApi.request>;
}
const KEPT = 'ZelqoraStoreProfileReads';
const sendProfileReads = (): ProfileReads => ({ profile: quiet(storeProfileApi.request(PROFILE_URL())), location: quiet(storeProfileApi.request(LOCATION_URL())) });
/** The layout loader's part: both reads leave as the page starts, before the map script has come. */
export const sendProfileReadsEarly = () => sendEarly(KEPT, sendProfileReads);
/** The reads the loader sent, taken once; else sent now. */
export const takeProfileReads = () => takeEarly(KEPT, sendProfileReads);
