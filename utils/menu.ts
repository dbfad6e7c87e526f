/**
 * The menu model: turns the flat `listMenu` of the user data record into what the menu screens show and
 * decides where a tap leads. Every function is pure: it never changes the entries it is given and hands out
 * fresh copies (except `findMenuByParentId`, which returns the entries themselves). Each reads the stored list
 * through `readMenuList`, so a menu of an odd shape never fails a screen.
 */
import { config } from '../services/config';
import { percentEncode } from './encoding';
import { isRecord } from './isRecord';
import type { MenuItem, MenuNode } from './types';

/** The one HR page that the client shows with its own screens. */
export const ATTENDANCE_MENU_URL = 'templates/hrm/attendance/index.php';
export const ATTENDANCE_ROUTE = '/attendance';
/** The HR system itself; every menu view shows only its entries. */
export const HR_APP_ID = 1;

/** The menu icon server answers only browser-like clients. */
export const MENU_ICON_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** `listMenu` as the user data record holds it: a list, as a rule, but whatever the backend sent. */
export type MenuList = unknown;

export type MenuRoute<T extends MenuItem = MenuItem> =
  | (T & { type: 'native'; path: typeof ATTENDANCE_ROUTE })
  | (T & { type: 'webview'; path?: never });

export type SubMenuRoute = '/filtered-menu' | '/all-menu';

export type MenuPressAction =
  | { method: 'navigate'; href: string }
  | { method: 'push'; pathname: SubMenuRoute; params: { parentId: string; title: string } };

const byOrder = (a: MenuItem, b: MenuItem) => Number(a.order_by) - Number(b.order_by);

const WHOLE_NUMBER = /^\d+$/;

/**
 * The entries of a `listMenu` of any shape; every reader of the menu starts here. A list is read as it is. An
 * object whose keys are all whole numbers is a list that lost entries on the way ({"0": …, "2": …}): its values
 * in ascending key order. Anything else (null, a text, a number, another object) is no menu. Elements that are
 * not records are left out, so no reader meets one; an entry's drawn fields of another type than their own
 * are read as missing (`readMenuItem`).
 */
export function readMenuList(value: MenuList): readonly MenuItem[] {
  let entries: readonly unknown[];
  if (Array.isArray(value)) entries = value;
  else if (isRecord(value)) {
    const keys = Object.keys(value);
    if (!keys.every((key) => WHOLE_NUMBER.test(key))) return [];
    entries = keys.sort((a, b) => Number(a) - Number(b)).map((key) => value[key]);
  } else return [];
  // The common case, a list of sound records, is handed back without a copy.
  const records = entries.every(isRecord) ? entries : entries.filter(isRecord);
  return (records.every(isSoundItem) ? records : records.map(readMenuItem)) as readonly MenuItem[];
}

const DRAWN_TEXTS = ['url', 'icon_menu'] as const;

/** Whether the fields a menu view draws or follows hold what they should: `title` a text, `url` and `icon_menu` a text or null. */
function isSoundItem(item: Record<string, unknown>): boolean {
  return typeof item.title === 'string' && DRAWN_TEXTS.every((name) => item[name] === undefined || item[name] === null || typeof item[name] === 'string');
}

/** A copy whose odd fields are missing: a title that is no text is the empty text, an address or icon that is none is null. */
function readMenuItem(item: Record<string, unknown>): Record<string, unknown> {
  if (isSoundItem(item)) return item;
  const read: Record<string, unknown> = { ...item, title: typeof item.title === 'string' ? item.title : '' };
  for (const name of DRAWN_TEXTS) if (item[name] !== undefined && typeof item[name] !== 'string') read[name] = null;
  return read;
}

/** The top-level entries of the HR system in grid order: `order_by` ascending, ties by ascending `menu_id`. */
export function MappingMenuLevel(menuList: MenuList): MenuItem[] {
  const list = readMenuList(menuList);
  if (list.length === 0) return [];
  // A later entry with the same menu_id replaces the earlier one.
  const byId = new Map<number, MenuItem>();
  for (const item of list) byId.set(item.menu_id, item);

  const top: MenuItem[] = [];
  for (const item of byId.values()) {
    if (item.parent_id === 0 && item.app_id === HR_APP_ID) top.push({ ...item });
  }
  // menu_id is unique in the table, so this comparator is a total order and the result is the same as a
  // stable sort by order_by of the table walked in ascending menu_id.
  return top.sort((a, b) => byOrder(a, b) || a.menu_id - b.menu_id);
}

