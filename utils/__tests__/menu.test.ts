/*
 * Checks how a menu list from the backend becomes a grid, a tree, a list of children and finally a
 * press action. Entries are built by item() and node(), whose defaults describe an app-1 entry, so
 * each case spells out only the fields it is about. All list readers must accept the same input
 * shapes, yet they differ in ordering and copying: the grid and the tree sort and copy, the child
 * lookup keeps list order and returns the entries themselves. The press cases use hand-made nodes,
 * except the last, which feeds buildMenuTree output into menuPressAction.
 */
import { config } from '../../services/config';
import {
  buildMenuTree,
  findMenuByParentId,
  getMenuIconUrl,
  MappingMenuLevel,
  mapMenuToRoute,
  menuPressAction,
  readMenuList,
  type SubMenuRoute,
} from '../menu';
import type { MenuItem, MenuNode } from '../types';

/**
 * The one url that the cases expect to open natively. The near misses below are derived from it,
 * so changing it moves them along.
 */
const ATTENDANCE = 'templates/hrm/attendance/index.php';

/**
 * Title and url are derived from menu_id, so item(12, 0, 1) is titled "Menu 12", the text the
 * press cases expect in their params. extra is spread last and can override any default, app_id
 * included.
 */
function item(menu_id: number, parent_id: number, order_by: number, extra: Partial<MenuItem> = {}): MenuItem {
  return { menu_id, parent_id, app_id: 1, order_by, title: `Menu ${menu_id}`, url: `page_${menu_id}.php`, ...extra };
}

/**
 * A top-level app-1 entry with menu_id 12 and no children unless fields says otherwise. The
 * parentId '12' expected by the press cases comes from here.
 */
function node(fields: Partial<MenuNode> = {}): MenuNode {
  return { ...item(12, 0, 1), children: [], ...fields };
}

/** The tree as [menu_id, children] pairs, so order and shape are compared at once. */
type Shape = [number, Shape[]];
/**
 * Recurses once per tree level, so it suits the small trees here but not the 20,000-level chain,
 * which is walked with a loop instead.
 */
const shape = (nodes: MenuNode[]): Shape[] => nodes.map((n) => [n.menu_id, shape(n.children)]);
const ids = (items: { menu_id: number }[]) => items.map((i) => i.menu_id);

/** Frozen deeply, so that any write to an input entry throws. */
function frozen(list: MenuItem[]): MenuItem[] {
  // Object.freeze reaches one level only, so the entries are frozen one by one before the list
  // itself. An object nested inside an entry stays writable; the comparison with a structuredClone
  // snapshot in the calling tests covers that part.
  list.forEach((entry) => Object.freeze(entry));
  return Object.freeze(list) as MenuItem[];
}

/** Shapes of `listMenu` that hold no menu: absent, empty, or not a list. */
const NO_MENU: [unknown][] = [
  [undefined],
  [null],
  [[]],
  [{}],
  ['[{"menu_id":1}]'],
  [42],
  [true],
  [{ menu: [item(1, 0, 1)] }],
  [{ 0: item(1, 0, 1), first: item(2, 0, 2) }],
];

describe('readMenuList', () => {
  const [a, b, c] = [item(1, 0, 1), item(2, 0, 2), item(3, 0, 3)];

  it('hands a list of records back as it is', () => {
    const list = [a, b];
    // toBe demands the same array, not an equal one: a list that needs no cleaning is passed
    // through without a copy.
    expect(readMenuList(list)).toBe(list);
  });

  // In the second row the keys are written as 10, 9, 0 and must come out as a, b, c; compared as
  // texts, "10" would sort before "9" and give a, c, b. The row of mixed values shows that null,
  // texts, numbers and nested arrays are skipped one by one without discarding the valid entries
  // around them.
  it.each<[string, unknown, MenuItem[]]>([
    ['an object with numeric keys: its values in key order', { 0: a, 2: b, 5: c }, [a, b, c]],
    ['keys compared as numbers, not as texts', JSON.parse(`{"10": ${JSON.stringify(c)}, "9": ${JSON.stringify(b)}, "0": ${JSON.stringify(a)}}`), [a, b, c]],
    ['a list with holes and values that are no entries', [a, null, 'x', 3, [b], b], [a, b]],
    ['an object with numeric keys holding a null', { 0: a, 1: null, 2: b }, [a, b]],
  ])('reads %s', (_label, value, expected) => {
    expect(readMenuList(value)).toEqual(expected);
  });

  // JSON text is not parsed, and one non-numeric key disqualifies the whole object: { 0: ...,
  // first: ... } yields nothing, not even the entry under 0.
  it.each(NO_MENU)('reads %p as no menu', (value) => {
    expect(readMenuList(value)).toEqual([]);
  });
});

