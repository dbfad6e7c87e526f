import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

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

class Boundary extends Component<{ children: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const NOT_FAILED = Symbol('not failed');

/**
 * A part whose code is fetched when it is first drawn. When the fetch fails (a weak or lost connection)
 * the part is left out instead of taking its screen down, and fetched anew once `retryKey` changes: a
 * lazy component that failed stays failed, so each attempt gets a new one.
 */
export function DeferredPart<P extends object>({ load, props, retryKey, fallback = null, onError }: Props<P>) {
  const [attempt, setAttempt] = useState(() => ({ Part: lazy(load), failedAt: NOT_FAILED as unknown, count: 0 }));
  if (attempt.failedAt !== NOT_FAILED && !Object.is(attempt.failedAt, retryKey)) {
    setAttempt({ Part: lazy(load), failedAt: NOT_FAILED, count: attempt.count + 1 });
  }
  if (attempt.failedAt !== NOT_FAILED) return fallback;

  const { Part } = attempt;
  const fail = (error: unknown) => {
    setAttempt((current) => ({ ...current, failedAt: retryKey }));
    onError?.(error);
  };
  return (
    <Boundary key={attempt.count} onError={fail}>
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    </Boundary>
  );
}
