import { MutationObserver, QueryObserver, onlineManager } from '@tanstack/react-query';

import { queryClient } from '@/services/queryClient';

describe('queryClient while the device reports no connection', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => {
    onlineManager.setOnline(true);
    queryClient.clear();
  });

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
    expect(observer.getCurrentResult().fetchStatus).toBe('fetching');
    await expect(queryClient.fetchQuery({ queryKey: ['offline-probe'], queryFn: fetchList })).resolves.toEqual(['row']);
    unsubscribe();
  });
});
