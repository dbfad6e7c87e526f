import { useRef } from 'react';

/**
 * Wraps an action so that a call landing while it still runs is refused. The guard is a ref, so it
 * also refuses a second tap that comes before the pending flag has reached the button.
 */
export function useSingleFlight(action: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
}
