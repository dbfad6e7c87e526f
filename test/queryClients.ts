import type { QueryClient } from '@tanstack/react-query';

const clients = new Set<QueryClient>();

/**
 * Keeps a suite's cache to be dropped when the suite ends. A query left without observers waits out its
 * gcTime on a real timer, and the attendance queries keep theirs (24 hours) whatever the test client's
 * defaults say: left running, those timers hold the Jest worker open after its last suite.
 */
export function trackQueryClient<T extends QueryClient>(client: T): T {
  clients.add(client);
  return client;
}

/** Clearing a cache removes its queries and mutations, and with them their garbage-collection timers. */
export function clearTrackedQueryClients(): void {
  for (const client of clients) client.clear();
  clients.clear();
}
