/*
 * Tests the attendance hooks against a fake server that records every request, with a query client
 * the test keeps in hand so it can read the cache directly. The queries are checked for address,
 * bearer header, cache key and refetch rules; the mutations for what they send, what they
 * invalidate and in which order the caller's callbacks run. The last block checks how a photo path
 * is encoded. Each test starts signed in, since the requests are expected to carry the token.
 */
import { focusManager, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  attendanceDetailQuery,
  attendanceListQuery,
  currentAttendanceQuery,
  getAttendanceImageUrl,
  useClockInMutation,
  useClockOutMutation,
  useGetAttendanceById,
  useGetCurrentActiveAttendance,
  useGetListAttendance,
} from '@/hooks/attendance';
import { config } from '@/services/config';
import { HttpError } from '@/services/http';
import { Providers } from '@/test/render';
import { TOKEN, attendance, attendanceClient, deferred, fail, serveAttendance, signIn } from '@/__tests__/attendanceFixtures';

/**
 * The client is created by the caller and bound here, so two renders can share one cache and the
 * test can look into it.
 */
const wrapperFor = (client: QueryClient) =>
  function Wrapper({ children }: { children: React.ReactNode }) {
    return <Providers queryClient={client}>{children}</Providers>;
  };

/**
 * Written out and not imported from the hooks, so a changed key fails here instead of changing on
 * both sides at once.
 */
const CURRENT: QueryKey = ['current-active-attendance'];
const LIST: QueryKey = ['list-attendance'];

beforeEach(signIn);

describe('attendance queries', () => {
  const detailAnswer = { data: attendance({ attendance_id: 7 }) };
  it.each<[string, string, () => unknown, QueryKey, unknown]>([
    ['current attendance', '/attendance/current', () => useGetCurrentActiveAttendance(), CURRENT, { data: attendance() }],
    ['history list', '/attendance', () => useGetListAttendance(), LIST, { data: [attendance()], meta: { total: 1 } }],
    // The id is one path segment: a slash, a space or a hash in it must not change the path.
    ['detail', '/attendance/details/7%2F8%20%23x', () => useGetAttendanceById('7/8 #x'), ['attendance', '7/8 #x'], detailAnswer],
  ])('%s: GET %s with the bearer header, the whole answer cached under its key', async (_label, path, hook, key, body) => {
    // The same body stands behind all three routes, so the address assertion below is what proves
    // the right one was called. The detail answer is listed under the decoded id.
    const api = serveAttendance({ current: body, list: body, detail: { '7/8 #x': body } });
    const client = attendanceClient();
    const { result } = renderHook(hook, { wrapper: wrapperFor(client) });
    await waitFor(() => expect((result.current as { isSuccess: boolean }).isSuccess).toBe(true));

    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].url.href).toBe(`${config.BASE_URL}${path}`);
    expect(api.sent[0].authorization).toBe(`Bearer ${TOKEN}`);
    expect((result.current as { data: unknown }).data).toEqual(body);
    expect(client.getQueryData(key)).toEqual(body);
  });

  // Three requests are the opening, the reopening and the focus, each forced by an 'always' rule.
  // The detail has no such rule, so its first answer serves all three.
  it.each<[string, number, string, () => unknown]>([
    ['current attendance', 3, '/attendance/current', () => useGetCurrentActiveAttendance()],
    ['history list', 3, '/attendance', () => useGetListAttendance()],
    ['detail', 1, '/attendance/details/7', () => useGetAttendanceById('7')],
  ])('%s: %p request(s) for opening, reopening and an app focus while fresh', async (_label, count, path, hook) => {
    const api = serveAttendance({ current: { data: null }, list: { data: [] }, detail: { '7': { data: attendance() } } });
    // Nothing ever goes stale by time here, so only "always" rules can fetch again.
    const client = attendanceClient({ staleTime: Infinity });
    const first = renderHook(hook, { wrapper: wrapperFor(client) });
    await waitFor(() => expect(api.sent).toHaveLength(1));
    first.unmount();

    const second = renderHook(hook, { wrapper: wrapperFor(client) });
    // The refetch on reopening must finish first; a focus during a running fetch could join it and
    // the count would fall short of three. Index 0 is enough because each row uses a single query.
    await waitFor(() => expect(client.getQueryCache().findAll()[0].state.fetchStatus).toBe('idle'));
    // Going from false to true makes a real change of focus, which is what the queries listen for.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await waitFor(() => expect(client.getQueryCache().findAll()[0].state.fetchStatus).toBe('idle'));
    // Hands focus back to the library's own detection; the manager is shared by the tests in this
    // file.
    focusManager.setFocused(undefined);
    second.unmount();

    expect(api.to('GET', path)).toHaveLength(count);
  });

  it('a failed fetch keeps the last good answer and exposes the error', async () => {
    // The handler reads this variable on each request, so changing it later turns the same route
    // from good to failing.
    let status = 200;
    serveAttendance({ list: () => (status === 200 ? HttpResponse.json({ data: [attendance()] }) : fail(status)()) });
    const client = attendanceClient();
    const { result } = renderHook(() => useGetListAttendance(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    status = 503;
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect((result.current.error as HttpError).status).toBe(503);
    // The error sits beside the data and does not replace it, so a screen can go on showing the
    // old history.
    expect(result.current.data).toEqual({ data: [attendance()] });
  });
});

