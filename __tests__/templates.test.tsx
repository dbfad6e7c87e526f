/*
 * Checks the template screens through the real router: the playground's list and two of its
 * buttons, the product detail and the offline screen. Each test starts from a signed-in session
 * put into the secure store before rendering, because the app reads it as it starts. Most mount
 * the whole routes directory through `open`; the product test mounts three route modules by hand.
 * After each render or navigation an empty `act` lets pending work finish before the screen is
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'path';

import { makeToken, nowInSeconds } from '@/test/jwt';
import { secureStoreEntries } from '@/test/secureStoreMock';

const routesDir = path.resolve(__dirname, '../routes');

async function open(initialUrl: string) {
  renderRouter(routesDir, { initialUrl });
  await act(async () => {});
}

describe('template screens', () => {
  beforeEach(() => {
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 }));
    secureStoreEntries.set('user_data', '{"data":{}}');
  });

  it('the playground lists its entries in order and "Portal" opens the product detail', async () => {
    // The group name is spelled out because a plain `/` would open the portal.
    await open('/(playground)');
    expect(screen.getByText('Playground Screen')).toBeOnTheScreen();
    // The app switcher's handle is a button as well, so it is filtered out; the exact list then
    // checks both the entries and their order.
    const titles = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Switch app');
    expect(titles).toEqual(['Attendance', 'Portal', 'Camera', 'Tabs', 'Profile', 'Login', 'Offline', 'Logout']);
    fireEvent.press(screen.getByRole('button', { name: 'Portal' }));
    await act(async () => {});
    expect(screen).toHavePathname('/portal');
    expect(screen.getByText('Product Detail Screen')).toBeOnTheScreen();
  });

  it('"Logout" in the playground ends on the login route with both entries emptied', async () => {
    await open('/(playground)');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    expect(screen).toHavePathname('/login');
    expect(secureStoreEntries.get('auth_token')).toBe('');
    expect(secureStoreEntries.get('user_data')).toBe('');
  });

  // Group names in parentheses are no part of the address, so the index answers `/` and
  // `[productId]` takes `123`.
  it('"Go to product details" opens the product detail at "/123"', async () => {
    // "/" belongs to the portal in the full table, so the product routes are mounted on their own.
    const routes = {
      '(product)/_layout': jest.requireActual('../routes/(product)/_layout'),
      '(product)/index': jest.requireActual('../routes/(product)/index'),
      '(product)/[productId]': jest.requireActual('../routes/(product)/[productId]'),
    };
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    fireEvent.press(screen.getByText('Go to product details'));
    await act(async () => {});
    expect(screen).toHavePathname('/123');
    expect(screen.getByText('Product Detail Screen')).toBeOnTheScreen();
  });

  it('"/(playground)/offline" shows the offline screen', async () => {
    await open('/(playground)/offline');
    expect(screen.getByText('Offline Screen')).toBeOnTheScreen();
  });
});
