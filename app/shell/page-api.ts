// One copy of the request helper for the scripts of one page. The page's first script that
// talks to the backend publishes the helper; the scripts that run after it build their request
// functions over that copy, so each of them carries its rules and not a copy of the helper.
import { createApi, type ApiEnvelope, type ApiResult, type RequestOptions, type RequestRules } from './api';

type Helper = { createApi: typeof createApi };
export type PageApi = ReturnType<typeof createApi>;

declare global {
  interface Window {
    ZelqoraRequestHelper?: Helper;
  }
}

/** Run by the page's first backend script; a later call keeps the copy already there. */
export function publishRequestHelper(): void {
  window.ZelqoraRequestHelper ??= { createApi };
}

/** Like createApi, over the copy the page published; fails each call while none is there. */
export function sharedApi(overrides: Partial<RequestRules> = {}): Omit<PageApi, 'rules'> {
  let api: PageApi | null = null;
  const helper = (): PageApi => {
    if (api) return api;
    const published = window.ZelqoraRequestHelper;
    // Only a page whose first script did not load gets here; its other controls are not there either.
    if (!published) throw new Error('Halaman belum lengkap dimuat. Muat ulang halaman.');
    return (api = published.createApi(overrides));
  };
  const call = <R>(run: (api: PageApi) => Promise<R>): Promise<R> => {
    try {
      return run(helper());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    request: <T = unknown>(url: string, options: RequestOptions = {}): Promise<ApiEnvelope<T> | null> => call((a) => a.request<T>(url, options)),
    requestWithStatus: <T = unknown>(url: string, options: RequestOptions = {}): Promise<ApiResult<T>> =>
      call((a) => a.requestWithStatus<T>(url, options)),
  };
}
