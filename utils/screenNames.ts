/**
 * How a person names each screen, for the way back to it: a back control says where it leads ("Portal"),
 * never the name of a route file ("index"), which the stack would use for a screen without a title.
 */
import { firstParam } from './routeParams';
import { siblingAppName } from './webview';

/** One screen of a stack as the navigator holds it. */
export interface StackEntry {
  key: string;
  name: string;
  params?: object;
}

/** Route names of the stacks, by group: the signed-in area's, the sign-in area's and the product templates'. */
const NAMES: Record<string, string> = {
  index: 'Portal',
  'attendance/index': 'Attendance',
  'attendance/detail/[id]': 'Attendance Detail',
  'attendance/clock-in': 'Clock In',
  'attendance/clock-in-success': 'Clock In Success',
  'attendance/clock-out/[id]': 'Clock Out',
  'attendance/clock-out-success': 'Clock Out Success',
  'webview/index': 'QUELIX',
  'all-menu/index': 'All Menu',
  'filtered-menu/index': 'Menu',
  'profile/index': 'Profile',
  'profile/change-password': 'Change Password',
  'contents/[id]': 'Content Detail',
  'webview-apps/index': 'Web App',
  '(playground)/index': 'Playground',
  '(playground)/offline': 'Offline',
  login: 'Login',
  'reset-password': 'Reset Password',
  '[productId]': 'Product Detail',
};

const textParam = (params: object | undefined, name: string): string | undefined => {
  const value = firstParam((params as Record<string, string | string[] | undefined> | undefined)?.[name]);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
};

/** The name of one screen: a sub-menu by its entry's title, a sibling web app by the app's name. */
export function screenName(entry: StackEntry, group?: string): string | undefined {
  if (entry.name === 'filtered-menu/index') return textParam(entry.params, 'title') ?? NAMES[entry.name];
  if (entry.name === 'webview-apps/index') return siblingAppName(textParam(entry.params, 'url')) ?? NAMES[entry.name];
  // The product templates' first screen shares the route name of the portal.
  if (group === '(product)' && entry.name === 'index') return 'Products';
  return NAMES[entry.name];
}

/** What the back control of the screen `key` is called: the name of the screen below it, if any. */
export function backTitle(stack: readonly StackEntry[], key: string, group?: string): string | undefined {
  const at = stack.findIndex((entry) => entry.key === key);
  return at > 0 ? screenName(stack[at - 1], group) : undefined;
}
