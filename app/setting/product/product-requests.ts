// The two request flavours of the product editor over the shell's request helper: the add
// wizard's and the detail editor's. Both bypass caches and send JSON headers on every request.
import { createApi, type RequestOptions } from '../../shell/api';
import { endpoint } from '../../shell/config';

// The add wizard: nothing goes without a stored token; a failed status reads `message`,
// `error`, then the reply's own text; `success` false is a failure too.
const ADD_WIZARD = createApi({
  noToken: 'Session login tidak ditemukan.',
  alwaysJsonContentType: true,
  nonJsonStatusMessage: (status) => `Response API tidak valid. HTTP ${status}`,
  statusFallback: (status, raw) => raw || `API error HTTP ${status}`,
  sessionFetchOptions: false,
});

// The detail editor: Authorization only with a stored token; any body that is not JSON,
// an empty one too, fails with its status.
const DETAIL_EDITOR = createApi({
  noToken: false,
  alwaysJsonContentType: true,
  emptyBody: 'invalid',
  nonJsonStatusMessage: (status) => `Response API bukan JSON. HTTP ${status}`,
  useErrorField: false,
  successFallback: 'API mengembalikan error.',
  sessionFetchOptions: false,
});

const uncached = (options: RequestOptions): RequestOptions => ({ cache: 'no-store', ...options });

/** `path` is an endpoint under the backend base, e.g. `products/create.php`. */
export const addWizardRequest = (path: string, options: RequestOptions = {}): Promise<unknown> =>
  ADD_WIZARD.request(endpoint(path), uncached(options));

export const detailEditorRequest = (path: string, options: RequestOptions = {}): Promise<unknown> =>
  DETAIL_EDITOR.request(endpoint(path), uncached(options));

// The picture slots: Authorization alone, and only with a stored token; no Accept, the form
// encoder sets the content type; any body that is not JSON fails with its status.
const imageSlotApi = (statusText: string, failure: string) =>
  createApi({
    noToken: false,
    accept: false,
    emptyBody: 'invalid',
    nonJsonStatusMessage: (status) => `Response API bukan JSON. HTTP ${status}`,
    useErrorField: false,
    statusFallback: (status) => `${statusText} HTTP ${status}`,
    successFallback: failure,
    sessionFetchOptions: false,
  });

const IMAGE_UPLOAD = imageSlotApi('Upload gagal.', 'Upload gambar gagal.');
const IMAGE_DELETE = imageSlotApi('Delete gambar gagal.', 'Delete gambar gagal.');

export const imageSlotRequest = (action: 'upload' | 'delete', form: FormData): Promise<unknown> =>
  (action === 'upload' ? IMAGE_UPLOAD : IMAGE_DELETE).request(endpoint('products/product-images.php'), { method: 'POST', body: form, cache: 'no-store' });
