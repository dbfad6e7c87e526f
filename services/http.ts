/**
 * The three HTTP clients. An answer outside 2xx is raised as `HttpError` (status and parsed body);
 * every other failure (no answer, a body that is not JSON) as an ordinary `Error`. Neither carries the
 * request's configuration, headers or body, so logging a failure can never print a token or a password.
 */
import { create as createAxios, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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

function readAnswer(response: AxiosResponse<unknown>): unknown {
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(response.status, parseLenient(response.data));
  }
  if (typeof response.data !== 'string') throw new Error('The server answered with an unreadable body');
  try {
    return JSON.parse(response.data);
  } catch {
    throw new Error('The server answered with a body that is not JSON');
  }
}

function createClient(baseURL?: string): { client: ApiClient; instance: AxiosInstance } {
  const instance = createAxios({
    baseURL,
    // The body is parsed in readAnswer, so that a 2xx that is not JSON fails instead of arriving as text.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  const request = async (run: () => Promise<AxiosResponse<unknown>>): Promise<unknown> => {
    let response: AxiosResponse<unknown>;
    try {
      response = await run();
    } catch (error) {
      // Drop axios's error object: it holds the request's headers and body.
      throw new Error(error instanceof Error ? error.message : 'The request failed');
    }
    return readAnswer(response);
  };
  const client: ApiClient = {
    get: <T>(url: string) => request(() => instance.get(url)) as Promise<T>,
    post: <T>(url: string, body: object) => request(() => instance.post(url, body)) as Promise<T>,
  };
  return { client, instance };
}

/** The bearer header of a token: no entry gives "Bearer null", the empty text "Bearer ". */
export const bearerHeader = (token: string | null) => `Bearer ${token}`;

async function addBearer(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // Read afresh for every request.
  request.headers.set('Authorization', bearerHeader(await storage.getItemAsync(AUTH_TOKEN_KEY)));
  return request;
}

const auth = createClient();
auth.instance.interceptors.request.use(addBearer);

export const authApi: ApiClient = auth.client;
export const cmsApi: ApiClient = createClient(config.CMS_URL).client;
export const plainApi: ApiClient = createClient().client;
