import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type Insets } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BasicErrorUI } from '@/components/ui/BasicErrorUI';

import { openApp, signedIn, signedOut } from './screenFixtures';

// Apple asks for 44 × 44 points, Android for 48 × 48 dp: every control here meets the larger.
const MINIMUM = Platform.OS === 'ios' ? 44 : 48;

type Size = { width: number; height: number };

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const number = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** A control's own size: its fixed or least size, else that of the first picture or box of fixed size inside. */
function ownSize(node: ReactTestInstance): Partial<Size> {
  const style = styleOf(node);
  const size = {
    width: number(style.width) ?? number(style.minWidth),
    height: number(style.height) ?? number(style.minHeight),
  };
  if (size.width !== undefined && size.height !== undefined) return size;
  const inner = node.findAll((child) => typeof child.type === 'string' && number(styleOf(child).width) !== undefined)[0];
  return inner ? { width: size.width ?? number(styleOf(inner).width), height: size.height ?? number(styleOf(inner).height) } : size;
}

/** The area a tap lands in: the control's size widened by its hit slop. */
function targetSize(node: ReactTestInstance, size: Partial<Size> = ownSize(node)): Size {
  const slop = node.props.hitSlop as Insets | number | undefined;
  const inset = (side: keyof Insets) => (typeof slop === 'number' ? slop : (slop?.[side] ?? 0));
  return {
    width: (size.width ?? 0) + inset('left') + inset('right'),
    height: (size.height ?? 0) + inset('top') + inset('bottom'),
  };
}

/** A thumbnail's column is at least 96 wide, and the picture keeps its shape. */
function thumbnailSize(node: ReactTestInstance): Partial<Size> {
  let column = node.parent;
  while (column && typeof column.type !== 'string') column = column.parent;
  const columnStyle = styleOf(column!);
  const picture = styleOf(node.findAll((child) => number(styleOf(child).aspectRatio) !== undefined)[0]);
  const width = number(columnStyle.minWidth)!;
  return { width, height: Math.floor(width / number(picture.aspectRatio)!) };
}

const button = (name: string) => () => screen.findByRole('button', { name });
const openSwitcher = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch app' })));
const FILTERED = '/filtered-menu?parentId=20&title=Employee%20Self%20Service';

/** The app at `url` for the employee `given` sets up, then what the user does there. */
const app = (url: string, given: () => void, then?: () => Promise<void>) => async () => {
  given();
  await openApp(url);
  if (then) await then();
};

interface TargetCase {
  control: string;
  open: () => Promise<unknown>;
  find: () => Promise<ReactTestInstance>;
  measure?: (node: ReactTestInstance) => Partial<Size>;
  /** Style size plus hit slop; "full": the control spans its screen or card, so only its height is its own. */
  size: [number | 'full', number];
}

const TARGETS: TargetCase[] = [
  { control: 'the app switcher handle', open: app('/', signedIn), find: button('Switch app'), size: [48, 60] },
  { control: 'the portal avatar', open: app('/', signedIn), find: button('Profile'), size: [50, 50] },
  { control: 'a switcher entry', open: app('/', signedIn, openSwitcher), find: button('TORVA'), size: [48, 48] },
  { control: 'the user name field', open: app('/login', signedOut), find: () => screen.findByLabelText('Username'), size: ['full', 48] },
  { control: 'the password field', open: app('/login', signedOut), find: () => screen.findByLabelText('Password'), size: ['full', 48] },
  { control: 'the "Reset Password" link', open: app('/login', signedOut), find: () => screen.findByRole('link', { name: 'Reset Password' }), size: [48, 48] },
  { control: 'the "Login" button', open: app('/login', signedOut), find: button('Login'), size: [48, 48] },
  { control: 'a filtered-menu row', open: app(FILTERED, signedIn), find: button('Claims'), size: ['full', 48] },
  { control: 'a thumbnail', open: app('/attendance/detail/41', signedIn), find: button('Clock In Photo'), measure: thumbnailSize, size: [96, 81] },
  // The panel every screen shows when its loading fails.
  { control: '"Retry"', open: async () => render(<BasicErrorUI description="Failed to fetch attendance details." onRetry={() => {}} />), find: button('Retry'), size: ['full', 48] },
];

describe(`targets on ${Platform.OS}`, () => {
  it.each(TARGETS)("$control: $size, at least the platform's least size", async ({ open, find, measure, size }) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    const control = await find();
    const measured = targetSize(control, measure?.(control));
    const [width, height] = size;
    if (width === 'full') {
      // Full width: drawn across its column, never held to a width of its own.
      const style = styleOf(control);
      expect([undefined, '100%']).toContain(style.width);
      expect(style.maxWidth).toBeUndefined();
    } else {
      expect(measured.width).toBe(width);
      expect(measured.width).toBeGreaterThanOrEqual(MINIMUM);
    }
    expect(measured.height).toBe(height);
    expect(measured.height).toBeGreaterThanOrEqual(MINIMUM);
  });
});
