// The one request helper. Screens differ only in the rules passed to createApi; the
// order of the tests (token, JSON, status, success) decides which message wins.
import { apiUrl } from './config';
import { NO_SESSION_MESSAGE, getAccessToken, getTokenType } from './session';
import { text } from './record';

export interface ApiEnvelope<T = unknown> {
  success?: boolean | number | string;
  message?: string;
  error?: string;
  data?: T;
  [member: string]: unknown;
}

export interface ApiResult<T = unknown> {
  status: number;
  body: ApiEnvelope<T> | null;
}

/** An error whose message is meant for the screen; carries the HTTP status when known. */
export class ApiError extends Error {
  status?: number;
  body?: unknown;
  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export interface RequestRules {
  /** Add the session's Authorization header. */
  sessionToken: boolean;
  /** Text when no token is stored; false sends the request without Authorization. */
  noToken: string | false;
  accept: boolean;
  /** Always send Content-Type application/json (sign-in flavour), even on a GET. */
  alwaysJsonContentType: boolean;
  /** What an empty body gives: null, an empty envelope, or a failure with nonJsonMessage. */
  emptyBody: 'null' | 'envelope' | 'invalid';
  /** A body that is not JSON fails, or is taken as no envelope so that only the status decides. */
  nonJson: 'fail' | 'ignore';
  nonJsonMessage: string;
  /** The JSON null counts as an invalid reply. */
  nullIsInvalid: boolean;
  /** Test the status at all (the reset page ignores it). */
  checkStatus: boolean;
  /** 'false' fails only when success === false; 'truthy' also fails when missing or falsy; 'true' passes only success === true. */
  success: 'false' | 'truthy' | 'true' | 'none';
  /** Read `error` when `message` is empty on a non-2xx reply. */
  useErrorField: boolean;
  /** Text of a non-2xx reply without a message; gets the status and the body as received. */
  statusFallback: (status: number, raw: string) => string;
  /** Text when `success` fails without a message; a function gets the HTTP status. */
  successFallback: string | ((status: number) => string);
  /** Replace the platform's transport error text; a function gets the platform's own text. */
  transportMessage?: string | ((platformMessage: string) => string);
  /** credentials: include and cache: no-store, which the caller cannot change. */
  sessionFetchOptions: boolean;
  /** Text for a body that is not JSON, given the status and the body as received; replaces nonJsonMessage. */
  nonJsonStatusMessage?: (status: number, raw: string) => string;
  /** Pass the JSON reader's own error text for a body that is not JSON (an empty one too, with emptyBody 'invalid'). */
  nonJsonReaderMessage?: boolean;
  /** A 2xx reply that fails the success test reads `error` after `message`, before successFallback. */
  successUsesErrorField?: boolean;
  /** A JSON value that is not an object or list (null, a number, a text, true or false) fails with this text. */
  nonObjectMessage?: string;
  /** With a success test, a reply without an envelope (empty, or not JSON and ignored) fails it as well. */
  missingEnvelopeFails?: boolean;
}

export const SESSION_RULES: RequestRules = {
  sessionToken: true,
  noToken: NO_SESSION_MESSAGE,
  accept: true,
  alwaysJsonContentType: false,
  emptyBody: 'null',
  nonJson: 'fail',
  nonJsonMessage: 'Server mengembalikan response yang bukan JSON.',
  nullIsInvalid: false,
  checkStatus: true,
  success: 'false',
  useErrorField: true,
  statusFallback: (status) => `HTTP ${status}`,
  successFallback: 'Request API gagal.',
  sessionFetchOptions: true,
};

export const SIGN_IN_RULES: RequestRules = {
  sessionToken: false,
  noToken: false,
  accept: false,
  alwaysJsonContentType: true,
  emptyBody: 'invalid',
  nonJson: 'fail',
  nonJsonMessage: 'Invalid server response.',
  nullIsInvalid: true,
  checkStatus: true,
  success: 'truthy',
  useErrorField: false,
  statusFallback: () => 'Request failed.',
  successFallback: 'Request failed.',
  sessionFetchOptions: false,
  // A reply of JSON false, 0 or "" has no success member either.
  missingEnvelopeFails: true,
};

export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers'> {
  headers?: Record<string, string>;
  /** JSON text, FormData, or a structure that is sent as its JSON text. */
  body?: BodyInit | object | null;
}

function isStructure(body: unknown): body is object {
  return (
    body !== null &&
    typeof body === 'object' &&
    !(typeof FormData !== 'undefined' && body instanceof FormData) &&
    !(typeof Blob !== 'undefined' && body instanceof Blob) &&
    !(typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) &&
    !(body instanceof ArrayBuffer)
  );
}

