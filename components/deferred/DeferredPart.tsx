import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

interface Props<P> {
  load: Load<P>;
  props: P;
  /** After a failed fetch, the part is tried again when this value changes (a new message, an opening). */
  retryKey?: unknown;
  /** Drawn while the part's code is on its way, and in its place when it could not be fetched. */
  fallback?: ReactNode;
  onError?: (error: unknown) => void;
}

const NOT_FAILED = Symbol('not failed');

const NotFetched = () => null;

/**
 * One try at fetching the part. A fetch that fails is not thrown while drawing: it settles `failure` and
 * draws nothing, so that only a fault of the part itself, while drawing, is thrown, and meets the
 * screen's error view like any other screen's fault.
 */
function attemptOf<P extends object>(load: Load<P>, count: number) {
  let fail: (error: unknown) => void = () => undefined;
  const failure = new Promise<unknown>((resolve) => {
    fail = resolve;
  });
  const Part = lazy(() =>
    load().catch((error: unknown) => {
      fail(error);
      return { default: NotFetched as ComponentType<P> };
    }),
  );
  return { Part, failure, failedAt: NOT_FAILED as unknown, count };
}

/**
 * A part whose code is fetched when it is first drawn. When the fetch fails (a weak or lost connection)
 * the part is left out instead of taking its screen down, and fetched anew once `retryKey` changes: a
 * lazy component that failed stays failed, so each attempt gets a new one.
 */
export function DeferredPart<P extends object>({ load, props, retryKey, fallback = null, onError }: Props<P>) {
  const [attempt, setAttempt] = useState(() => attemptOf(load, 0));
  const latest = useRef({ retryKey, onError });
  useLayoutEffect(() => {
    latest.current = { retryKey, onError };
  });
  const { failure } = attempt;
  useEffect(() => {
    let live = true;
    failure.then((error) => {
      if (!live) return;
      setAttempt((current) => (current.failure === failure ? { ...current, failedAt: latest.current.retryKey } : current));
      latest.current.onError?.(error);
    });
    return () => {
      live = false;
    };
  }, [failure]);
  if (attempt.failedAt !== NOT_FAILED && !Object.is(attempt.failedAt, retryKey)) {
    setAttempt(attemptOf(load, attempt.count + 1));
  }
  if (attempt.failedAt !== NOT_FAILED) return fallback;

  const { Part } = attempt;
  return (
    <Suspense key={attempt.count} fallback={fallback}>
      <Part {...props} />
    </Suspense>
  );
}
