/**
 * The three HTTP clients. An answer outside 2xx is raised as `HttpError` (status and parsed body);
 * every other failure (no answer, a body that is not JSON) as an ordinary `Error`. Neither carries the
 * request's configuration, headers or body, so logging a failure can never print a token or a password.
 */
import { config } from './config';
import { AUTH_TOKEN_KEY, storage } from './storage';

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

export interface ApiClient {
  get<T>(url: string): Promise<T>;
  post<T>(url: string, body: object): Promise<T>;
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
  const request = async (method: 'GET' | 'POST', url: string, body?: object): Promise<unknown> => {
    const headers: Headers = { Accept: 'application/json, text/plain, */*', ...(await extraHeaders?.()) };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let status: number;
    let text: string;
    try {
      const response = await fetch(resolve(baseURL, url), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      status = response.status;
      text = await response.text();
    } catch {
      // The browser's own error says nothing useful and the request itself must not travel on.
      throw new Error('Network Error');
    }
    return readAnswer(status, text);
  };
  return {
    get: <T>(url: string) => request('GET', url) as Promise<T>,
    post: <T>(url: string, body: object) => request('POST', url, body) as Promise<T>,
  };
}

/** The bearer header of a token: no entry gives "Bearer null", the empty text "Bearer ". */
export const bearerHeader = (token: string | null) => `Bearer ${token}`;

// Read afresh for every request.
const bearer = async (): Promise<Headers> => ({ Authorization: bearerHeader(await storage.getItemAsync(AUTH_TOKEN_KEY)) });

export const authApi: ApiClient = createClient(undefined, bearer);
export const cmsApi: ApiClient = createClient(config.CMS_URL);
export const plainApi: ApiClient = createClient();