describe('every reader takes the same shapes', () => {
  // Entry 20 is a parent with two children, 21 and 22, so a lookup below 20 has something to find.
  // All entries belong to app 1, which keeps the app filter out of this comparison.
  const entries = [item(20, 0, 2, { url: '#' }), item(21, 20, 2), item(10, 0, 1), item(22, 20, 1)];
  // The backend dropped the entry at index 2 on the way and sent the rest keyed by index.
  const keyed = { 0: entries[0], 1: entries[1], 3: entries[2], 4: entries[3] };

  it.each<[string, (list: unknown) => unknown]>([
    ['MappingMenuLevel', (list) => MappingMenuLevel(list)],
    ['buildMenuTree', (list) => buildMenuTree(list, 1)],
    ['findMenuByParentId', (list) => findMenuByParentId(list, 20, 1)],
  ])('%s reads an object with numeric keys as the list of its values, and anything else as no menu', (_name, read) => {
    expect(read(keyed)).toEqual(read(entries));
    // Without this check a reader that returned [] for everything would satisfy both the
    // comparison above and the loop below.
    expect(read(entries)).not.toEqual([]);
    for (const [value] of NO_MENU) expect(read(value)).toEqual([]);
  });
});

describe('MappingMenuLevel', () => {
  it.each([[undefined], [null], [[]]])('gives an empty grid for %p', (list) => {
    expect(MappingMenuLevel(list)).toEqual([]);
  });

  // Entries 30, 10 and 5 share order_by 2, and neither list order nor its reverse has them
  // ascending by menu_id. Both must give 20, 5, 10, 30, so the result cannot depend on the order
  // of arrival. buildMenuTree differs here: its ties follow the list.
  const tied = [item(30, 0, 2), item(10, 0, 2), item(20, 0, 1), item(5, 0, 2)];
  it.each([
    ['list order', tied],
    ['reversed list order', [...tied].reverse()],
  ])('orders by order_by, ties by ascending menu_id, whatever the %s', (_label, list) => {
    expect(ids(MappingMenuLevel(list))).toEqual([20, 5, 10, 30]);
  });

  it('compares order_by as numbers', () => {
    // Sorted as texts, the values would run 10, 100, 9 and give 3, 1, 2 instead of 2, 3, 1.
    expect(ids(MappingMenuLevel([item(1, 0, 100), item(2, 0, 9), item(3, 0, 10)]))).toEqual([2, 3, 1]);
  });

  it('keeps only the top-level entries of the HR system', () => {
    // Entry 2 fails on app_id, entries 3 and 4 on parent_id. A parent that does not exist, such as
    // 99, does not promote an entry to the top level.
    const list = [item(1, 0, 1), item(2, 0, 2, { app_id: 2 }), item(3, 1, 0), item(4, 99, 0), item(5, 0, 3)];
    expect(ids(MappingMenuLevel(list))).toEqual([1, 5]);
  });

  // Duplicates are resolved before the filters apply. Were the filters first, the later entry with
  // parent 3 or app 2 would be discarded early and the earlier one would wrongly survive in the
  // last two rows.
  it.each([
    ['replaces an earlier entry with a later one of the same menu_id', [item(7, 0, 1, { title: 'Old' }), item(7, 0, 1, { title: 'New' })], ['New']],
    ['drops the entry when its later duplicate is not top-level', [item(7, 0, 1, { title: 'Old' }), item(7, 3, 1, { title: 'New' })], []],
    ['drops the entry when its later duplicate belongs to another app', [item(7, 0, 1), item(7, 0, 1, { app_id: 2 })], []],
  ])('%s', (_label, list, titles) => {
    expect(MappingMenuLevel(list).map((i) => i.title)).toEqual(titles);
  });

  it('hands out copies and leaves the entries untouched', () => {
    const list = frozen([item(2, 0, 2, { extra_field: 'x' }), item(1, 0, 1)]);
    // The snapshot is taken before the call, because comparing the list with itself afterwards
    // could not reveal a change.
    const before = structuredClone(list);
    const grid = MappingMenuLevel(list);
    // list[0] has order_by 2, so after sorting its copy sits at grid[1]. The copy must equal it,
    // unknown fields included, without being the same object.
    expect(grid[1]).toEqual(list[0]);
    expect(grid[1]).not.toBe(list[0]);
    expect(list).toEqual(before);
  });
});

