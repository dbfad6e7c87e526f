import { screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { server } from '@/test/msw';
import type { UserData } from '@/utils/types';

import { attendance, open, serveAttendance } from './attendanceFixtures';
import { MENU, signIn, userRecord } from './portalFixtures';
import { openApp } from './screenFixtures';

// Every screen that draws an answer's fields, given answers whose fields hold another type than their own:
// each draws, with those fields missing, and none gives way to the error view.

const ODD_VALUES: [string, unknown][] = [
  ['objects', { text: 'ODD-TEXT', code: 7 }],
  ['lists', ['ODD-LIST']],
  ['numbers', 97531],
];
/** What React would draw of the odd values: a list's texts and a number as its digits. */
const DRAWN_IF_READ_AS_IS = /ODD-LIST|97531/;

/** Every drawn field of a record replaced by `value`; a number stays in the fields that are numbers by nature. */
function oddly<T extends object>(record: T, fields: (keyof T & string)[], value: unknown, numberByNature: (keyof T & string)[] = []): T {
  const odd: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of [...fields, ...(typeof value === 'number' ? [] : numberByNature)]) odd[field] = value;
  return odd as T;
}

const oddAttendance = (value: unknown, overrides = {}) =>
  oddly(
    attendance(overrides),
    ['status', 'attendance_date', 'check_in_time', 'check_out_time', 'check_in_photo_path', 'check_out_photo_path'],
    value,
    ['lat_in', 'lon_in', 'lat_out', 'lon_out', 'work_hour'],
  );

function oddUser(value: unknown): UserData {
  const record = userRecord();
  return {
    ...record,
    data: {
      ...record.data,
      employee: [{ full_name: value, email: value, employee_code: 'EMP001', pict_file: value }],
      company: { company_name: value },
      position: { position_name: value },
      subholding: { logo_subholding: value },
      listMenu: MENU.map((entry) => ({ ...entry, title: value, url: entry.url === '#' ? entry.url : value, icon_menu: value })),
    },
  } as UserData;
}

function serveOddContent(value: unknown) {
  server.use(
    http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () =>
      HttpResponse.json([{ id: 'a1', title: value, featured_image_id: typeof value === 'number' ? 12 : 'media-a1', content: value }]),
    ),
  );
}

interface OddCase {
  screen: string;
  url: string;
  given: (value: unknown) => void;
  /** What shows that the screen drew its content, with the odd fields missing. */
  drawn: () => void;
}

const CASES: OddCase[] = [
  {
    screen: 'attendance home (today card and history rows)',
    url: '/attendance',
    given: (value) => {
      signIn();
      serveAttendance({ current: { data: oddAttendance(value, { check_out_time: null }) }, list: { data: [oddAttendance(value), open({ attendance_id: 42 })] } });
    },
    drawn: () => {
      expect(screen.getByText('Attendances Histories')).toBeOnTheScreen();
      // The row of odd fields draws with its times missing, beside the sound row.
      expect(screen.getAllByText(/-$/).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: 'Clock Out' })).toBeOnTheScreen();
    },
  },
  {
    screen: 'attendance detail',
    url: '/attendance/detail/41',
    given: (value) => {
      signIn();
      serveAttendance({ detail: { '41': { data: oddAttendance(value) } } });
    },
    drawn: () => {
      expect(screen.getByText('Clock In Photo')).toBeOnTheScreen();
      for (const label of ['Clock In Time', 'Clock Out Time']) expect(within(screen.getByText(label).parent!.parent!).getByText('-')).toBeOnTheScreen();
      // A check-out time that cannot be read is no sign that the attendance is still open.
      expect(screen.queryByRole('button', { name: 'Clock Out' })).toBeNull();
    },
  },
  {
    screen: 'portal (header, menu grid, announcements)',
    url: '/',
    given: (value) => {
      signIn(oddUser(value));
      serveOddContent(value);
    },
    drawn: () => {
      expect(screen.getByText('Announcement')).toBeOnTheScreen();
      expect(screen.getByText('ZUMELO TECHNOLOGY')).toBeOnTheScreen();
    },
  },
  {
    screen: 'all menu',
    url: '/all-menu',
    given: (value) => signIn(oddUser(value)),
    drawn: () => expect(screen.getAllByRole('button').length).toBeGreaterThan(3),
  },
  {
    screen: 'profile',
    url: '/profile',
    given: (value) => signIn(oddUser(value)),
    drawn: () => {
      expect(screen.getByText('EMP001')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    },
  },
  {
    screen: 'announcement detail',
    url: '/contents/a1',
    given: (value) => {
      signIn();
      serveOddContent(value);
    },
    drawn: () => expect(screen.getByTestId('content-picture', { includeHiddenElements: true })).toBeOnTheScreen(),
  },
];

afterEach(() => queryClient.clear());

describe('fields of another type draw as missing', () => {
  it.each(CASES.flatMap((entry) => ODD_VALUES.map(([kind, value]) => ({ ...entry, kind, value }))))(
    '$screen, with $kind for texts',
    async ({ url, given, drawn, value }) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const errors = jest.spyOn(console, 'error');
      given(value);
      await openApp(url);
      expect(screen).toHavePathname(url);
      await waitFor(drawn);
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(screen.queryAllByText(DRAWN_IF_READ_AS_IS, { includeHiddenElements: true })).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
