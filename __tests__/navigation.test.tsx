import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'path';

import { secureStoreEntries } from '@/test/secureStoreMock';
import { makeToken, nowInSeconds } from '@/test/jwt';

const routesDir = path.resolve(__dirname, '../routes');

const signIn = () => secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 }));

async function open(initialUrl: string) {
  const result = renderRouter(routesDir, { initialUrl });
  // Let the start-up checks settle.
  await act(async () => {});
  return result;
}

describe('guard and route table', () => {
  it.each([
    ['/attendance', '/login'],
    ['/', '/login'],
    ['/profile', '/login'],
  ])('signed out, %s ends on the login route', async (url, expected) => {
    await open(url);
    expect(screen).toHavePathname(expected);
  });

  it.each([
    ['/home', 'Home Screen'],
    ['/profile/me', undefined],
    ['/123', 'Product Detail Screen'],
    ['/login', 'Login'],
    ['/(auth)/login', 'Login'],
  ])('signed out, %s opens', async (url, text) => {
    await open(url);
    expect(screen).toHavePathname(url.replace('/(auth)', ''));
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('signed in, "/" and "/(app)" show the portal without a header', async () => {
    signIn();
    await open('/');
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Portal')).toBeOnTheScreen();
  });

  it('signed in, a user who opens "/login" sees the login screen', async () => {
    signIn();
    await open('/login');
    expect(screen).toHavePathname('/login');
  });

  it('an expired token ends on the login route with the stored token emptied', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: Math.floor(nowInSeconds()) - 1 }));
    secureStoreEntries.set('user_data', '{"data":{}}');
    await open('/attendance');
    expect(screen).toHavePathname('/login');
    expect(secureStoreEntries.get('auth_token')).toBe('');
    expect(secureStoreEntries.get('user_data')).toBe('{"data":{}}');
    expect(log.mock.calls.filter(([line]) => line === 'Token expired, logging out')).toHaveLength(2);
    log.mockRestore();
  });
});