describe('buildMenuTree', () => {
  it.each([[undefined], [null], [[]]])('gives an empty tree for %p', (list) => {
    expect(buildMenuTree(list, 1)).toEqual([]);
    // The application argument is optional, and an absent list gives an empty tree with or without
    // it.
    expect(buildMenuTree(list)).toEqual([]);
  });

  // Ties at every level: roots 2 and 3, children 11 and 12, grandchildren 21 and 22.
  const tied = [item(3, 0, 5), item(1, 0, 1), item(2, 0, 5), item(12, 1, 7), item(11, 1, 7), item(22, 11, 0), item(21, 11, 0)];
  // Ties keep list order on each level. Roots 3 and 2 share order_by 5, so they stay 3, 2 behind
  // root 1; reversing the list turns them into 2, 3, and likewise 12, 11 and 22, 21 below.
  it.each([
    ['list order', tied, [[1, [[12, []], [11, [[22, []], [21, []]]]]], [3, []], [2, []]]],
    ['reversed list order', [...tied].reverse(), [[1, [[11, [[21, []], [22, []]]], [12, []]]], [2, []], [3, []]]],
  ])('orders every level by order_by with ties in %s', (_label, list, expected) => {
    expect(shape(buildMenuTree(list, 1))).toEqual(expected);
  });

  it('orders each level independently of the others', () => {
    // order_by counts among siblings only: entry 5 has the highest value, 9, yet stays under root
    // 2, which comes first. Negative values are ordinary ones, so entry 6 with -1 precedes 5.
    const list = [item(1, 0, 2), item(2, 0, 1), item(3, 1, 3), item(4, 1, 1), item(5, 2, 9), item(6, 2, -1)];
    expect(shape(buildMenuTree(list, 1))).toEqual([
      [2, [[6, []], [5, []]]],
      [1, [[4, []], [3, []]]],
    ]);
  });

  // Apps 1 and 2 are interleaved along one branch, 2 > 3 > 4, to show what happens when a parent
  // is filtered out but its descendants are not.
  const mixedApps = [
    item(1, 0, 1),
    item(2, 0, 2, { app_id: 2 }),
    item(3, 2, 1), // app 1 below an app-2 parent
    item(4, 3, 1), // and its own child
    item(5, 2, 2, { app_id: 2 }),
  ];
  // With app 1, entry 2 is gone, so entry 3 has no parent left and disappears together with its
  // child 4, although both belong to app 1. They are not moved up to the top level. With undefined
  // or 0 the filter is off and the whole branch 2 > 3 > 4 returns.
  it.each<[string, number | undefined, Shape[]]>([
    ['application 1 loses the app-1 entries below an app-2 parent', 1, [[1, []]]],
    ['application 2 shows only its own entries', 2, [[2, [[5, []]]]]],
    ['no application keeps every app', undefined, [[1, []], [2, [[3, [[4, []]]], [5, []]]]]],
    ['application 0 counts as none', 0, [[1, []], [2, [[3, [[4, []]]], [5, []]]]]],
  ])('%s', (_label, appId, expected) => {
    expect(shape(buildMenuTree(mixedApps, appId))).toEqual(expected);
  });

  it('drops an orphan together with everything below it', () => {
    // Parent 99 is not in the list. Entry 2 is therefore unreachable from the top level, and 3 and
    // 4 go with it; entry 5 hangs from root 1 and stays.
    const list = [item(1, 0, 1), item(2, 99, 1), item(3, 2, 1), item(4, 3, 1), item(5, 1, 1)];
    expect(shape(buildMenuTree(list, 1))).toEqual([[1, [[5, []]]]]);
  });

  // Each member of a cycle has a parent in the list, so none is an orphan, but none can be reached
  // from a parent_id of 0 either. The entries hanging off the cycle, such as 8, 9 and 10, vanish
  // for the same reason.
  it.each([
    ['an entry that is its own parent', [item(1, 0, 1), item(7, 7, 1), item(8, 7, 1)]],
    ['a two-entry cycle', [item(1, 0, 1), item(7, 8, 1), item(8, 7, 1), item(9, 8, 1)]],
    ['a three-entry cycle', [item(7, 9, 1), item(8, 7, 1), item(9, 8, 1), item(1, 0, 1), item(10, 9, 1)]],
  ])('never shows %s or what hangs below it', (_label, list) => {
    const tree = buildMenuTree(list, 1);
    expect(shape(tree)).toEqual([[1, []]]);
    // JSON.stringify throws on a circular structure, so this also proves that no cycle is
    // reachable from the returned nodes.
    expect(() => JSON.stringify(tree)).not.toThrow();
  });

  it('builds a very deep chain without running out of stack', () => {
    const depth = 20_000;
    // Entry i + 1 has parent i: 1 is the root, 2 lies below 1, and so on down to 20,000. A builder
    // that recursed per level would risk a stack overflow here.
    const list = Array.from({ length: depth }, (_, i) => item(i + 1, i, 1));
    let level = buildMenuTree(list, 1);
    let count = 0;
    while (level.length > 0) {
      count += 1;
      level = level[0].children;
    }
    expect(count).toBe(depth);
  });

  it('copies every entry with its other fields and leaves the list untouched', () => {
    const list = frozen([item(1, 0, 1, { icon_menu: 'a.png', extra_field: { x: 1 } }), item(2, 1, 1)]);
    const before = structuredClone(list);
    const [root] = buildMenuTree(list, 1);
    // Leaves get an empty children array, not a missing one, so callers can read children.length
    // on any node.
    expect(root).toEqual({ ...list[0], children: [{ ...list[1], children: [] }] });
    expect(root).not.toBe(list[0]);
    expect(list).toEqual(before);
    expect(list[0]).not.toHaveProperty('children');
  });

  it('builds fresh nodes on every call', () => {
    const list = [item(1, 0, 1), item(2, 1, 1)];
    const first = buildMenuTree(list, 1);
    // Damages the first result on purpose. Nodes cached or shared between calls would carry the
    // added child into the second tree.
    first[0].children.push(node());
    expect(shape(buildMenuTree(list, 1))).toEqual([[1, [[2, []]]]]);
  });
});

