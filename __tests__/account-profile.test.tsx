/*
 * Tests the profile screen in two settings. The first group renders the screen as the only route,
 * with a chosen stored record and a fresh query client, and reads its text lines and its photo.
 * The second group renders the real route directory, goes from the portal to the profile and
 * presses the two account buttons, checking the route, the secure storage and the shared query
 * client. Both groups sign in by writing to the mocked secure storage before they render, because
 * the session is read from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';

import ProfileScreen from '@/routes/(app)/profile/index';
import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { Providers, createTestQueryClient } from '@/test/render';
import { secureStoreEntries } from '@/test/secureStoreMock';
import { DEFAULT_AVATAR_URL } from '@/utils/avatar';
import type { Employee, UserData } from '@/utils/types';

const routesDir = path.resolve(__dirname, '../routes');

/**
 * The spread comes last, so a test can replace a single field. An explicit undefined replaces the
 * default too, and JSON.stringify in signIn then drops the key, which is how the "absent" email
 * case comes about.
 */
const record = (employee: Partial<Employee> = {}): UserData => ({
  accessToken: 'not-read-here',
  data: {
    employee: [{ full_name: 'Rina Wijaya', email: 'rina@example.com', employee_code: 'EMP001', pict_file: 'emp01.png', ...employee }],
    company: { company_name: 'PT Zumelo Nusantara' },
    position: { position_name: 'HR Officer' },
  },
});

/**
 * Has to run before rendering. With null only the token is stored, which gives a valid session
 * without an employee record.
 */
function signIn(userData: UserData | null) {
  secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 }));
  if (userData) secureStoreEntries.set('user_data', JSON.stringify(userData));
}

async function showProfile(userData: UserData | null) {
  signIn(userData);
  const client = createTestQueryClient();
  renderRouter(
    { index: ProfileScreen },
    { initialUrl: '/', wrapper: ({ children }) => <Providers queryClient={client}>{children}</Providers> },
  );
  // Lets pending promises and the state updates they cause settle, so the assertions read the
  // finished screen.
  await act(async () => {});
}

/**
 * The default normalizer trims a text and collapses its spaces. The identity function keeps the
 * leading space of the company line and the blank email line visible to the matcher.
 */
const asTyped = { exact: true, normalizer: (text: string) => text };
/** The text lines of the screen in drawing order, blanks kept. */
const lines = () => screen.getAllByText(/^.*$/, asTyped).map((element) => element.props.children as string);
/**
 * The source prop may be one object or an array of them; for an array the first entry is read.
 */
const avatarUri = () => {
  const source = screen.getByRole('image', { name: 'Profile photo' }).props.source;
  return (Array.isArray(source) ? source[0] : source).uri as string;
};

describe('ProfileScreen', () => {
  // Each row stops at a different level: nothing stored, no data, no employee list, an empty list.
  it.each<[string, UserData | null]>([
    ['no record', null],
    ['a record without data', { accessToken: 'x' }],
    ['data without an employee list', { data: { company: { company_name: 'PT Zumelo Nusantara' } } }],
    ['an empty employee list', { data: { employee: [] } }],
  ])('%s: no information, but still the account actions', async (_label, userData) => {
    await showProfile(userData);
    // Without them the employee could not sign out at all.
    expect(lines()).toEqual(['Change Password', 'Logout']);
    expect(screen.queryByRole('image', { name: 'Profile photo' })).toBeNull();
  });

  it('shows the lines in order, the company after exactly one space, and the photo', async () => {
    await showProfile(record());
    expect(lines()).toEqual([
      'Rina Wijaya',
      'rina@example.com',
      'EMP001',
      ' PT Zumelo Nusantara',
      'HR Officer',
      'Change Password',
      'Logout',
    ]);
    expect(avatarUri()).toBe(`${config.BASE_URL_PROFILE_PIC}/emp01.png`);
    for (const name of ['Change Password', 'Logout']) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s email leaves an empty second line', async (_label, email) => {
    await showProfile(record({ email }));
    // The line keeps its place even when blank, so the employee code stays at index 2.
    expect(lines().slice(0, 3)).toEqual(['Rina Wijaya', '', 'EMP001']);
  });

  it('an empty photo name shows the default avatar', async () => {
    await showProfile(record({ pict_file: '' }));
    expect(avatarUri()).toBe(DEFAULT_AVATAR_URL);
  });
});

describe('ProfileSettings', () => {
  // The profile is pushed on top of the portal, so there is something to go back to. Without that
  // entry the canGoBack check after logout would prove nothing.
  async function openProfileFromPortal() {
    server.use(http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () => HttpResponse.json([])));
    signIn(record());
    renderRouter(routesDir, { initialUrl: '/' });
    await act(async () => {});
    await act(async () => router.push('/profile'));
    expect(screen).toHavePathname('/profile');
  }

  // This client belongs to a module and outlives a single test, so entries left in it would reach
  // the next one.
  afterEach(() => queryClient.clear());

  it('"Change Password" opens the password change screen', async () => {
    await openProfileFromPortal();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
    expect(screen).toHavePathname('/profile/change-password');
  });

  it('"Logout" leaves the login screen as the only one, clears storage and removes every query and mutation', async () => {
    await openProfileFromPortal();
    // Two unrelated query keys and one mutation are seeded by hand, so a logout that cleared one
    // key, or the queries alone, would fail below.
    queryClient.setQueryData(['list-attendance'], { data: [] });
    queryClient.setQueryData(['attendance', '7'], { data: null });
    queryClient.getMutationCache().build(queryClient, { mutationKey: ['clock-in'] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(screen).toHavePathname('/login');
    expect(router.canGoBack()).toBe(false);
    expect(secureStoreEntries.get('auth_token')).toBe('');
    expect(secureStoreEntries.get('user_data')).toBe('');
    // Removed, not only stale: no later screen can draw a cached answer of this employee.
    for (const key of [['list-attendance'], ['attendance', '7']]) expect(queryClient.getQueryState(key)).toBeUndefined();
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
  });
});
