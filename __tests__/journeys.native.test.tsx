import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';
import { Platform } from 'react-native';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { RESIZED_PHOTO_BASE64, TEST_POSITION, cameraMock } from '@/test/deviceMocks';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';
import type { AttendanceRecord, ContentItem, UserData } from '@/utils/types';

import { GEOCODED_TEXT, attendance, historyRowTexts } from './attendanceFixtures';
import { menu } from './portalFixtures';

// The employee's paths through the app's own route table, run by both phone projects with the phones'
// module graph: the services answer through MSW, the camera and the position come from the device mocks.

const routesDir = path.resolve(__dirname, '../routes');
const TOKEN = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });

const ACCOUNT: UserData = {
  accessToken: TOKEN,
  data: {
    employee: [{ full_name: 'Rina Wijaya', employee_code: 'EMP001', pict_file: '' }],
    listMenu: [
      menu(10, 0, 1, 'Attendance', 'templates/hrm/attendance/index.php'),
      menu(30, 0, 2, 'Payroll', 'templates/hrm/payroll/index.php'),
    ],
  },
};

const ANNOUNCEMENTS: ContentItem[] = [
  { id: 'a1', title: 'Office closed on Friday', featured_image_id: 'media-a1', content: 'The office is closed.' },
  { id: 'b2', title: 'New canteen menu', featured_image_id: 'media-b2', content: 'Try the soto.' },
];

/** Yesterday's closed attendance, on the history before the journey. */
const EARLIER = attendance({ attendance_id: 41, status: 'TERLAMBAT', attendance_date: '2025-01-06' });
const EARLIER_DAY = 'Senin, 6 Januari 2025';
/** What the server makes of the clock-in: today's open attendance. */
const CLOCKED_IN: AttendanceRecord = attendance({
  attendance_id: 42,
  status: 'HADIR',
  attendance_date: '2025-01-07',
  check_in_time: '2025-01-07T08:01:00+07:00',
  check_out_time: null,
  lat_out: null,
  lon_out: null,
  check_out_photo_path: null,
  work_hour: '0.00',
});
const CLOCKED_IN_DAY = 'Selasa, 7 Januari 2025';

/**
 * The four services as one employee's server: sign-in, the announcements, the attendance (a clock-in
 * adds today's row to the history and makes it the current one) and the address of a position. Every
 * request is recorded; the attendance answers only the signed-in employee's bearer.
 */
function serveTheCompany() {
  const history: AttendanceRecord[] = [EARLIER];
  let current: AttendanceRecord | null = null;
  const sent: { method: string; path: string; body?: unknown }[] = [];
  const record = async (request: Request) => {
    const text = request.method === 'POST' ? await request.text() : '';
    sent.push({ method: request.method, path: new URL(request.url).pathname, ...(text ? { body: JSON.parse(text) } : {}) });
  };
  const signedIn = (request: Request) => request.headers.get('Authorization') === `Bearer ${TOKEN}`;
  const unauthorized = () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
  const base = config.BASE_URL;
  server.use(
    http.post(`${base}/auth/login`, async ({ request }) => {
      await record(request);
      const { username, password } = sent[sent.length - 1].body as { username: string; password: string };
      return username === 'emp01' && password === 'rahasia'
        ? HttpResponse.json(ACCOUNT)
        : HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 });
    }),
    http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(ANNOUNCEMENTS);
    }),
    http.get(`${base}/attendance/current`, async ({ request }) => {
      await record(request);
      return signedIn(request) ? HttpResponse.json({ data: current }) : unauthorized();
    }),
    http.get(`${base}/attendance`, async ({ request }) => {
      await record(request);
      return signedIn(request) ? HttpResponse.json({ data: history }) : unauthorized();
    }),
    http.get(`${base}/attendance/details/:id`, async ({ request, params }) => {
      await record(request);
      if (!signedIn(request)) return unauthorized();
      const found = history.find((row) => String(row.attendance_id) === params.id);
      return found ? HttpResponse.json({ data: found }) : HttpResponse.json({ message: 'Not found' }, { status: 404 });
    }),
    http.post(`${base}/attendance/clock-in`, async ({ request }) => {
      await record(request);
      if (!signedIn(request)) return unauthorized();
      current = CLOCKED_IN;
      history.unshift(CLOCKED_IN);
      return HttpResponse.json({ message: 'Clock in successful' });
    }),
    http.get(`${config.GEOCODE_API}/reverse`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ address: { road: 'Jalan Sudirman', suburb: 'Senayan', postcode: '10270', state: 'DKI Jakarta' } });
    }),
  );
  return { sent, to: (method: string, pathname: string) => sent.filter((r) => r.method === method && r.path === pathname) };
}

