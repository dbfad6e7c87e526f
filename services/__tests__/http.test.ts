/*
 * Pins what the three HTTP clients put on the wire and what their callers get back. Requests go
 * through the real clients and are answered by msw handlers that a test adds for its own case; a
 * handler records the header, body or address it saw, and the test compares that afterwards. The
 * token comes from the mocked secure store, which the tests fill directly under auth_token.
 * Failures fall into two kinds that callers can tell apart: HttpError when the server answered
 * with an error status, and an ordinary Error otherwise.
 */
import { http, HttpResponse } from 'msw';

import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';

import { config } from '../config';
import { HttpError, authApi, cmsApi, plainApi } from '../http';

const url = `${config.BASE_URL}/probe`;

/**
 * Returns the array before any request is made; the handler fills it later, one entry per request
 * to the probe address, with null for a request without the header.
 */
function captureAuthorization() {
  const seen: (string | null)[] = [];
  server.use(
    http.all(url, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe('bearer header of authApi', () => {
  // A missing entry reads as null, which ends up as text in the header, so "never signed in" and
  // "signed out" look different to the server. A change to the client that tidies this up changes
  // what is sent.
  it.each([
    ['no entry was ever stored', undefined, 'Bearer null'],
    // The client sets "Bearer "; HTTP drops a header value's trailing blanks on the wire.
    ['the entry is the empty text (after sign-out)', '', 'Bearer'],
    ['a token is stored', 'abc.def.ghi', 'Bearer abc.def.ghi'],
  ])('when %s', async (_label, stored, expected) => {
    // The first case leaves the store alone, since an entry set to undefined would not be the same
    // as no entry; it needs a store without a token at the start.
    if (stored !== undefined) secureStoreEntries.set('auth_token', stored);
    const seen = captureAuthorization();
    await authApi.post(url, { employee_code: 'EMP001' });
    expect(seen).toEqual([expected]);
  });

  it('reads the token afresh for every request', async () => {
    const seen = captureAuthorization();
    // The token changes between two requests of the same client, so a value read once and kept
    // would send "Bearer first" twice.
    secureStoreEntries.set('auth_token', 'first');
    await authApi.get(url);
    secureStoreEntries.set('auth_token', 'second');
    await authApi.get(url);
    expect(seen).toEqual(['Bearer first', 'Bearer second']);
  });

  it('is never sent by the login client or the content client', async () => {
    // A token is stored on purpose: without one, a missing header would prove nothing. Null means
    // that the header was absent, not that it was empty.
    secureStoreEntries.set('auth_token', 'secret-token');
    const seen = captureAuthorization();
    await plainApi.post(url, { username: 'emp01' });
    const cmsSeen: (string | null)[] = [];
    server.use(
      http.get(`${config.CMS_URL}/v1/api/contents/abc`, ({ request }) => {
        cmsSeen.push(request.headers.get('authorization'));
        return HttpResponse.json([]);
      }),
    );
    await cmsApi.get('/v1/api/contents/abc');
    expect(seen).toEqual([null]);
    expect(cmsSeen).toEqual([null]);
  });
});

describe('answers', () => {
  it('sends a JSON body and hands back the parsed JSON answer', async () => {
    let received: unknown;
    let contentType: string | null = null;
    server.use(
      http.post(url, async ({ request }) => {
        contentType = request.headers.get('content-type');
        received = await request.json();
        return HttpResponse.json({ data: [1, 2] });
      }),
    );
    await expect(plainApi.post(url, { a: 'x', b: 1 })).resolves.toEqual({ data: [1, 2] });
    expect(received).toEqual({ a: 'x', b: 1 });
    expect(contentType).toMatch(/^application\/json/);
  });

  it.each([400, 401, 404, 500])('raises an HttpError for status %i, with the JSON body', async (status) => {
    server.use(http.get(url, () => HttpResponse.json({ message: 'Nope' }, { status })));
    // The catch turns the rejection into a value to inspect. If the request succeeded by mistake,
    // the answer itself would land here and fail the instance check.
    const error = await authApi.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, body: { message: 'Nope' } });
  });

  // The status alone makes the HttpError. A body that cannot be parsed must not replace it with a
  // parse error, so the body is left undefined.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 })],
  ])('raises an HttpError without a body for %s', async (_label, answer) => {
    server.use(http.get(url, answer));
    const error = await plainApi.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).body).toBeUndefined();
  });

  // HttpError stands for a status that reports failure; here the status is 200 and only the
  // parsing fails, so a caller that looks at the status must not be handed one.
  it('raises an ordinary error for a 2xx answer that is not JSON', async () => {
    server.use(http.get(url, () => new HttpResponse('hello', { status: 200 })));
    const error = await authApi.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpError);
  });

  it('raises an ordinary error when the connection drops, with the text the content screen shows', async () => {
    // HttpResponse.error() fails the request at network level, so there is no status and no body
    // to report.
    server.use(http.get(url, () => HttpResponse.error()));
    const error = await authApi.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpError);
    expect((error as Error).message).toBe('Network Error');
  });

  it('joins a relative address to the content root and leaves an absolute one alone', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${config.CMS_URL}/v1/api/items`, ({ request }) => (seen.push(request.url), HttpResponse.json([]))),
      http.get(url, ({ request }) => (seen.push(request.url), HttpResponse.json([]))),
    );
    // Here the address has no leading slash, while the header test above uses one; both must reach
    // the content root with exactly one slash between.
    await cmsApi.get('v1/api/items');
    await cmsApi.get(url);
    expect(seen).toEqual([`${config.CMS_URL}/v1/api/items`, url]);
  });

  it('hands callers errors that carry no request configuration, header or body', async () => {
    secureStoreEntries.set('auth_token', 'secret-token');
    server.use(http.post(url, () => HttpResponse.json({ message: 'Bad' }, { status: 400 })));
    // The elements are evaluated in order, each awaited: the first post gets the 400, and only
    // then does the newer handler take over and drop the connection. Both kinds of failure are
    // covered.
    const failures = [
      await authApi.post(url, { password: 'hunter22' }).catch((e: unknown) => e),
      await (server.use(http.post(url, () => HttpResponse.error())), authApi.post(url, { password: 'hunter22' }).catch((e: unknown) => e)),
    ];
    for (const error of failures) {
      expect(Object.keys(error as object)).not.toContain('config');
      // JSON.stringify sees only enumerable properties, and an error's message and stack usually
      // are not, so both are added by hand before the search for the password and the token.
      const printed = JSON.stringify(error) + String(error) + String((error as Error).stack);
      expect(printed).not.toContain('hunter22');
      expect(printed).not.toContain('secret-token');
    }
  });
});
