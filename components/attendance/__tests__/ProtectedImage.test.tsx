/*
 * Runs the same three token cases against the phone and the web version of the protected photo.
 * Each case prepares the mocked secure store, renders the image, waits, then compares the
 * Authorization values handed on and the number of calls to the session expiry handler.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { http, HttpResponse } from 'msw';

import { config } from '@/services/config';
import { setSessionExpiryHandler } from '@/services/session';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

import { ProtectedImage as PhoneImage } from '../ProtectedImage';

// Required by its own name: the linter's resolver takes the web file for the plain one too.
const { ProtectedImage: WebImage } = jest.requireActual<typeof import('../ProtectedImage.web')>('../ProtectedImage.web');

/**
 * One token has an hour left and the other ended a minute ago, so the test's own run time cannot
 * change which is expired.
 */
const VALID = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });
const EXPIRED = makeToken({ username: 'emp01', exp: Math.floor(nowInSeconds()) - 60 });

/** What reached the photo endpoint: the Authorization header of each request. */
function servePhotos() {
  const sent: (string | null)[] = [];
  server.use(
    http.get(`${config.BASE_URL}/attendance/photo`, ({ request }) => {
      sent.push(request.headers.get('Authorization'));
      return new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'Content-Type': 'image/jpeg' } });
    }),
  );
  // Returned while still empty; the handler fills this same array as requests arrive, so read it
  // after the wait.
  return sent;
}

/** The token each kind of view sent: the phone's image view gets it as a header, the web's fetch carries it. */
const sentBy = {
  phone: async (sent: (string | null)[]) => {
    // The source is null when the token had expired, which adds nothing to the list.
    const source = screen.UNSAFE_getByType(Image).props.source as { headers?: { Authorization?: string } } | null;
    return [...sent, ...(source?.headers?.Authorization ? [source.headers.Authorization] : [])];
  },
  web: async (sent: (string | null)[]) => sent,
};

describe.each([
  ['phone', PhoneImage],
  ['web', WebImage],
] as const)('a protected photo (%s)', (kind, ProtectedImage) => {
  let expiryPath: jest.Mock;
  let unregister: () => void;
  beforeEach(() => {
    expiryPath = jest.fn(async () => {});
    // The handler is registered outside the component, so each case removes its own afterwards.
    unregister = setSessionExpiryHandler(expiryPath);
  });
  afterEach(() => unregister());

  it.each([
    ['a valid token is sent as the bearer header', VALID, [`Bearer ${VALID}`], 0],
    ['an expired token is never sent, and the session ends as after any request', EXPIRED, [], 1],
    ['a token the store cannot read for now: nothing is sent, and the session goes on', null, [], 0],
  ])('%s', async (_label, token, expected, expiries) => {
    if (token) secureStoreEntries.set('auth_token', token);
    else {
      // The store does hold a valid token, but reading it throws: this covers a failed read, not a
      // missing token.
      secureStoreEntries.set('auth_token', VALID);
      secureStoreMock.getItem.mockImplementation(() => {
        throw secureStoreErrors.iosLocked();
      });
    }
    const sent = servePhotos();
    render(<ProtectedImage uri="attendance/2025/01/in 41.jpg" accessibilityLabel="Clock In Photo" />);
    // Gives the web version's effect, fetch and state update time to finish, and lets an unwanted
    // request show up where none is expected.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await sentBy[kind](sent)).toEqual(expected);
    expect(expiryPath).toHaveBeenCalledTimes(expiries);
  });
});