/**
 * The forest of menu nodes, roots and every level of children ordered by `order_by` with ties in list order.
 * With an application number (not 0) only its entries take part, so an entry whose parent belongs to another
 * application is dropped with everything below it, as is any entry whose parent is missing or lies on a cycle.
 */
export function buildMenuTree(menuList: MenuList, appId?: number | null): MenuNode[] {
  const list = readMenuList(menuList);
  if (list.length === 0) return [];
  const kept = appId ? list.filter((item) => item.app_id === appId) : list;
  const n = kept.length;

  const nodes: MenuNode[] = new Array(n);
  const order = new Float64Array(n);
  const indexById = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const item = kept[i];
    // Object.assign rather than a spread with an extra member: V8 copies that form several times slower.
    nodes[i] = Object.assign({}, item, { children: [] as MenuNode[] });
    order[i] = Number(item.order_by);
    indexById.set(item.menu_id, i);
  }

  // Children are gathered as list positions, so ties can be broken by position whatever the engine's sort.
  const roots: number[] = [];
  const childIndexes: (number[] | undefined)[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const parentId = kept[i].parent_id;
    if (parentId === 0) {
      roots.push(i);
      continue;
    }
    const parent = indexById.get(parentId);
    if (parent === undefined) continue;
    const siblings = childIndexes[parent];
    if (siblings) siblings.push(i);
    else childIndexes[parent] = [i];
  }

  const byPosition = (a: number, b: number) => order[a] - order[b] || a - b;
  const toNodes = (indexes: number[]) => {
    if (indexes.length > 1) indexes.sort(byPosition);
    const out: MenuNode[] = new Array(indexes.length);
    for (let k = 0; k < indexes.length; k++) out[k] = nodes[indexes[k]];
    return out;
  };

  // Sorting every node's children, reachable or not, needs no walk from the roots, so cycles cannot hang it;
  // nodes on a cycle are simply never linked below a root.
  for (let i = 0; i < n; i++) {
    const indexes = childIndexes[i];
    if (indexes) nodes[i].children = toNodes(indexes);
  }
  return toNodes(roots);
}

/** The direct children of `parentId` within `appId`, compared exactly as numbers, in list order. */
export function findMenuByParentId(menuList: MenuList, parentId: number, appId: number): MenuItem[] {
  return readMenuList(menuList).filter((item) => item.parent_id === parentId && item.app_id === appId);
}

/** Native for the attendance page only (exact text), web view for everything else. */
export function mapMenuToRoute<T extends MenuItem>(item: T): MenuRoute<T> {
  if (item.url === ATTENDANCE_MENU_URL) return { ...item, type: 'native', path: ATTENDANCE_ROUTE };
  // `path` belongs to native decisions only, even if the entry brought a field of that name.
  const { path: _path, ...fields } = item as T & { path?: unknown };
  return { ...(fields as T), type: 'webview' };
}

/** A page of its own: present, not empty, and neither "#" nor "-". */
export function hasUsableUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url !== '' && url !== '#' && url !== '-';
}

/**
 * Where a tap on a menu node leads. The attendance entry opens natively even when it has children; a node with
 * children and no page of its own opens the caller's sub-menu route; everything else opens its page in the web view.
 */
export function menuPressAction(node: MenuNode, subMenuRoute: SubMenuRoute): MenuPressAction {
  const route = mapMenuToRoute(node);
  if (route.type === 'native') return { method: 'navigate', href: route.path };

  const hasChildren = Array.isArray(node.children) && node.children.length > 0;
  if (hasChildren && !hasUsableUrl(node.url)) {
    return {
      method: 'push',
      pathname: subMenuRoute,
      params: { parentId: String(node.menu_id), title: String(node.title ?? '') },
    };
  }
  return { method: 'navigate', href: `/webview?url=${percentEncode(String(node.url ?? ''))}` };
}

/** The address of a menu entry's icon; fetch it with the `MENU_ICON_USER_AGENT` header. */
export function getMenuIconUrl(iconMenu: string | null | undefined): string {
  return `${config.WEBVIEW_DXQ}/venolt_hrm_v1/mobile/library/_images/${iconMenu ?? ''}`;
}
