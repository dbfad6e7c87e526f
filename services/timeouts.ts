/**
 * How long each kind of request may wait for its answer before it is cancelled and fails as one that
 * got none. Without them a request on a dead link never ends: React Native's Android client waits for
 * ever, and the screen's spinner and double-tap guard with it.
 */
export const REQUEST_TIMEOUTS = {
  /** Sign-in, password requests and every query: small bodies, so a working link answers in a few seconds. */
  ordinary: 20_000,
  /** Clock-in and clock-out: the body carries a selfie of a few hundred kilobytes, sent over a weak uplink. */
  clock: 60_000,
  /** The street address is only shown, never sent: the screen should not wait longer for it than for its data. */
  address: 15_000,
} as const;

/** The failure of a request that got no answer within its limit. */
export class TimeoutError extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts at `limitMs` (or when `outer` aborts) and rejects with
 * `TimeoutError` at the limit, whether or not the work heeds its signal, so that nothing it yields
 * later is taken.
 */
export function withTimeout<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  const abortFromOuter = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', abortFromOuter);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError());
    }, limitMs);
  });
  return Promise.race([work(controller.signal), expired]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abortFromOuter);
  });
}
