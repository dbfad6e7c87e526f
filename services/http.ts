/**
 * The three HTTP clients. An answer outside 2xx is raised as `HttpError` (status and parsed body);
 * every other failure (no answer, no answer within the request's limit, a body that is not JSON) as an
 * ordinary `Error`. Neither carries the request's configuration, headers or body, so logging a failure
 * can never print a token or a password. `authApi` sends nothing on a token that has expired.
 */
import { config } from './config';
import { SessionExpiredError, expiryOf } from './session';
import { AUTH_TOKEN_KEY, storage } from './storage';
import { REQUEST_TIMEOUTS, TimeoutError, withTimeout } from './timeouts';

export class HttpError extends Error {
  readonly status: number;
  /** The error answer's body parsed as JSON; absent when it was empty or not JSON. */
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }
}

export interface RequestOptions {
  /** Cancels the request (the query cache passes one). */
  signal?: AbortSignal;
  /** The limit of this request; `REQUEST_TIMEOUTS.ordinary` unless given. */
  timeoutMs?: number;
}

export interface ApiClient {
  get<T>(url: string, options?: RequestOptions): Promise<T>;
  post<T>(url: string, body: object, options?: RequestOptions): Promise<T>;
}

function parseLenient(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readAnswer(status: number, text: string): unknown {
  if (status < 200 || status > 299) throw new HttpError(status, parseLenient(text));
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('The server answered with a body that is not JSON');
  }
}

/** A relative address joins the client's root with one slash; an absolute one stands as it is. */
function resolve(baseURL: string | undefined, url: string): string {
  if (!baseURL || /^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

type Headers = Record<string, string>;

function createClient(baseURL?: string, extraHeaders?: () => Promise<Headers>): ApiClient {
  const request = async (method: 'GET' | 'POST', url: string, body: object | undefined, options: RequestOptions = {}): Promise<unknown> => {
    const headers: Headers = { Accept: 'application/json, text/plain, */*', ...(await extraHeaders?.()) };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
    let answer: { status: number; text: string };
    try {
      // The limit covers the whole answer, body included: a stalled download is as stuck as no answer.
      answer = await withTimeout(
        options.timeoutMs ?? REQUEST_TIMEOUTS.ordinary,
        async (signal) => {
          const response = await fetch(resolve(baseURL, url), { ...init, signal });
          return { status: response.status, text: await response.text() };
        },
        options.signal,
      );
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      // The browser's own error says nothing useful and the request itself must not travel on.
      throw new Error('Network Error');
    }
    return readAnswer(answer.status, answer.text);
  };
  return {
    get: <T>(url: string, options?: RequestOptions) => request('GET', url, undefined, options) as Promise<T>,
    post: <T>(url: string, body: object, options?: RequestOptions) => request('POST', url, body, options) as Promise<T>,
  };
}

/** The bearer header of a token: no entry gives "Bearer null", the empty text "Bearer ". */
export const bearerHeader = (token: string | null) => `Bearer ${token}`;

/**
 * The Authorization header of `token`, or, when it has expired, the run of the expiry path that this
 * started: then nothing may carry it. Every request that carries the token goes through here, the photo
 * views too.
 */
export function authorizationOf(token: string | null): { value: string } | { expired: Promise<void> } {
  const expired = expiryOf(token);
  return expired ? { expired } : { value: bearerHeader(token) };
}

/**
 * The stored token's header for a photo, read synchronously; null once the token has expired, or while the
 * store cannot be read: the photo is then not loaded, as one that fails.
 */
export function storedPhotoAuthorization(): string | null {
  let token: string | null;
  try {
    token = storage.getItem(AUTH_TOKEN_KEY);
  } catch {
    return null;
  }
  const authorization = authorizationOf(token);
  return 'value' in authorization ? authorization.value : null;
}

// Read afresh for every request. An expired session takes the sign-out path instead of going out as valid.
const bearer = async (): Promise<Headers> => {
  const authorization = authorizationOf(await storage.getItemAsync(AUTH_TOKEN_KEY));
  if ('expired' in authorization) {
    await authorization.expired;
    throw new SessionExpiredError();
  }
  return { Authorization: authorization.value };
};

export const authApi: ApiClient = createClient(undefined, bearer);
export const cmsApi: ApiClient = createClient(config.CMS_URL);
export const plainApi: ApiClient = createClient();
