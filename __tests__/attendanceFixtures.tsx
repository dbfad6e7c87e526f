import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '@/services/config';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { trackQueryClient } from '@/test/queryClients';
import { secureStoreEntries } from '@/test/secureStoreMock';
import type { AttendanceRecord } from '@/utils/types';

// These suites run in several time zones. Expected texts are written from local Date fields, so a fixture
// instant (given with an offset) shows the local day and time of whichever zone runs the test.
const pad = (n: number) => String(n).padStart(2, '0');
const ID_WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const ID_MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
];
export const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
export const localLongDate = (d: Date) =>
  `${ID_WEEKDAYS[d.getDay()]}, ${d.getDate()} ${ID_MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** No retries, and nothing collected while a test runs; the cache is dropped when the suite ends. */
export const attendanceClient = (queries: { staleTime?: number } = {}) =>
  trackQueryClient(
    new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity, ...queries }, mutations: { retry: false, gcTime: Infinity } },
    }),
  );

export const TOKEN = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });

export function signIn() {
  secureStoreEntries.set('auth_token', TOKEN);
}

/** Clocked in at 08:05 and out at 17:30 Jakarta time (UTC+7) on Monday 6 January 2025. */
export const CHECK_IN_INSTANT = new Date(Date.UTC(2025, 0, 6, 1, 5));
export const CHECK_OUT_INSTANT = new Date(Date.UTC(2025, 0, 6, 10, 30));
/** The calendar day of the date-only "2025-01-06", whatever the zone. */
export const ATTENDANCE_DAY_TEXT = 'Senin, 6 Januari 2025';

/** What a row's texts read, line by line in drawing order; the clock glyphs (private-use characters of the icon font) left out. */
export function historyRowTexts(row: ReactTestInstance): string[] {
  const read = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(read).join(''));
  const lines = (node: ReactTestInstance | string): string[] => {
    if (typeof node === 'string') return [];
    if (String(node.type) !== 'Text') return node.children.flatMap(lines);
    return read(node)
      .replace(/[\uE000-\uF8FF]/gu, '')
      .split('\n')
      .map((line) => line.trim());
  };
  return lines(row);
}

export const attendance = (overrides: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  attendance_id: 41,
  status: 'HADIR',
  attendance_date: '2025-01-06',
  check_in_time: '2025-01-06T08:05:00+07:00',
  check_out_time: '2025-01-06T17:30:00+07:00',
  lat_in: '-6.2087634',
  lon_in: '106.8456',
  lat_out: '-6.1751',
  lon_out: '106.865',
  check_in_photo_path: 'attendance/2025/01/in 41.jpg',
  check_out_photo_path: 'attendance/2025/01/out 41.jpg',
  work_hour: '9.42',
  ...overrides,
});

export const open = (overrides: Partial<AttendanceRecord> = {}) =>
  attendance({ check_out_time: null, lat_out: null, lon_out: null, check_out_photo_path: null, work_hour: '0.00', ...overrides });

export interface SentRequest {
  method: string;
  url: URL;
  authorization: string | null;
  body: unknown;
}

/** A reply: a JSON body, or a resolver for failures and answers held back. */
export type Reply = unknown | (() => Response | Promise<Response>);

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export const fail = (status = 500) => () => HttpResponse.json({ message: 'Server error' }, { status });

const GEOCODE_ADDRESS = { road: 'Jalan Sudirman', suburb: 'Senayan', postcode: '10270', state: 'DKI Jakarta' };
export const GEOCODED_TEXT = 'Jalan Sudirman Senayan 10270 DKI Jakarta';

interface Replies {
  current?: Reply;
  list?: Reply;
  /** By id text, as it appears in the path. */
  detail?: Record<string, Reply>;
  clockIn?: Reply;
  clockOut?: Reply;
  geocode?: Reply;
}

/**
 * Answers the attendance endpoints and the geocoding service, and records every request that reaches them
 * (in arrival order). Unlisted replies: no current attendance, an empty history, success for both mutations
 * and a full address.
 */
export function serveAttendance(replies: Replies = {}) {
  const sent: SentRequest[] = [];
  const answer = (reply: Reply) =>
    async ({ request }: { request: Request }) => {
      const text = request.method === 'POST' ? await request.text() : '';
      sent.push({
        method: request.method,
        url: new URL(request.url),
        authorization: request.headers.get('Authorization'),
        body: text ? JSON.parse(text) : undefined,
      });
      return typeof reply === 'function' ? (reply as () => Response | Promise<Response>)() : HttpResponse.json(reply as object);
    };
  const base = config.BASE_URL;
  server.use(
    http.get(`${base}/attendance/current`, answer('current' in replies ? replies.current : { data: null })),
    http.get(`${base}/attendance`, answer('list' in replies ? replies.list : { data: [] })),
    http.get(`${base}/attendance/details/:id`, ({ request, params }) => {
      const reply = replies.detail?.[decodeURIComponent(String(params.id))];
      return answer(reply === undefined ? fail(404) : reply)({ request });
    }),
    http.post(`${base}/attendance/clock-in`, answer(replies.clockIn ?? { message: 'ok' })),
    http.post(`${base}/attendance/clock-out`, answer(replies.clockOut ?? { message: 'ok' })),
    http.get(`${config.GEOCODE_API}/reverse`, answer(replies.geocode ?? { address: GEOCODE_ADDRESS })),
  );
  const to = (method: string, path: string) =>
    sent.filter((request) => request.method === method && request.url.pathname === new URL(`${base}${path}`).pathname);
  return { sent, to };
}