describe('findMenuByParentId', () => {
  // The siblings under parent 1 have order_by 9 and 1 in that order, so a sort would show up as 2,
  // 4. Entry 6 carries its parent_id as the text '1', which a loose comparison would match.
  const list = [
    item(4, 1, 9),
    item(2, 1, 1),
    item(3, 1, 5, { app_id: 2 }),
    item(5, 2, 1),
    item(6, '1' as unknown as number, 0),
    item(1, 0, 1),
  ];

  it('gives the direct children of the app, in list order, as the entries themselves', () => {
    const found = findMenuByParentId(list, 1, 1);
    expect(ids(found)).toEqual([4, 2]);
    // The very object from the list is returned, so a caller that writes to a result writes to the
    // list as well. No children field is added.
    expect(found[0]).toBe(list[0]);
    expect(found[0]).not.toHaveProperty('children');
  });

  it.each<[string, number, number, number[]]>([
    ['another application', 1, 2, [3]],
    ['the top level', 0, 1, [1]],
    ['a parent without children', 5, 1, []],
    ['a parent that is not a number', NaN, 1, []],
  ])('looks up %s', (_label, parentId, appId, expected) => {
    expect(ids(findMenuByParentId(list, parentId, appId))).toEqual(expected);
  });

  it('does not convert a parent_id sent as text', () => {
    expect(ids(findMenuByParentId(list, 1, 1))).not.toContain(6);
  });

  it.each([[undefined], [null]])('gives nothing for %p', (absent) => {
    expect(findMenuByParentId(absent, 0, 1)).toEqual([]);
  });
});

