/*
 * Checks two settings of the app's shared query client: work goes out even when the device reports
 * no connection, and returning to the foreground refetches. The first group flips the library's
 * global online flag and drives the client through observers, as the hooks would. The second loads
 * a fresh copy of the client, picks the listener it registered out of the AppState mock and calls
 * it by hand.
 */
import { MutationObserver, QueryObserver, onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { queryClient } from '@/services/queryClient';

describe('queryClient while the device reports no connection', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => {
    // The online flag and the client are shared by the whole test file, so both are put back; a
    // flag left at false would carry over into later tests.
    onlineManager.setOnline(true);
    queryClient.clear();
  });

  // By default the library pauses a mutation while offline and sends it once the connection
  // returns. One call and isPaused false show that it was tried at once and not retried.
  it('a mutation is sent and fails at once instead of waiting to go out later', async () => {
    const send = jest.fn(() => Promise.reject(new Error('Network Error')));
    const observer = new MutationObserver(queryClient, { mutationFn: send });
    await expect(observer.mutate()).rejects.toThrow('Network Error');
    expect(send).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().isPaused).toBe(false);
  });

  it('a query is fetched rather than paused', async () => {
    const fetchList = jest.fn(async () => ['row']);
    const observer = new QueryObserver(queryClient, { queryKey: ['offline-probe'], queryFn: fetchList });
    const unsubscribe = observer.subscribe(() => {});
    // Read right after subscribing, without waiting: a client that honours the offline flag would
    // report "paused" here.
    expect(observer.getCurrentResult().fetchStatus).toBe('fetching');
    await expect(queryClient.fetchQuery({ queryKey: ['offline-probe'], queryFn: fetchList })).resolves.toEqual(['row']);
    unsubscribe();
  });
});

describe('queryClient on a phone', () => {
  it('refetches a focus-refetched query when the app comes back to the foreground', async () => {
    // A fresh copy of the module, so that its AppState listener is registered after the mocks were reset.
    let fresh!: { client: typeof queryClient; Observer: typeof QueryObserver };
    // Client and observer must come from the same isolated registry. The focus state lives in the
    // library's module, so an observer from the outer copy would belong to a different one.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- an isolated registry is reached only by require */
      fresh = {
        client: require('@/services/queryClient').queryClient,
        Observer: require('@tanstack/react-query').QueryObserver,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // As the provider does: a mounted client follows the focus.
    fresh.client.mount();
    const fetchRow = jest.fn(async () => 'row');
    const observer = new fresh.Observer(fresh.client, {
      queryKey: ['focus-probe'],
      queryFn: fetchRow,
      refetchOnWindowFocus: 'always',
    });
    const unsubscribe = observer.subscribe(() => {});
    await waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));

    const changed = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
    expect(changed).toHaveLength(1);
    const listener = changed[0][1] as (next: AppStateStatus) => void;
    // Going to the background must not fetch: the count stays at 1 from the first load and reaches
    // 2 only after "active".
    act(() => listener('background'));
    expect(fetchRow).toHaveBeenCalledTimes(1);
    act(() => listener('active'));
    await waitFor(() => expect(fetchRow).toHaveBeenCalledTimes(2));
    unsubscribe();
    fresh.client.unmount();
    fresh.client.clear();
  });
});