async function start(initialUrl = '/') {
  renderRouter(routesDir, { initialUrl });
  // Let the start-up checks settle.
  await act(async () => {});
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The history's rows, and the day each one shows. */
const historyRows = () => screen.queryAllByRole('button').filter((row) => within(row).queryByText(/Januari 2025$/) !== null);
const historyDays = () => historyRows().map((row) => historyRowTexts(row)[1]);
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));
const attendancePath = (suffix = '') => new URL(`${config.BASE_URL}/attendance${suffix}`).pathname;

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Still printed: a journey that React or a library complains about fails with the complaint in view.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  queryClient.clear();
  log.mockRestore();
  const complaints = errors.mock.calls.map(([first]) => String(first).split('\n')[0]);
  errors.mockRestore();
  expect(complaints).toEqual([]);
});

describe(`an employee on ${Platform.OS}`, () => {
  it('signs in, opens the attendance, clocks in with a selfie and the position, finds the new row in the history and opens it', async () => {
    const api = serveTheCompany();

    // No token on the phone: the login screen.
    await start('/');
    expect(screen).toHavePathname('/login');
    expect(button('Login')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Username'), 'emp01');
      fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    });
    await press('Login');

    // The portal: the menu's tiles and the announcements.
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(secureStoreEntries.get('auth_token')).toBe(TOKEN);
    expect(await screen.findByText('Office closed on Friday')).toBeOnTheScreen();
    expect(screen.getByText('New canteen menu')).toBeOnTheScreen();
    expect(screen.getByText('Payroll')).toBeOnTheScreen();

    // The attendance tile: the home, with yesterday's row.
    await act(async () => fireEvent.press(screen.getByText('Attendance')));
    expect(screen).toHavePathname('/attendance');
    await waitFor(() => expect(historyDays()).toEqual([EARLIER_DAY]));
    await waitFor(() => expect(button('Clock In')).toBeEnabled());

    // The clock-in: the camera's preview and the address of the position, a selfie, the request.
    await press('Clock In');
    expect(screen).toHavePathname('/attendance/clock-in');
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(await screen.findByText(GEOCODED_TEXT)).toBeOnTheScreen();
    await press('Take Photo');
    expect(cameraMock.takePictureAsync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(button('Clock In')).toBeEnabled());
    await press('Clock In');

    // The success screen, once its animation has played.
    await waitFor(() => expect(screen).toHavePathname('/attendance/clock-in-success'));
    expect(api.to('POST', attendancePath('/clock-in')).map((r) => r.body)).toEqual([
      {
        status: 'HADIR',
        lat_in: String(TEST_POSITION.latitude),
        lon_in: String(TEST_POSITION.longitude),
        check_in_photo: `data:image/jpg;base64,${RESIZED_PHOTO_BASE64}`,
      },
    ]);
    const finish = screen.getByTestId('success-animation').props.onAnimationFinish as () => void;
    act(() => finish());
    expect(screen.getByText('Clock In Successful!')).toBeOnTheScreen();

    // Back on the home: today's row on top of the history, and the clock-out open.
    await press('Back to Attendance');
    expect(screen).toHavePathname('/attendance');
    await waitFor(() => expect(historyDays()).toEqual([CLOCKED_IN_DAY, EARLIER_DAY]));
    await waitFor(() => expect(button('Clock Out')).toBeEnabled());

    // The new row: its detail.
    await userEvent.press(historyRows()[0]);
    expect(screen).toHavePathname('/attendance/detail/42');
    expect(await screen.findByText('Status')).toBeOnTheScreen();
    expect(screen.getByText('HADIR')).toBeOnTheScreen();
    expect(api.to('GET', attendancePath('/details/42'))).toHaveLength(1);
  });

  it('signed in from before, goes from the portal to the profile and signs out; the signed-in pages are closed after', async () => {
    const api = serveTheCompany();
    secureStoreEntries.set('auth_token', TOKEN);
    secureStoreEntries.set('user_data', JSON.stringify(ACCOUNT));

    await start('/');
    expect(screen).toHavePathname('/');
    expect(await screen.findByText('Office closed on Friday')).toBeOnTheScreen();

    await press('Profile');
    expect(screen).toHavePathname('/profile');
    expect(await screen.findByText('Rina Wijaya')).toBeOnTheScreen();
    await press('Logout');

    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(secureStoreEntries.get('auth_token') ?? '').toBe('');
    expect(queryClient.getQueryCache().getAll()).toEqual([]);

    // The attendance is no longer open to this phone.
    const before = api.sent.length;
    await act(async () => router.push('/attendance'));
    expect(screen).toHavePathname('/login');
    expect(api.sent.slice(before)).toEqual([]);
  });
});
