/*
 * Tests what ending a session does and in which order. A helper fills the query cache, the secure
 * store and the device's files with one employee's data. One test then records what each callback
 * sees as endSession runs, and the other makes the secure store's writes fail and checks that the
 * remaining steps still happen.
 */
import { QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';

import { cookiesMock, deviceFiles } from '@/test/deviceMocks';
import { trackQueryClient } from '@/test/queryClients';
import { secureStoreEntries, secureStoreMock } from '@/test/secureStoreMock';

import { endSession } from '../endSession';

const SELFIE = 'file:///cache/Camera/capture.jpg';

/**
 * Returns the client because each test hands it to endSession and then looks into its cache; the
 * store entries and the selfie go into the shared mocks.
 */
function sessionOfA() {
  const queryClient = trackQueryClient(new QueryClient());
  queryClient.setQueryData(['list-attendance'], { data: "A's history" });
  secureStoreEntries.set('auth_token', 'token-of-a');
  secureStoreEntries.set('user_data', '{"data":{}}');
  deviceFiles.set(SELFIE, 'jpeg');
  return queryClient;
}

describe('ending a session', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('leaves the screens while their answers are still cached, then empties the cache, then signs out, all before its first wait', () => {
    const queryClient = sessionOfA();
    const seen: string[] = [];
    // Not awaited yet: the check on seen runs before any promise can settle, so both callbacks
    // must have run in the synchronous part of endSession.
    const ending = endSession({
      queryClient,
      // At this point A's token must already be gone while the one cached answer is still there.
      leave: () => seen.push(`leave: token "${secureStoreEntries.get('auth_token')}", ${queryClient.getQueryCache().getAll().length} cached`),
      signedOut: () => seen.push(`signed out: ${queryClient.getQueryCache().getAll().length} cached`),
    });
    expect(seen).toEqual(['leave: token "", 1 cached', 'signed out: 0 cached']);
    // Returning the promise makes Jest wait for the rest of the work, so that it cannot run into
    // the next test and a rejection fails this one.
    return ending;
  });

  it('runs every step when the secure store cannot be written, and fails nothing: the failure is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const queryClient = sessionOfA();
    // The error is thrown by the write itself, not through a rejected promise, so endSession has
    // to catch it to reach its later steps.
    secureStoreMock.setItem.mockImplementation(() => {
      throw new Error('The keychain is locked');
    });
    const leave = jest.fn();
    const signedOut = jest.fn();

    await expect(endSession({ queryClient, leave, signedOut })).resolves.toBeUndefined();
    expect(leave).toHaveBeenCalled();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(signedOut).toHaveBeenCalled();
    expect(cookiesMock.clearAll).toHaveBeenCalled();
    expect(Image.clearDiskCache).toHaveBeenCalled();
    expect(deviceFiles.has(SELFIE)).toBe(false);
    expect(log).toHaveBeenCalledWith('Clearing the last session from the device failed:', 'The keychain is locked');
  });
});
