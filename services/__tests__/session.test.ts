/*
 * Tests when expireIfStale runs the registered expiry handler. It is given an expired token, a
 * valid one or none, in which case it looks in the secure store, and its answer is compared with
 * the number of handler calls. The handler is shared by the whole module, so each test unregisters
 * its own at the end.
 */
import { makeToken, nowInSeconds } from '@/test/jwt';
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

import { expireIfStale, setSessionExpiryHandler } from '../session';

describe('the session expiry outside the start-up check', () => {
  const expired = makeToken({ username: 'emp01', exp: Math.floor(nowInSeconds()) - 60 });
  const valid = makeToken({ username: 'emp01', exp: Math.floor(nowInSeconds()) + 3600 });

  it('takes the expiry path once for callers that find the same expired token at once, and again later', async () => {
    // Each run of the handler replaces finish with the resolver of its own promise.
    let finish: () => void = () => {};
    const path = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const unregister = setSessionExpiryHandler(path);

    const together = Promise.all([expireIfStale(expired), expireIfStale(expired), expireIfStale(expired)]);
    // Works only because the handler has already been called by now, before expireIfStale's first
    // wait; otherwise this would call the empty function and the test would hang.
    finish();
    await expect(together).resolves.toEqual([true, true, true]);
    expect(path).toHaveBeenCalledTimes(1);

    // The earlier run has settled, so this call must start a second one and not reuse the first.
    const later = expireIfStale(expired);
    finish();
    await later;
    expect(path).toHaveBeenCalledTimes(2);
    unregister();
  });

  it('leaves a valid session alone', async () => {
    const path = jest.fn(async () => {});
    const unregister = setSessionExpiryHandler(path);
    await expect(expireIfStale(valid)).resolves.toBe(false);
    expect(path).not.toHaveBeenCalled();
    unregister();
  });

  it('the foreground check of a store that cannot be read for now takes no path and raises nothing', async () => {
    const path = jest.fn(async () => {});
    const unregister = setSessionExpiryHandler(path);
    // The stored token is expired, so the handler would be due if the store could be read. An
    // unreadable store must count as not known, not as expired.
    secureStoreEntries.set('auth_token', expired);
    secureStoreMock.getItem.mockImplementation(() => {
      throw secureStoreErrors.iosLocked();
    });
    await expect(expireIfStale()).resolves.toBe(false);
    expect(path).not.toHaveBeenCalled();
    expect(secureStoreEntries.get('auth_token')).toBe(expired);
    unregister();
  });
});