describe('mapMenuToRoute', () => {
  it('maps the attendance page to the native attendance route, keeping every field', () => {
    const entry = item(9, 0, 1, { url: ATTENDANCE, icon_menu: 'att.png', extra_field: 1 });
    // The route fields are added to the entry's own, so code that receives the decision can still
    // read title, icon and unknown fields.
    expect(mapMenuToRoute(entry)).toEqual({ ...entry, type: 'native', path: '/attendance' });
  });

  // The attendance url is matched as exact text: a leading slash or blank, a query, another case
  // or a trailing slash is enough to fall through to the web view.
  it.each([
    [`/${ATTENDANCE}`],
    [`${ATTENDANCE}?tab=1`],
    ['Templates/hrm/attendance/index.php'],
    ['TEMPLATES/HRM/ATTENDANCE/INDEX.PHP'],
    [` ${ATTENDANCE}`],
    ['templates/hrm/attendance/index.php/'],
    ['#'],
    [''],
    [null],
    [undefined],
  ])('sends %p to the web view, without a path', (url) => {
    const entry = item(9, 0, 1, { url });
    const decision = mapMenuToRoute(entry);
    expect(decision).toEqual({ ...entry, type: 'webview' });
    // Needed besides toEqual, which treats a path of undefined as absent; here the key itself must
    // not exist.
    expect(decision).not.toHaveProperty('path');
  });

  it('keeps the children of a node', () => {
    const tapped = node({ children: [node({ menu_id: 13 })] });
    expect(mapMenuToRoute(tapped).children).toEqual(tapped.children);
  });
});

