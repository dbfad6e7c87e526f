/**
 * The two ways a phone bundle reaches the network, each answered with a real HTTP request from Node:
 * Expo's `fetch` (`ExpoFetchModule`, which replaces the global `fetch` on phones) and React Native's
 * `Networking` module behind XMLHttpRequest.
 */
import { performance } from 'node:perf_hooks';

import { SharedObject } from './expoGlobal';

export interface SentRequest {
  via: 'expo-fetch' | 'networking';
  method: string;
  url: string;
  status?: number;
  error?: string;
  /** Host clock (ms) when the whole answer was there, just before the bundle was given it. */
  answeredAt?: number;
}

export interface LocalReply {
  status: number;
  headers?: Record<string, string>;
  body: string;
}

/**
 * Answers a request in the host itself, without sending it (a bench's own data, or a check's altered
 * answer, which may take the stand-ins' own first); undefined sends it. A plain object rather than a
 * Response: Node's fetch classes need WebAssembly, which --jitless turns off.
 */
export type LocalAnswer = (request: { method: string; url: string }) => LocalReply | undefined | Promise<LocalReply | undefined>;

export interface NetworkLog {
  requests: SentRequest[];
  /** Requests still waiting for their answer. */
  pending: number;
  /** No connection: every request fails at once, as on a phone in flight mode. */
  offline: boolean;
  answerLocally?: LocalAnswer;
}

const OFFLINE_ERROR = 'The Internet connection appears to be offline.';

type Headers = [string, string][];

interface Answer {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: Headers;
  bytes: Uint8Array;
}

async function send(log: NetworkLog, entry: SentRequest, headers: Headers, body: Uint8Array | string | null, redirect: RequestRedirect): Promise<Answer> {
  log.requests.push(entry);
  if (log.offline) {
    entry.error = OFFLINE_ERROR;
    throw new Error(OFFLINE_ERROR);
  }
  log.pending += 1;
  try {
    let answer: Answer;
    const local = await log.answerLocally?.({ method: entry.method, url: entry.url });
    if (local) {
      answer = { status: local.status, statusText: '', url: entry.url, redirected: false, headers: Object.entries(local.headers ?? {}), bytes: new TextEncoder().encode(local.body) };
    } else {
      const response = await fetch(entry.url, {
        method: entry.method,
        headers,
        // Copied: the bundle's bytes belong to the vm's realm.
        body: entry.method === 'GET' || entry.method === 'HEAD' || body === null ? undefined : typeof body === 'string' ? body : new Uint8Array(body),
        redirect,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      answer = { status: response.status, statusText: response.statusText, url: response.url, redirected: response.redirected, headers: [...response.headers.entries()], bytes };
    }
    entry.status = answer.status;
    entry.answeredAt = performance.now();
    return answer;
  } catch (error) {
    entry.error = error instanceof Error ? error.message : String(error);
    throw error;
  } finally {
    log.pending -= 1;
  }
}

/** `ExpoFetchModule`: `new NativeRequest(response).start(url, init, body)` fills the response it was given. */
export function expoFetchModule(log: NetworkLog) {
  const answers = new WeakMap<object, Answer>();

  class NativeResponse extends SharedObject {
    #answer(): Answer {
      const answer = answers.get(this);
      if (!answer) throw new Error('The response was read before its request was answered');
      return answer;
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return answers.get(this)?.headers ?? [];
    }
    get status() {
      return answers.get(this)?.status ?? 0;
    }
    get statusText() {
      return answers.get(this)?.statusText ?? '';
    }
    get url() {
      return answers.get(this)?.url ?? '';
    }
    get redirected() {
      return answers.get(this)?.redirected ?? false;
    }
    async startStreaming(): Promise<Uint8Array> {
      return this.#answer().bytes;
    }
    cancelStreaming(): void {}
    async arrayBuffer(): Promise<ArrayBuffer> {
      const { bytes } = this.#answer();
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    }
    async text(): Promise<string> {
      return new TextDecoder().decode(this.#answer().bytes);
    }
  }

  class NativeRequest extends SharedObject {
    #response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.#response = response;
    }
    async start(url: string, init: { method?: string; headers?: Headers; redirect?: RequestRedirect }, body: Uint8Array | null): Promise<void> {
      const entry: SentRequest = { via: 'expo-fetch', method: init.method ?? 'GET', url };
      try {
        answers.set(this.#response, await send(log, entry, init.headers ?? [], body, init.redirect ?? 'follow'));
      } catch (error) {
        // The bundle turns a rejection into its own network error, as it does for a device's.
        throw new Error(`Network request failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    cancel(): void {}
  }

  return { NativeRequest, NativeResponse };
}

interface NetworkingQuery {
  method: string;
  url: string;
  headers: Headers | Record<string, string>;
  data: { string?: string; base64?: string };
  responseType: 'text' | 'base64' | 'blob';
}

/** React Native's `Networking`, in the shapes of both platforms; its answers come as device events. */
export function networkingModule(log: NetworkLog, platform: 'android' | 'ios', emit: (event: string, args: unknown[]) => void) {
  let nextId = 1;
  const run = (requestId: number, query: NetworkingQuery) => {
    const headers: Headers = Array.isArray(query.headers) ? query.headers : Object.entries(query.headers ?? {});
    const body = query.data?.string ?? (query.data?.base64 ? Buffer.from(query.data.base64, 'base64') : null);
    const entry: SentRequest = { via: 'networking', method: query.method, url: query.url };
    send(log, entry, headers, body, 'follow').then(
      ({ status, headers: answered, url, bytes }) => {
        emit('didReceiveNetworkResponse', [requestId, status, Object.fromEntries(answered), url]);
        const data = query.responseType === 'text' ? new TextDecoder().decode(bytes) : Buffer.from(bytes).toString('base64');
        emit('didReceiveNetworkData', [requestId, data]);
        emit('didCompleteNetworkResponse', [requestId, '', false]);
      },
      (error: unknown) => emit('didCompleteNetworkResponse', [requestId, error instanceof Error ? error.message : String(error), false]),
    );
  };
  const common = { abortRequest() {}, clearCookies: (callback: (done: boolean) => void) => callback(true), addListener() {}, removeListeners() {} };
  if (platform === 'ios') {
    return {
      ...common,
      sendRequest(query: NetworkingQuery, callback: (requestId: number) => void) {
        const requestId = nextId++;
        callback(requestId);
        run(requestId, query);
      },
    };
  }
  return {
    ...common,
    sendRequest(method: string, url: string, requestId: number, headers: Headers, data: NetworkingQuery['data'], responseType: NetworkingQuery['responseType']) {
      run(requestId, { method, url, headers, data, responseType });
    },
  };
}