describe('clock-in and clock-out mutations', () => {
  const clockIn = { status: 'HADIR', lat_in: '-6.2087634', lon_in: '106.8456', check_in_photo: 'data:image/jpg;base64,AA==' } as const;
  const clockOut = { attendance_id: 41, status: 'HADIR', lat_out: '', lon_out: '', check_out_photo: 'data:image/jpg;base64,AA==' } as const;
  // Parameters of type never let hooks with different request types share one table; the Start
  // type below is the cast that makes them callable again.
  type MutationHook = () => { isSuccess: boolean; isError: boolean; mutate: (...args: never[]) => void };
  type Start = (request: object, options: object) => void;
  const cases: [string, string, MutationHook, object][] = [
    ['clock in', '/attendance/clock-in', useClockInMutation, clockIn],
    ['clock out', '/attendance/clock-out', useClockOutMutation, clockOut],
  ];

  /** A cache that holds both lists and one detail as screens left them: fetched, then no longer shown. */
  async function seededClient(api: ReturnType<typeof serveAttendance>) {
    const client = attendanceClient();
    // Prefetching fills the cache without any observer, so a later refetch cannot be explained by
    // a mounted screen.
    await client.prefetchQuery(currentAttendanceQuery());
    await client.prefetchQuery(attendanceListQuery());
    await client.prefetchQuery(attendanceDetailQuery('41'));
    // Empties the recorded requests in place, so the tests count only what the mutation causes.
    api.sent.length = 0;
    return client;
  }

  it.each(cases)(
    '%s: POST %s with the body as given; both lists refetched unobserved before the caller steps on, the detail left alone',
    async (_label, path, hook, body) => {
      const heldList = deferred<Response>();
      let lists = 0;
      const api = serveAttendance({
        // The first list request is the one made while seeding and is answered at once. The second
        // is the refetch after the mutation, and it stays open until the test releases it.
        list: () => (++lists === 1 ? HttpResponse.json({ data: [] }) : heldList.promise),
        detail: { '41': { data: attendance({ check_out_time: null }) } },
      });
      const client = await seededClient(api);
      const { result } = renderHook(hook, { wrapper: wrapperFor(client) });

      // The states are noted inside the callback because they are brief: a refetch that succeeds
      // clears the invalidated flag again.
      const seenOnSuccess: unknown[] = [];
      await act(async () => {
        // Callbacks passed to mutate run after the hook's own onSuccess, so the invalidation must
        // already be visible in them.
        (result.current.mutate as Start)(body, {
          onSuccess: () =>
            seenOnSuccess.push(
              client.getQueryState(CURRENT)?.isInvalidated,
              client.getQueryState(LIST)?.isInvalidated,
              client.getQueryState(LIST)?.fetchStatus,
            ),
        });
      });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));

      const post = api.to('POST', path);
      expect(post).toHaveLength(1);
      expect(post[0].authorization).toBe(`Bearer ${TOKEN}`);
      expect(post[0].body).toEqual(body);
      // Invalidated first, and the caller's step ran while the list's refetch was still unanswered.
      expect(seenOnSuccess).toEqual([true, true, 'fetching']);
      // Both counts are exactly one: seeding was cleared from the record, and each list is fetched
      // again once.
      await waitFor(() => expect(api.to('GET', '/attendance/current')).toHaveLength(1));
      expect(api.to('GET', '/attendance')).toHaveLength(1);
      expect(client.getQueryState(['attendance', '41'])?.isInvalidated).toBe(false);
      // No detail request may go out, not even for the record just clocked out.
      expect(api.sent.some((request) => request.url.pathname.includes('/details/'))).toBe(false);

      // Releasing the held answer shows that the refetch was only waiting and that its result does
      // reach the cache.
      await act(async () => heldList.resolve(HttpResponse.json({ data: [attendance()] })));
      await waitFor(() => expect(client.getQueryData(LIST)).toEqual({ data: [attendance()] }));
    },
  );

  it.each(cases)('%s: a failure reaches the caller as the HTTP error and invalidates nothing', async (_label, path, hook, body) => {
    // Both routes fail because the table runs this test once for each mutation.
    const api = serveAttendance({ clockIn: fail(422), clockOut: fail(422), detail: { '41': { data: attendance() } } });
    const client = await seededClient(api);
    const { result } = renderHook(hook, { wrapper: wrapperFor(client) });
    const onError = jest.fn();
    const onSuccess = jest.fn();

    await act(async () => {
      (result.current.mutate as Start)(body, { onError, onSuccess });
    });
    await waitFor(() => expect(result.current.isError).toBe(true));

    expect(api.to('POST', path)).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    // The caller needs the status, so the error must arrive as an HttpError and not wrapped in
    // something plainer.
    expect(onError.mock.calls[0][0]).toBeInstanceOf(HttpError);
    expect((onError.mock.calls[0][0] as HttpError).status).toBe(422);
    expect(client.getQueryState(CURRENT)?.isInvalidated).toBe(false);
    expect(client.getQueryState(LIST)?.isInvalidated).toBe(false);
    // Since the record was emptied after seeding, a single GET here would mean that a failed
    // clocking had triggered a refetch.
    expect(api.sent.filter((request) => request.method === 'GET')).toHaveLength(0);
  });
});

describe('photo address', () => {
  it('keeps a path with an ampersand, hash, plus and space intact as one query value', () => {
    // Unencoded, the ampersand would start a second parameter, the hash would cut the rest off as
    // a fragment, and the plus would be read back as a space.
    const url = new URL(getAttendanceImageUrl('in/2025 01/a&b#c+d.jpg'));
    expect(url.href.startsWith(`${config.BASE_URL}/attendance/photo?photo_path=`)).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(['photo_path']);
    expect(url.searchParams.get('photo_path')).toBe('in/2025 01/a&b#c+d.jpg');
    expect(url.hash).toBe('');
  });
});