describe('menuPressAction', () => {
  const child = node({ menu_id: 13, parent_id: 12 });

  // The sub-menu route is supplied by the calling screen and only affects the push results; all
  // other outcomes must be identical for both routes.
  describe.each<SubMenuRoute>(['/filtered-menu', '/all-menu'])('with the sub-menu route %s', (subMenuRoute) => {
    // The checks have an order. The attendance url wins even when the entry has children; next, an
    // entry with children whose url is '#', '-', empty or absent opens its sub-menu; everything
    // else goes to the web view. A usable url therefore beats children, and '#' without children
    // is still handed over, encoded as %23. The parentId travels as text, 12 becoming '12'.
    it.each<[string, Partial<MenuNode>, ReturnType<typeof menuPressAction>]>([
      ['the attendance entry', { url: ATTENDANCE }, { method: 'navigate', href: '/attendance' }],
      ['the attendance entry with children', { url: ATTENDANCE, children: [child] }, { method: 'navigate', href: '/attendance' }],
      ['"#" with children', { url: '#', children: [child] }, { method: 'push', pathname: subMenuRoute, params: { parentId: '12', title: 'Menu 12' } }],
      ['"-" with children', { url: '-', children: [child] }, { method: 'push', pathname: subMenuRoute, params: { parentId: '12', title: 'Menu 12' } }],
      ['an empty url with children', { url: '', children: [child] }, { method: 'push', pathname: subMenuRoute, params: { parentId: '12', title: 'Menu 12' } }],
      ['no url with children', { url: null, children: [child] }, { method: 'push', pathname: subMenuRoute, params: { parentId: '12', title: 'Menu 12' } }],
      ['a usable url with children', { url: 'templates/hrm/leave.php', children: [child] }, { method: 'navigate', href: '/webview?url=templates%2Fhrm%2Fleave.php' }],
      ['"#" without children', { url: '#' }, { method: 'navigate', href: '/webview?url=%23' }],
      ['"-" without children', { url: '-' }, { method: 'navigate', href: '/webview?url=-' }],
      ['an empty url without children', { url: '' }, { method: 'navigate', href: '/webview?url=' }],
      ['no url without children', { url: undefined }, { method: 'navigate', href: '/webview?url=' }],
      ['a near miss of the attendance page', { url: `/${ATTENDANCE}` }, { method: 'navigate', href: '/webview?url=%2Ftemplates%2Fhrm%2Fattendance%2Findex.php' }],
    ])('leads %s where it belongs', (_label, fields, expected) => {
      expect(menuPressAction(node(fields), subMenuRoute)).toEqual(expected);
    });
  });

  // Unlike the web view url, the title goes into params as it is. Encoding it here would put
  // percent signs into the text handed over.
  it('hands the title over unchanged', () => {
    const action = menuPressAction(node({ url: '#', title: 'Cuti & Izin / 2025', children: [child] }), '/all-menu');
    expect(action).toEqual({ method: 'push', pathname: '/all-menu', params: { parentId: '12', title: 'Cuti & Izin / 2025' } });
  });

  it('encodes a url with a query so that it arrives unchanged', () => {
    const url = 'templates/hrm/report.php?from=2025-01-01&to=2025-01-31#top';
    const action = menuPressAction(node({ url }), '/filtered-menu');
    expect(action).toEqual({
      method: 'navigate',
      href: '/webview?url=templates%2Fhrm%2Freport.php%3Ffrom%3D2025-01-01%26to%3D2025-01-31%23top',
    });
    const href = (action as { href: string }).href;
    // Decodes the way a receiver would. Splitting at '?' is reliable because the question mark
    // inside the url has become %3F; unencoded, the & would end the url parameter after the from
    // date.
    expect(new URLSearchParams(href.split('?')[1]).get('url')).toBe(url);
  });

  it('does not fail on a url with a broken surrogate', () => {
    // encodeURIComponent throws a URIError on a lone surrogate, so it has to be replaced first. It
    // arrives as U+FFFD, whose UTF-8 bytes are %EF%BF%BD.
    expect(menuPressAction(node({ url: 'a\uD800b' }), '/all-menu')).toEqual({ method: 'navigate', href: '/webview?url=a%EF%BF%BDb' });
  });

  it('counts only the children of app 1 in a tree of app 1', () => {
    // Entry 1 has a child only in app 2, which the app-1 tree leaves out. Its '#' then counts as
    // childless and leads to the web view, whereas entry 3 keeps child 4 and opens a sub-menu.
    const list = [item(1, 0, 1, { url: '#' }), item(2, 1, 1, { app_id: 2 }), item(3, 0, 2, { url: '-' }), item(4, 3, 1)];
    const [onlyOtherApp, withChild] = buildMenuTree(list, 1);
    expect(menuPressAction(onlyOtherApp, '/filtered-menu')).toEqual({ method: 'navigate', href: '/webview?url=%23' });
    expect(menuPressAction(withChild, '/filtered-menu')).toEqual({
      method: 'push',
      pathname: '/filtered-menu',
      params: { parentId: '3', title: 'Menu 3' },
    });
  });
});

describe('getMenuIconUrl', () => {
  it('loads the icon from the HR image folder, file name as it is', () => {
    // The blank in the file name is not encoded. The base address is read from config, so the
    // expectation follows the configured host.
    expect(getMenuIconUrl('ic attendance.png')).toBe(`${config.WEBVIEW_DXQ}/venolt_hrm_v1/mobile/library/_images/ic attendance.png`);
  });
});
