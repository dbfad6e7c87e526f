/*
 * Tests how the open app reacts to events from outside: time running past the token's expiry, a
 * return to the foreground and a change of connection. Each test opens the attendance home with a
 * token of a chosen lifetime and a recording backend, then triggers the event through the AppState
 * listeners, the clock or the network mock. The outcome is read from the page shown, the stored
 * token, the console line and the count of requests. The query client service is imported without
 * a name, just so that its module code runs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import '@/services/queryClient';
import { ScreenSafeArea } from '@/components/ui/ScreenSafeArea';
import AttendanceScreen from '@/routes/(app)/attendance/index';
import { networkMock } from '@/test/deviceMocks';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { secureStoreEntries } from '@/test/secureStoreMock';

import { attendanceClient, serveAttendance } from './attendanceFixtures';
import { openRoutes } from './portalFixtures';

const OFFLINE_LINE = 'No connection: what you see may be out of date';

function AppLayout() {
  return <Stack screenLayout={ScreenSafeArea} />;
}

/**
 * expiresIn counts seconds. Waiting for the first list request means that request counts taken
 * later already include the opening one.
 */
async function openHome(expiresIn = 3600) {
  secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + expiresIn }));
  const api = serveAttendance();
  const client = attendanceClient();
  const result = await openRoutes({ _layout: AppLayout, 'attendance/index': AttendanceScreen }, '/attendance', client);
  await waitFor(() => expect(api.to('GET', '/attendance')).toHaveLength(1));
  return { ...api, ...result, client };
}

/** Tells every AppState listener that the app changed to `state`, as the system does. */
function appBecomes(state: AppStateStatus) {
  // Replays the listeners recorded by the mocked addEventListener. The record keeps listeners
  // whose subscription has since been removed, so those are called as well.
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') (listener as (next: AppStateStatus) => void)(state);
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and records it, as the expiry line is part of what is checked.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Tests that ask for fake timers must not leave them on for those that wait in real time.
  jest.useRealTimers();
});

describe('a session that expires while the app is in memory', () => {
  it('is found on return to the foreground: "/login", the console line and the emptied token', async () => {
    // Fake timers come before openHome, so the token's expiry and the later jump share one clock:
    // 60 seconds of life against 61 seconds moved.
    jest.useFakeTimers();
    await openHome(60);
    jest.setSystemTime(Date.now() + 61_000);
    await act(async () => appBecomes('background'));
    // Going to the background alone must not redirect; the check belongs to the return.
    expect(screen.queryByText('Login page')).toBeNull();
    await act(async () => appBecomes('active'));

    expect(await screen.findByText('Login page')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Token expired, logging out');
    expect(secureStoreEntries.get('auth_token')).toBe('');
  });

  it('is found before a request: nothing goes to the backend and the expiry path is taken', async () => {
    jest.useFakeTimers();
    const { client, sent } = await openHome(60);
    // An unchanged count after the refetch shows that the expired token stopped the request before
    // it reached the network.
    const before = sent.length;
    jest.setSystemTime(Date.now() + 61_000);
    await act(async () => {
      await client.refetchQueries({ queryKey: ['list-attendance'] });
    });

    expect(await screen.findByText('Login page')).toBeOnTheScreen();
    expect(sent).toHaveLength(before);
    expect(log).toHaveBeenCalledWith('Token expired, logging out');
  });

  it('a valid session on return stays where it was', async () => {
    await openHome();
    await act(async () => appBecomes('active'));
    expect(screen.getByText('Today Shift')).toBeOnTheScreen();
    expect(log).not.toHaveBeenCalledWith('Token expired, logging out');
  });
});

describe('the offline line', () => {
  it('shows while the device reports no connection, and on its return goes away and the attendance is fetched again', async () => {
    const { to } = await openHome();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();

    await act(async () => networkMock.setConnected(false));
    expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
    // Counted while offline, so the one extra request expected below can only come from the
    // reconnection.
    const lists = to('GET', '/attendance').length;
    const currents = to('GET', '/attendance/current').length;

    await act(async () => networkMock.setConnected(true));
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    await waitFor(() => expect(to('GET', '/attendance')).toHaveLength(lists + 1));
    expect(to('GET', '/attendance/current')).toHaveLength(currents + 1);
  });
});