/** Sends one request under the given rules and answers the status with the parsed envelope. */
export async function send<T = unknown>(url: string, options: RequestOptions = {}, rules: RequestRules = SESSION_RULES): Promise<ApiResult<T>> {
  const headers: Record<string, string> = {};
  if (rules.sessionToken) {
    const token = getAccessToken();
    if (token) headers.Authorization = `${getTokenType()} ${token}`;
    else if (rules.noToken !== false) throw new ApiError(rules.noToken);
  }
  if (rules.alwaysJsonContentType) headers['Content-Type'] = 'application/json';
  if (rules.accept) headers.Accept = 'application/json';

  let body = options.body as BodyInit | null | undefined;
  if (isStructure(options.body)) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const merged = mergeHeaders(headers, options.headers);

  const init: RequestInit = { ...(options as RequestInit), headers: merged, body };
  if (rules.sessionFetchOptions) {
    init.credentials = 'include';
    init.cache = 'no-store';
  }

  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    if (typeof rules.transportMessage === 'function') throw new ApiError(rules.transportMessage(error instanceof Error ? error.message : String(error)));
    if (rules.transportMessage) throw new ApiError(rules.transportMessage);
    throw error;
  }

  const status = response.status;
  // A body that breaks off after the status has arrived is a reply, not a lost connection: it
  // counts as a body that is not JSON (and keeps its status), never as the platform's error.
  let raw = '';
  let broken = false;
  try {
    raw = await response.text();
  } catch {
    broken = true;
  }
  const nonJsonText = () => (rules.nonJsonStatusMessage ? rules.nonJsonStatusMessage(status, raw) : rules.nonJsonMessage);
  let envelope: ApiEnvelope<T> | null = null;
  if (broken) {
    if (rules.nonJson === 'fail') throw new ApiError(nonJsonText(), status, raw);
  } else if (raw === '' && rules.emptyBody !== 'invalid') {
    envelope = rules.emptyBody === 'envelope' ? {} : null;
  } else if (raw === '' && !rules.nonJsonReaderMessage) {
    throw new ApiError(nonJsonText(), status);
  } else {
    try {
      envelope = JSON.parse(raw);
    } catch (parseError) {
      if (rules.nonJson === 'fail') {
        const readerText = rules.nonJsonReaderMessage ? (parseError as Error).message : '';
        throw new ApiError(readerText || nonJsonText(), status, raw);
      }
      envelope = null;
    }
    if (envelope === null && rules.nullIsInvalid) throw new ApiError(nonJsonText(), status);
    if (rules.nonObjectMessage !== undefined && (envelope === null || typeof envelope !== 'object')) {
      throw new ApiError(rules.nonObjectMessage, status, envelope);
    }
  }

  const message = text(envelope?.message);
  const ok = status >= 200 && status <= 299;
  if (rules.checkStatus && !ok) {
    const fallback = rules.useErrorField ? text(envelope?.error) : '';
    throw new ApiError(message || fallback || rules.statusFallback(status, raw), status, envelope);
  }
  if (!envelope && rules.missingEnvelopeFails && rules.success !== 'none') {
    const fallback = typeof rules.successFallback === 'function' ? rules.successFallback(status) : rules.successFallback;
    throw new ApiError(fallback, status, envelope);
  }
  if (envelope && rules.success !== 'none') {
    const failed = successFails(rules.success, envelope.success);
    if (failed) {
      const fallback = typeof rules.successFallback === 'function' ? rules.successFallback(status) : rules.successFallback;
      const second = rules.successUsesErrorField ? text(envelope.error) : '';
      throw new ApiError(message || second || fallback, status, envelope);
    }
  }
  return { status, body: envelope };
}

/** Whether a reply's `success` member fails the screen's success test. */
export function successFails(test: RequestRules['success'], success: unknown): boolean {
  if (test === 'none') return false;
  if (test === 'false') return success === false;
  if (test === 'true') return success !== true;
  return !success;
}

/** Caller's headers last; a caller's header replaces the helper's of the same name, whatever its case. */
function mergeHeaders(own: Record<string, string>, callers?: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = { ...own };
  for (const [name, value] of Object.entries(callers ?? {})) {
    for (const key of Object.keys(result)) if (key.toLowerCase() === name.toLowerCase()) delete result[key];
    result[name] = value;
  }
  return result;
}

/** The canonical helper: the envelope, or null for an empty successful body. */
export async function apiRequest<T = unknown>(url: string, options: RequestOptions = {}): Promise<ApiEnvelope<T> | null> {
  return (await send<T>(url, options, SESSION_RULES)).body;
}

/** A request function with some rules changed, for screens whose copy differs. */
export function createApi(overrides: Partial<RequestRules> = {}) {
  const rules: RequestRules = { ...SESSION_RULES, ...overrides };
  return {
    rules,
    request: <T = unknown>(url: string, options: RequestOptions = {}) => send<T>(url, options, rules).then((r) => r.body),
    requestWithStatus: <T = unknown>(url: string, options: RequestOptions = {}) => send<T>(url, options, rules),
  };
}

/** The sign-in flavour: no token, English texts, the path is put under apiUrl. */
export async function signInRequest<T = unknown>(path: string, options: RequestOptions = {}, overrides: Partial<RequestRules> = {}): Promise<ApiEnvelope<T>> {
  const result = await send<T>(apiUrl(path), options, { ...SIGN_IN_RULES, ...overrides });
  return result.body as ApiEnvelope<T>;
}
