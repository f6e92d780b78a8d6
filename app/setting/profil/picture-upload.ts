// What the logo and background pages share: the test of a chosen file, the size text, the
// upload request and the reading of its reply. A reply that is not JSON, or that says
// `success` false, is a failed upload on both pages.
import { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { isAcceptedImageType } from '../../shell/image-file';
import { record } from '../../shell/record';

export const MB = 1024 * 1024;
const NOT_JSON = 'Server mengembalikan response yang bukan JSON.';

/** Why a chosen file is refused, or null when it is taken. */
export function refusal(file: { type: string; size: number }, maxBytes: number, sizeMessage: string): string | null {
  if (!isAcceptedImageType(file)) return 'Format harus JPG, PNG, atau WebP.';
  if (file.size > maxBytes) return sizeMessage;
  return null;
}

/** 800 B, 1.5 KB, 3.00 MB. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** The request rules of one page: no Accept header, its own texts; the form encoder sets the type. */
export function pictureApi(texts: { noToken: string; statusFallback: (status: number) => string; failure: string }) {
  return createApi({
    noToken: texts.noToken,
    accept: false,
    sessionFetchOptions: false,
    emptyBody: 'invalid',
    nonJsonStatusMessage: (status) => (status >= 200 && status <= 299 ? NOT_JSON : texts.statusFallback(status)),
    useErrorField: false,
    statusFallback: texts.statusFallback,
    successFallback: texts.failure,
  });
}

export function uploadForm(part: string, file: File): FormData {
  const form = new FormData();
  form.append(part, file, file.name);
  return form;
}

/** A text member of `data` (`logo_url`, `background_url`), or empty text. */
export function dataText(reply: unknown, field: string): string {
  const value = record(record(reply).data)[field];
  return typeof value === 'string' ? value.trim() : '';
}

/** The store's current picture from the profile reply's `data.user`. */
export function profilePicture(reply: unknown, field: 'logo_url' | 'background_url'): string {
  const value = record(record(record(reply).data).user)[field];
  return typeof value === 'string' ? value.trim() : '';
}

export const PROFILE_ENDPOINT = () => endpoint('users/profile.php');
