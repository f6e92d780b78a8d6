// The one request of the variant wizard's steps: JSON in and out, the session token only when
// one is stored, no Accept header, ordinary cache and cookie rules. A body that is empty or
// not JSON is no reply; `success` false is a failure like a status outside 2xx.
import { createApi, type RequestOptions } from '../../../shell/api';
import { endpoint } from '../../../shell/config';

export const VARIANT_REQUEST = createApi({
  noToken: false,
  accept: false,
  alwaysJsonContentType: true,
  emptyBody: 'null',
  nonJson: 'ignore',
  useErrorField: false,
  sessionFetchOptions: false,
});

/** `path` is an endpoint under the backend base (`products/variant-types-list.php?product_id=3`). */
export function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T | null> {
  return VARIANT_REQUEST.request(endpoint(path), options) as Promise<T | null>;
}
