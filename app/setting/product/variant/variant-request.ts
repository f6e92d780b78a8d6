// The one request of the variant wizard's steps: JSON in and out, the session token only when
// one is stored, no Accept header, ordinary cache and cookie rules. A body that is empty or
// not JSON is no reply; `success` false is a failure like a status outside 2xx.
import { createApi, type RequestOptions } from '../../../shell/api';
import { endpoint } from '../../../shell/config';

const RULES = {
  noToken: false,
  accept: false,
  alwaysJsonContentType: true,
  emptyBody: 'null',
  nonJson: 'ignore',
  useErrorField: false,
  sessionFetchOptions: false,
} as const;

export const VARIANT_REQUEST = createApi(RULES);

// A save is confirmed only by a JSON reply: an empty or other 2xx body (a sign-in page, a
// 204) fails with an empty message, so the step's own text is shown and nothing is cleared.
const VARIANT_SAVE = createApi({
  ...RULES,
  emptyBody: 'invalid',
  nonJson: 'fail',
  nullIsInvalid: true,
  nonObjectMessage: '',
  nonJsonMessage: '',
  nonJsonStatusMessage: (status) => (status >= 200 && status <= 299 ? '' : `HTTP ${status}`),
});

/** `path` is an endpoint under the backend base (`products/variant-types-list.php?product_id=3`). */
export function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T | null> {
  return VARIANT_REQUEST.request(endpoint(path), options) as Promise<T | null>;
}

/** A step's save: POSTs the body and answers the reply, which must be JSON. */
export function saveRequest<T = unknown>(path: string, body: object): Promise<T> {
  return VARIANT_SAVE.request(endpoint(path), { method: 'POST', body }) as Promise<T>;
}
