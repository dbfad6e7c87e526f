import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '@/services/config';
import { queryClient } from '@/services/queryClient';

import { openApp, signedIn, signedOut } from './screenFixtures';

// Every screen with a way back, reached as the app reaches it, and what a screen reader calls that way
// back: the screen it leads to, as a person names it, never a route file's name.

const TORVA = `${config.WEBVIEW_DXQ}/venolt_torva_v1/mobile/login_mobile.php`;
const MIRDAN = `${config.WEBVIEW_DXQ}/venolt_mirdan_v1/mobile/login_mobile.php`;
const ESS = '/filtered-menu?parentId=20&title=Employee%20Self%20Service';

interface BackCase {
  /** The screen whose way back is read, opened by these steps from the first one. */
  steps: string[];
  /** The screen below, as a person names it. */
  leadsTo: string;
  signedOut?: boolean;
}

const CASES: BackCase[] = [
  { steps: ['/', '/attendance'], leadsTo: 'Portal' },
  { steps: ['/', '/attendance', '/attendance/detail/41'], leadsTo: 'Attendance' },
  { steps: ['/', '/attendance', '/attendance/clock-in'], leadsTo: 'Attendance' },
  { steps: ['/', '/attendance', '/attendance/clock-in', '/attendance/clock-in-success'], leadsTo: 'Clock In' },
  { steps: ['/', '/attendance', '/attendance/detail/42', '/attendance/clock-out/42'], leadsTo: 'Attendance Detail' },
  { steps: ['/', '/attendance', '/attendance/clock-out/42', '/attendance/clock-out-success'], leadsTo: 'Clock Out' },
  { steps: ['/', '/all-menu'], leadsTo: 'Portal' },
  { steps: ['/', '/all-menu', ESS], leadsTo: 'All Menu' },
  { steps: ['/', ESS, '/webview?url=templates%2Fhrm%2Fleave%2Frequest.php'], leadsTo: 'Employee Self Service' },
  { steps: ['/', '/profile'], leadsTo: 'Portal' },
  { steps: ['/', '/profile', '/profile/change-password'], leadsTo: 'Profile' },
  { steps: ['/', '/contents/a1'], leadsTo: 'Portal' },
  { steps: ['/', `/webview-apps?url=${encodeURIComponent(TORVA)}`], leadsTo: 'Portal' },
  { steps: ['/', `/webview-apps?url=${encodeURIComponent(TORVA)}`, `/webview-apps?url=${encodeURIComponent(MIRDAN)}`], leadsTo: 'TORVA' },
  { steps: ['/', '/(playground)/offline'], leadsTo: 'Portal' },
  { steps: ['/login', '/reset-password'], leadsTo: 'Login', signedOut: true },
];

const propsOf = (node: ReactTestInstance) => node.props as Record<string, unknown>;

/** The header settings of each screen of the stack on show, bottom first. */
const headers = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');

/**
 * The name of the top screen's way back, as the platform's screen reader gets it. iOS draws the back
 * button itself and reads its title: the header's back title, or the title of the screen below when that
 * is blank. On Android the header holds the back button as a control of its own.
 */
function backName(): string | undefined {
  const all = headers();
  const top = all[all.length - 1];
  if (Platform.OS === 'ios') {
    const own = propsOf(top).backTitle as string | undefined;
    return own?.trim() ? own : (propsOf(all[all.length - 2] ?? top).title as string | undefined);
  }
  const buttons = top.findAll((node) => typeof node.type === 'string' && (propsOf(node).accessibilityRole ?? propsOf(node).role) === 'button');
  return buttons.length === 1 ? (propsOf(buttons[0]).accessibilityLabel as string) : undefined;
}

afterEach(() => queryClient.clear());

describe(`the way back on ${Platform.OS} is named for where it leads`, () => {
  it.each(CASES)('$steps.1 … $leadsTo', async ({ steps, leadsTo, signedOut: out }) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (out) signedOut();
    else signedIn();
    await openApp(steps[0]);
    for (const step of steps.slice(1)) await act(async () => router.push(step as Href));
    expect(screen).toHavePathname(steps[steps.length - 1].split('?')[0].replace('/(playground)', ''));
    expect(backName()).toBe(Platform.OS === 'ios' ? leadsTo : `${leadsTo}, back`);
  });

  it('the portal, first in its stack, has no way back', async () => {
    signedIn();
    await openApp('/');
    expect(headers()).toHaveLength(1);
    expect(propsOf(headers()[0]).hidden).toBe(true);
  });

  if (Platform.OS === 'android') {
    it("Android's back button closes the screen and keeps the title beside it", async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      signedIn();
      await openApp('/');
      await act(async () => router.push('/profile'));
      expect(screen.getByText('Profile', { exact: true })).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Portal, back' })));
      // The header's back button acts on the next frame.
      await act(async () => jest.advanceTimersByTime(50));
      expect(screen).toHavePathname('/');
    });
  }
});
