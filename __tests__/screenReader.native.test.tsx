import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';

import { setReduceMotion } from '@/test/reduceMotion';

import { openApp, signedIn, signedOut } from './screenFixtures';

// What a phone's screen reader meets on each screen: every control it can reach has a role and a name,
// and every picture it can reach has a name. Runs on both phone presets.

const IMAGE_HOSTS = new Set(['Image', 'RCTImageView', 'ExpoImage', 'ViewManagerAdapter_ExpoImage']);

const propsOf = (node: ReactTestInstance) => node.props as Record<string, unknown>;

/** The name a screen reader reads: the label, else the texts inside, as the platforms join them. */
function accessibleName(node: ReactTestInstance): string {
  const props = propsOf(node);
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string') return label.trim();
  const texts: string[] = [];
  const visit = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') texts.push(child);
    else if (!isHiddenFromAccessibility(child)) child.children.forEach(visit);
  };
  node.children.forEach(visit);
  // An icon font's glyph lies in the private use area: a screen reader has nothing to read there.
  return texts.join('').replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim();
}

const roleOf = (node: ReactTestInstance) => {
  const role = propsOf(node).accessibilityRole ?? propsOf(node).role;
  return typeof role === 'string' && role !== 'none' ? role : null;
};

/** The nearest element above that a screen reader reads as one, whose name then covers this one. */
function readThrough(node: ReactTestInstance): ReactTestInstance | null {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (typeof parent.type === 'string' && propsOf(parent).accessible === true) return parent;
  }
  return null;
}

function describeNode(node: ReactTestInstance): string {
  const props = propsOf(node);
  return `<${String(node.type)}${props.testID ? ` testID="${String(props.testID)}"` : ''}> "${accessibleName(node)}"`;
}

/** A touchable's view (its click answers keys and screen readers), or one element that answers touches itself. */
const isControl = (props: Record<string, unknown>) =>
  typeof props.onClick === 'function' || (props.accessible === true && typeof props.onResponderRelease === 'function');

/** A screen reader's double tap reaches it: as a click, or as the platform's activate action. */
function answersActivation(props: Record<string, unknown>): boolean {
  if (typeof props.onClick === 'function') return true;
  const actions = Array.isArray(props.accessibilityActions) ? (props.accessibilityActions as { name?: unknown }[]) : [];
  return typeof props.onAccessibilityAction === 'function' && actions.some((action) => action.name === 'activate');
}

/** The findings of the rules on the rendered host tree; empty when the screen passes. */
function screenReaderFindings(root: ReactTestInstance): string[] {
  const findings: string[] = [];
  const hosts = root.findAll((node) => typeof node.type === 'string', { deep: true });
  for (const node of hosts) {
    if (isHiddenFromAccessibility(node)) continue;
    const props = propsOf(node);
    if (isControl(props) && String(node.type) !== 'TextInput') {
      if (!roleOf(node)) findings.push(`control without a role: ${describeNode(node)}`);
      if (!accessibleName(node)) findings.push(`control without a name: ${describeNode(node)}`);
      if (!answersActivation(props)) findings.push(`control that a screen reader cannot activate: ${describeNode(node)}`);
    }
    if (String(node.type) === 'TextInput' && !accessibleName(node)) findings.push(`text field without a name: ${describeNode(node)}`);
    if (IMAGE_HOSTS.has(String(node.type)) && !accessibleName(node) && !readThrough(node)) {
      findings.push(`picture without a name: ${describeNode(node)}`);
    }
  }
  return findings;
}

const openSwitcher = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch app' })));
  expect(screen.getByRole('button', { name: 'MIRDAN' })).toBeOnTheScreen();
};
// The result phase at once, as on a phone set to reduce motion.
const reduceMotion = () => {
  signedIn();
  setReduceMotion(true);
};

interface ScreenCase {
  name: string;
  url: string;
  /** Who is signed in, and the device's state. */
  given: () => void;
  /** A text that says the screen has drawn its content. */
  drawn: string | RegExp;
  /** What the user does before the scan. */
  then?: () => Promise<void>;
  /** Route files swapped for test screens. */
  replaced?: Parameters<typeof openApp>[1];
}

/** A screen that fails while drawing, so that the error view shows in its place. */
function FailingScreen(): never {
  throw new Error('drawing failed');
}

const SCREENS: ScreenCase[] = [
  { name: 'login', url: '/login', given: signedOut, drawn: 'Forgot Password?' },
  { name: 'reset password', url: '/reset-password', given: signedOut, drawn: 'Reset Password' },
  { name: 'portal', url: '/', given: signedIn, drawn: 'Company outing' },
  { name: 'portal with the app switcher open', url: '/', given: signedIn, drawn: 'Company outing', then: openSwitcher },
  { name: 'all menu', url: '/all-menu', given: signedIn, drawn: 'Payslip' },
  { name: 'filtered menu', url: '/filtered-menu?parentId=20&title=Employee%20Self%20Service', given: signedIn, drawn: 'Leave Request' },
  { name: 'attendance home', url: '/attendance', given: signedIn, drawn: 'HADIR' },
  { name: 'clock in', url: '/attendance/clock-in', given: signedIn, drawn: /Take Photo|Clock In/ },
  { name: 'clock-in success, animation', url: '/attendance/clock-in-success', given: signedIn, drawn: 'Back to Attendance' },
  { name: 'clock-in success, result', url: '/attendance/clock-in-success', given: reduceMotion, drawn: 'Clock In Successful!' },
  { name: 'attendance detail', url: '/attendance/detail/41', given: signedIn, drawn: 'Clock In Photo' },
  { name: 'profile', url: '/profile', given: signedIn, drawn: 'Rina Wijaya' },
  { name: 'change password', url: '/profile/change-password', given: signedIn, drawn: 'Change Password' },
  { name: 'error view', url: '/profile', given: signedIn, drawn: 'Something went wrong', replaced: { '(app)/profile/index': FailingScreen } },
];

describe(`what a screen reader meets on ${Platform.OS}`, () => {
  it.each(SCREENS)('$name: every control has a role and a name, every picture a name or none', async ({ url, given, drawn, then, replaced }) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (replaced) jest.spyOn(console, 'error').mockImplementation(() => {});
    given();
    await openApp(url, replaced);
    expect((await screen.findAllByText(drawn)).length).toBeGreaterThan(0);
    if (then) await then();
    expect(screen).toHavePathname(url.split('?')[0]);
    expect(screenReaderFindings(screen.root)).toEqual([]);
  });
});
