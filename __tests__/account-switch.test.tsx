import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';
import { Profiler, type ReactNode } from 'react';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';
import type { UserData } from '@/utils/types';

import { attendance, deferred, open } from './attendanceFixtures';
import { menu } from './portalFixtures';

const routesDir = path.resolve(__dirname, '../routes');

const TOKEN_A = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });
const TOKEN_B = makeToken({ username: 'emp02', exp: nowInSeconds() + 3600 });

const record = (accessToken: string, full_name: string): UserData => ({
  accessToken,
  data: {
    employee: [{ full_name, employee_code: full_name === 'Rina Wijaya' ? 'EMP001' : 'EMP002', pict_file: '' }],
    listMenu: [menu(10, 0, 1, 'Attendance', 'templates/hrm/attendance/index.php')],
  },
});

// A has an open attendance and a late day; B has neither. Local date-times read the same in every zone.
const A_CURRENT = open({ attendance_id: 7, attendance_date: '2025-01-03', check_in_time: '2025-01-03 09:12:00' });
const A_HISTORY = [A_CURRENT, attendance({ attendance_id: 6, status: 'TERLAMBAT', attendance_date: '2025-01-02' })];
const B_HISTORY = [
  attendance({ attendance_id: 90, attendance_date: '2025-01-07', check_in_time: '2025-01-07T07:58:00', check_out_time: '2025-01-07T16:01:00' }),
];
/** Texts that only A's answers put on a screen. */
const A_TEXTS = ['TERLAMBAT', 'Jumat, 3 Januari 2025', 'Kamis, 2 Januari 2025', '09:12'];

/**
 * The attendance endpoints answer by bearer: A at once, B only once `releaseB` is called, as on a slow
 * network. Every request is recorded.
 */
function serveTwoEmployees() {
  const heldForB = deferred<void>();
  const requests: { path: string; authorization: string | null }[] = [];
  const answer = (forA: unknown, forB: unknown) => async ({ request }: { request: Request }) => {
    const authorization = request.headers.get('Authorization');
    requests.push({ path: new URL(request.url).pathname, authorization });
    if (authorization === `Bearer ${TOKEN_A}`) return HttpResponse.json(forA as object);
    if (authorization === `Bearer ${TOKEN_B}`) {
      await heldForB.promise;
      return HttpResponse.json(forB as object);
    }
    return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
  };
  server.use(
    http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () => HttpResponse.json([])),
    http.post(`${config.BASE_URL}/auth/login`, async ({ request }) => {
      const { username } = (await request.json()) as { username: string };
      return username === 'emp02'
        ? HttpResponse.json(record(TOKEN_B, 'Budi Santoso'))
        : HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 });
    }),
    http.get(`${config.BASE_URL}/attendance/current`, answer({ data: A_CURRENT }, { data: null })),
    http.get(`${config.BASE_URL}/attendance`, answer({ data: A_HISTORY }, { data: B_HISTORY })),
  );
  return { releaseB: () => heldForB.resolve(), requests };
}

/** Every text on the screen at the moment of a commit, read from the committed tree. */
const drawnTexts = () =>
  screen.root
    // Every text, also one holding another (a chip's time is beside its glyph), and on a covered screen.
    .findAll((node) => String(node.type) === 'Text')
    // A text's own pieces, each as read: a line break or the space after a glyph is not part of what it says.
    .flatMap((element) => [element.props.children as unknown].flat())
    .filter((piece): piece is string => typeof piece === 'string')
    .map((piece) => piece.trim());

afterEach(() => queryClient.clear());

/** Two ways for A to hand the phone over: signing out, or leaving the login route open for B. */
const HANDOVERS: [string, () => Promise<void>][] = [
  [
    'signs out from the profile',
    async () => {
      await act(async () => router.push('/profile'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(queryClient.getMutationCache().getAll()).toEqual([]);
    },
  ],
  ['opens the login route without signing out', () => act(async () => router.push('/login'))],
];

describe('a second employee on the same phone', () => {
  it.each(HANDOVERS)('never draws the first one\'s attendance, not for one commit, when the first one %s and the second one\'s answers are slow', async (_label, handOver) => {
    const api = serveTwoEmployees();
    secureStoreEntries.set('auth_token', TOKEN_A);
    secureStoreEntries.set('user_data', JSON.stringify(record(TOKEN_A, 'Rina Wijaya')));

    let signedIn: 'A' | 'B' = 'A';
    const seenOfA = { A: new Set<string>(), B: new Set<string>() };
    // Runs after every commit below the router: a text of A drawn once is caught even if the next commit removes it.
    let rendered = false;
    const onCommit = () => {
      // The first commit happens inside render(), before the screen can be queried, and before any answer.
      if (!rendered) return;
      for (const text of drawnTexts()) if (A_TEXTS.includes(text)) seenOfA[signedIn].add(text);
    };
    const Watch = ({ children }: { children: ReactNode }) => (
      <Profiler id="app" onRender={onCommit}>
        {children}
      </Profiler>
    );

    renderRouter(routesDir, { initialUrl: '/attendance', wrapper: Watch });
    rendered = true;
    // A's home is drawn from A's answers and cached.
    expect(await screen.findByText('TERLAMBAT')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock Out' })).toBeEnabled());
    expect(queryClient.getQueryData(['list-attendance'])).toEqual({ data: A_HISTORY });

    await handOver();
    expect(screen).toHavePathname('/login');
    signedIn = 'B';

    // B signs in on the same screen and opens the attendance home from the portal.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Username'), 'emp02');
      fireEvent.changeText(screen.getByLabelText('Password'), 'emp02pass');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    await waitFor(() => expect(screen).toHavePathname('/'));
    await act(async () => fireEvent.press(await screen.findByText('Attendance')));
    expect(screen).toHavePathname('/attendance');

    // B's answers are still on their way: nothing of A, and no "Clock Out" that would point at A's attendance.
    await waitFor(() => expect(api.requests.filter((r) => r.authorization === `Bearer ${TOKEN_B}`)).toHaveLength(2));
    expect(screen.getByLabelText('Loading attendances')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clock Out' })).toBeDisabled();

    await act(async () => api.releaseB());
    await waitFor(() => expect(drawnTexts()).toContain('Selasa, 7 Januari 2025'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock In' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Clock Out' })).toBeDisabled();

    // The probe saw A's texts while A was signed in, and none of them after.
    expect([...seenOfA.A].sort()).toEqual([...A_TEXTS].sort());
    expect([...seenOfA.B]).toEqual([]);
  });
});
