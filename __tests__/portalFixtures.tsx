/*
 * Supplies the menu, user record, session and router set-up that the portal tests build on.
 * `signIn` writes a token and a record into the mocked secure store, and `openRoutes` then renders
 * the given screens, which read that session. Call them in that order. The expected grid is
 * written out by hand beside the menu, so a change to one needs a matching change to the other.
 */
import { QueryClient } from '@tanstack/react-query';
import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeToken, nowInSeconds } from '@/test/jwt';
import { Providers, createTestQueryClient } from '@/test/render';
import { secureStoreEntries } from '@/test/secureStoreMock';
import type { MenuItem, UserData } from '@/utils/types';

/**
 * The icon name follows from the id, so entry 10 gets 'ic_10.png'. Entries belong to app 1 unless
 * told otherwise.
 */
export const menu = (
  menu_id: number,
  parent_id: number,
  order_by: number,
  title: string,
  url: string,
  app_id = 1,
): MenuItem => ({ menu_id, parent_id, app_id, order_by, title, url, icon_menu: `ic_${menu_id}.png` });

/**
 * Carries a query with two parameters, so lost or doubled encoding on the way to the web view
 * becomes visible.
 */
export const REPORT_URL = 'templates/hrm/report/view.php?year=2026&type=monthly';

/** Seven top-level entries of app 1 in shuffled list order, with children, and entries no grid may show. */
export const MENU: MenuItem[] = [
  menu(20, 0, 2, 'Employee Self Service', '#'),
  menu(21, 20, 3, 'Leave Request', 'templates/hrm/leave/request.php'),
  menu(22, 20, 1, 'Overtime Request', 'templates/hrm/overtime/index.php'),
  menu(23, 20, 2, 'Claims', '#'),
  menu(24, 23, 1, 'Medical Claim', 'templates/hrm/claim/medical.php'),
  menu(10, 0, 1, 'Attendance', 'templates/hrm/attendance/index.php'),
  menu(40, 0, 4, 'Leave', 'templates/hrm/leave/index.php'),
  menu(30, 0, 3, 'Payroll', 'templates/hrm/payroll/index.php'),
  menu(31, 30, 1, 'Payslip', 'templates/hrm/payroll/payslip.php'),
  menu(50, 0, 5, 'Monthly Attendance Report', REPORT_URL),
  menu(71, 0, 6, 'Performance', 'templates/hrm/performance/index.php'),
  menu(61, 0, 6, 'Training', 'templates/hrm/training/index.php'),
  menu(200, 0, 1, 'Fleet', 'templates/torva/fleet/index.php', 2),
  menu(201, 200, 1, 'Vehicle Booking', 'templates/hrm/vehicle/index.php'),
];

/** Grid order: order_by ascending, the tie of 61 and 71 by menu_id. */
export const GRID_TITLES = [
  ['Attendance', 'Employee Self Service', 'Payroll'],
  ['Leave', 'Monthly Attendance Report', 'Training'],
  ['Performance'],
];

/**
 * The given fields are spread last and replace the defaults whole, without merging: `{ subholding:
 * null }` removes the logo and keeps the employee and the menu.
 */
export function userRecord(data: NonNullable<UserData['data']> = {}): UserData {
  return {
    data: {
      employee: [{ full_name: 'Rina Wijaya', pict_file: 'emp01.png' }],
      subholding: { logo_subholding: 'logo_zn.png' },
      listMenu: MENU,
      ...data,
    },
  };
}

/** A valid token for `username`, and the record when one is given. */
export function signIn(record: UserData | null = userRecord(), username = 'emp01') {
  secureStoreEntries.set('auth_token', makeToken({ username, exp: nowInSeconds() + 3600 }));
  // Null skips this write, which leaves the store with a token but no record from this call.
  if (record) secureStoreEntries.set('user_data', JSON.stringify(record));
}

export const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };

/**
 * Keys are route files relative to the signed-in group, such as 'contents/[id]'.
 */
type RouteMap = Record<string, () => React.ReactElement | null>;

/**
 * The given screens of the signed-in group under the app's providers and a plain stack, plus stand-ins for
 * the screens they lead to. Settles the start-up auth check before returning.
 */
export async function openRoutes(
  screens: RouteMap,
  initialUrl: string,
  queryClient: QueryClient = createTestQueryClient(),
) {
  // Wraps the routes in the same client that is returned to the caller, so a test can inspect or
  // refetch the queries its screens use.
  function RootLayout() {
    return (
      <Providers queryClient={queryClient}>
        <Slot />
      </Providers>
    );
  }
  function GroupLayout() {
    return <Stack screenOptions={{ headerShown: true }} />;
  }
  const result = renderRouter(
    {
      _layout: RootLayout,
      '(app)/_layout': GroupLayout,
      '(app)/attendance/index': stub('Attendance home'),
      '(app)/profile/index': stub('Profile page'),
      '(auth)/login': stub('Login page'),
      ...Object.fromEntries(Object.entries(screens).map(([name, screen]) => [`(app)/${name}`, screen])),
    },
    { initialUrl },
  );
  await act(async () => {});
  return { ...result, queryClient };
}
