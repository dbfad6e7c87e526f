/*
 * Opens the menu and web view screens at a URL and checks the rows they draw and the address they
 * load. A case stores a user record with `signIn`, opens a route through `open`, then reads the
 * result from the rendered tree: `webviewProps` for the web view, `rowTitles` or `rows` for menu
 * entries, `topHeader` for the title. The user record carries the menu list, so a case that needs
 * another menu signs in with a changed record before it opens the screen. No web page is loaded;
 * the link rule is tested by calling the handler given to the web view.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import AllMenuScreen from '@/routes/(app)/all-menu/index';
import FilteredMenuScreen from '@/routes/(app)/filtered-menu/index';
import WebviewAppsScreen from '@/routes/(app)/webview-apps/index';
import WebviewScreen from '@/routes/(app)/webview/index';
import { WEBVIEW_PLACEHOLDER_URL, WEBVIEW_URL, config } from '@/services/config';

import { MENU, menu, openRoutes, signIn, userRecord } from './portalFixtures';

/**
 * The keys are route file names, from which the router derives the paths: "webview/index" answers
 * "/webview". The name also serves as the header title until a screen sets its own.
 */
const SCREENS = {
  'webview/index': WebviewScreen,
  'webview-apps/index': WebviewAppsScreen,
  'filtered-menu/index': FilteredMenuScreen,
  'all-menu/index': AllMenuScreen,
};

// The app config as a build embeds it; Jest's stand-in for the constants has none.
jest.mock('expo-constants', () => {
  // The modules are required inside the factory because Jest lifts `jest.mock` above the imports,
  // where names imported by this file are not yet set.
  const constants = jest.requireActual('expo-constants').default;
  const expoConfig = jest.requireActual('@/app.config').default({ config: {} });
  // Only `expoConfig` is replaced. Other keys are read from the real constants object, so the rest
  // of the module behaves as before.
  return { __esModule: true, default: new Proxy(constants, { get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)) }) };
});

const open = (url: string) => openRoutes(SCREENS, url);
/**
 * Throws when no web view is drawn, so the cases that expect none use `queryByTestId` instead.
 */
const webviewProps = () => screen.getByTestId('webview').props as Record<string, unknown>;
/**
 * By default the text queries trim and collapse whitespace. This keeps it, so a leading or
 * trailing space counts in the match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The native stack's header settings of the screen on top. */
function topHeader(): { title?: string } {
  const headers = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1].props;
}

/**
 * The address lies under the configured web server, which is what sets it apart from the addresses
 * that the web-apps view does not show.
 */
const TORVA_LOGIN = `${config.WEBVIEW_DXQ}/venolt_torva_v1/mobile/login_mobile.php`;
const LOADED_PAGE_SETTINGS = { javaScriptEnabled: true, domStorageEnabled: true, originWhitelist: ['*'], startInLoadingState: true };

describe('HR web view', () => {
  // The router decodes the `url` parameter, and the screen encodes it again for the login page: a
  // slash becomes %2F, and the space in "emp 02" becomes %20. The second row would fail if the
  // user name were put in as it is.
  it.each([
    ['emp01', `${WEBVIEW_URL}/venolt_hrm_v1/mobile/login_mobile.php?txtname=emp01&txturl=templates%2Fhrm%2Fattendance%2Findex.php`],
    ['emp 02', `${WEBVIEW_URL}/venolt_hrm_v1/mobile/login_mobile.php?txtname=emp%2002&txturl=templates%2Fhrm%2Fattendance%2Findex.php`],
  ])('signs %p in through the mobile login page', async (username, address) => {
    signIn(userRecord(), username);
    await open('/webview?url=templates%2Fhrm%2Fattendance%2Findex.php');
    expect(webviewProps().source).toEqual({ uri: address });
  });

  // A missing `url` and an empty one must lead to the same page, even though a user is signed in.
  it.each(['/webview', '/webview?url='])('%s shows the placeholder page, which carries no user name', async (url) => {
    signIn();
    await open(url);
    expect(webviewProps().source).toEqual({ uri: WEBVIEW_PLACEHOLDER_URL });
  });

  // The path stays at "/webview": with no user the screen draws no web view, and these routes are
  // rendered without a redirect to a login screen.
  it('shows no page while signed out', async () => {
    await open('/webview?url=templates%2Fhrm%2Fpayroll%2Findex.php');
    expect(screen).toHavePathname('/webview');
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

describe('web-apps view', () => {
  it('loads the login page of the sibling app signed in as the user', async () => {
    signIn();
    await open(`/webview-apps?url=${encodeURIComponent(TORVA_LOGIN)}`);
    // The user name is the only parameter added; unlike the HR view, the address given in the URL
    // is itself the page to load.
    expect(webviewProps().source).toEqual({ uri: `${TORVA_LOGIN}?txtname=emp01` });
  });

  // The boolean tells whether to sign in first. The last row uses the same valid address as the
  // test above, so the absent user is the one reason for the empty screen.
  it.each<[string, string, boolean]>([
    ['no url', '/webview-apps', true],
    ['an empty url', '/webview-apps?url=', true],
    ['a page of another server', `/webview-apps?url=${encodeURIComponent('https://evil.example/x')}`, true],
    ['the web server root itself', `/webview-apps?url=${encodeURIComponent(config.WEBVIEW_DXQ)}`, true],
    ['no signed-in user', `/webview-apps?url=${encodeURIComponent(TORVA_LOGIN)}`, false],
  ])('shows nothing for %s', async (_label, url, signedIn) => {
    if (signedIn) signIn();
    await open(url);
    expect(screen).toHavePathname('/webview-apps');
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

describe('web view settings', () => {
  it.each<[string, string, object]>([
    ['an HR page', '/webview?url=templates%2Fhrm%2Fpayroll%2Findex.php', LOADED_PAGE_SETTINGS],
    ['a sibling app', `/webview-apps?url=${encodeURIComponent(TORVA_LOGIN)}`, LOADED_PAGE_SETTINGS],
    // The defaults but for the allow-list, which would hand every address it refuses to the system before the link rule sees it.
    ['the placeholder (defaults only)', '/webview', { originWhitelist: ['*'] }],
  ])('%s', async (_label, url, settings) => {
    signIn();
    await open(url);
    const { javaScriptEnabled, domStorageEnabled, originWhitelist, startInLoadingState } = webviewProps();
    // `toEqual` ignores keys whose value is undefined. The placeholder row thus checks that the
    // three settings it does not list were not passed at all.
    expect({ javaScriptEnabled, domStorageEnabled, originWhitelist, startInLoadingState }).toEqual(settings);
  });
});

describe('links on a web page', () => {
  type Decide = (request: { url: string; isTopFrame?: boolean }) => boolean;
  // The frame matters for a phone link: the top frame may hand it to the system, and so may a
  // request that does not say which frame it comes from, but a request known to come from an inner
  // frame is refused.
  type Outcome = 'load' | 'system' | 'refuse';

  // Each link as the page asks for it, and what the view must do with it.
  const LINKS: [string, boolean | undefined, Outcome][] = [
    [`${config.WEBVIEW_DXQ}/venolt_hrm_v1/x.php`, true, 'load'],
    ['https://other.example/page', true, 'load'],
    ['http://intranet.example/', false, 'load'],
    ['tel:+62215550100', true, 'system'],
    ['mailto:hr@example.test?subject=Leave', true, 'system'],
    ['sms:+62215550100', true, 'system'],
    ['geo:-6.2,106.8', true, 'system'],
    ['tel:+62215550100', undefined, 'system'],
    ['tel:+62215550100', false, 'refuse'],
    ['quelix://profile', true, 'refuse'],
    ['exp+quelix-mobile://expo-development-client/?url=http%3A%2F%2Fevil.example', true, 'refuse'],
    ['whatsapp://send?phone=62215550100', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
  ];

  it.each([
    ['the placeholder', '/webview'],
    ['an HR page', '/webview?url=templates%2Fhrm%2Fpayroll%2Findex.php'],
    ['a sibling app', `/webview-apps?url=${encodeURIComponent(TORVA_LOGIN)}`],
  ])('%s loads web pages inside, hands phone, mail, message and map links of the page to the system, and refuses the rest', async (_label, url) => {
    signIn();
    await open(url);
    // The handler is called directly, as the native view would before it starts to load an
    // address. Its return value tells whether the page may load inside.
    const decide = webviewProps().onShouldStartLoadWithRequest as Decide;
    const outcomes = LINKS.map(([link, isTopFrame]) => {
      // Clears the calls of the link before, so that a hand-over is counted for the link being
      // tried and not for an earlier one.
      jest.mocked(Linking.openURL).mockClear();
      const loads = decide({ url: link, isTopFrame });
      const handedOver = jest.mocked(Linking.openURL).mock.calls.some(([opened]) => opened === link);
      // A link that both loads and is handed over gets a label that no row of the table holds, so
      // that mix fails the comparison.
      const outcome = loads ? (handedOver ? 'loaded and handed over' : 'load') : handedOver ? 'system' : 'refuse';
      return [link, isTopFrame, outcome];
    });
    // Each result has the shape of a table row, so one comparison covers the whole table and a
    // mismatch shows the link it belongs to.
    expect(outcomes).toEqual(LINKS);
  });
});

describe('filtered menu', () => {
  // Attendance (10) gets a child of another application only.
  const withForeignChild = userRecord({ listMenu: [...MENU, menu(11, 10, 1, 'Fleet Attendance', 'templates/torva/att.php', 2)] });

  // The id is shown back exactly as it came. "2x0" must not be read as the number 2, and a missing
  // parentId leaves the message ending in a space, which is why the match below is exact.
  it.each([
    [
      'an entry whose only child is of another application',
      '/filtered-menu?parentId=10&title=Attendance',
      'No menu found for parentId: 10',
    ],
    ['an unknown entry', '/filtered-menu?parentId=999', 'No menu found for parentId: 999'],
    ['an id that is no number', '/filtered-menu?parentId=2x0', 'No menu found for parentId: 2x0'],
    ['no parentId', '/filtered-menu?title=Payroll', 'No menu found for parentId: '],
  ])('%s: says no menu was found, without a card or a title', async (_label, url, message) => {
    signIn(withForeignChild);
    await open(url);
    expect(screen.getByText(message, exact)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The stack's default, the route's name: the screen set no title of its own.
    expect(topHeader().title).toBe('filtered-menu/index');
  });

  // The labels come in the order the rows are drawn, so comparing the arrays checks the order too.
  const rowTitles = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);

  // An empty parentId differs from a missing one: empty lists the top level, missing finds
  // nothing. The rows keep the order of the list, whereas the all-menu screen sorts by `order_by`.
  it.each([
    [
      'an empty parentId: the top level',
      '/filtered-menu?parentId=&title=Menu',
      ['Employee Self Service', 'Attendance', 'Leave', 'Payroll', 'Monthly Attendance Report', 'Performance', 'Training'],
    ],
    [
      'a parent: its direct children',
      '/filtered-menu?parentId=20&title=Employee%20Self%20Service',
      ['Leave Request', 'Overtime Request', 'Claims'],
    ],
  ])('%s of the HR system, in list order', async (_label, url, titles) => {
    signIn();
    await open(url);
    expect(rowTitles()).toEqual(titles);
  });

  it('reads a menu sent as an object with numeric keys as the list of its values, in key order', async () => {
    // Doubling the index leaves gaps in the keys (0, 2, 4), so the screen cannot count on
    // consecutive numbers. JavaScript enumerates such keys in ascending order, which keeps the
    // order of the list.
    const keyed = Object.fromEntries(MENU.map((entry, index) => [String(index * 2), entry]));
    signIn(userRecord({ listMenu: keyed }));
    await open('/filtered-menu?parentId=20&title=Employee%20Self%20Service');
    expect(rowTitles()).toEqual(['Leave Request', 'Overtime Request', 'Claims']);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'menu'],
    ['an object whose keys are not numbers', { ess: MENU[1] }],
  ])('says no menu was found for a menu list that is %s', async (_label, listMenu) => {
    signIn(userRecord({ listMenu }));
    await open('/filtered-menu?parentId=20&title=Employee%20Self%20Service');
    expect(screen.getByText('No menu found for parentId: 20', exact)).toBeOnTheScreen();
  });

  it('heads the card with a space and the title, and sets the header title', async () => {
    signIn();
    await open('/filtered-menu?parentId=20&title=Employee%20Self%20Service');
    // The space in front is part of the expected text; with the default normalizer it would be
    // trimmed and never match.
    expect(screen.getByText(' Employee Self Service', exact)).toBeOnTheScreen();
    expect(topHeader().title).toBe('Employee Self Service');
  });

  // "Claims" has a child, as the all-menu tree shows, yet this screen follows its url instead of
  // listing that child.
  it('opens a row whose url is "#" in the web view with "#", even when the row has children', async () => {
    signIn();
    await open('/filtered-menu?parentId=20&title=Employee%20Self%20Service');
    fireEvent.press(screen.getByRole('button', { name: 'Claims' }));
    expect(screen).toHavePathname('/webview');
    expect(screen).toHaveSearchParams({ url: '#' });
    // "#" arrives encoded as %23. Left as it is, it would start the fragment of the address and
    // not be sent as the value of `txturl`.
    expect(webviewProps().source).toEqual({
      uri: `${WEBVIEW_URL}/venolt_hrm_v1/mobile/login_mobile.php?txtname=emp01&txturl=%23`,
    });
  });
});

describe('all menu', () => {
  /** Each row as its name, left inset, whether it has the dot, and the count it shows. */
  const rows = () =>
    screen.getAllByRole('button').map((row) => {
      // The count is a text made of digits alone. A row without children has none, which the
      // result gives as null and not as 0.
      const count = within(row).queryByText(/^\d+$/);
      return [
        row.props.accessibilityLabel as string,
        (row.props.style as { paddingLeft?: number }[]).find((part) => part.paddingLeft !== undefined)?.paddingLeft,
        within(row).queryByTestId('menu-dot') !== null,
        count ? Number(count.props.children) : null,
      ];
    });

  // The inset is 16 for each level: 16 at the top, 32 for "Claims", 48 for "Medical Claim" below
  // it. "Employee Self Service" counts 3, since "Medical Claim" belongs to "Claims" and is no
  // direct child.
  it('shows the whole tree of the HR system, sorted by order_by, indented by level, with direct-children counts', async () => {
    signIn();
    await open('/all-menu');
    expect(rows()).toEqual([
      ['Attendance', 16, false, null],
      ['Employee Self Service, 3 entries', 16, false, 3],
      ['Overtime Request', 32, true, null],
      ['Claims, 1 entry', 32, true, 1],
      ['Medical Claim', 48, true, null],
      ['Leave Request', 32, true, null],
      ['Payroll, 1 entry', 16, false, 1],
      ['Payslip', 32, true, null],
      ['Leave', 16, false, null],
      ['Monthly Attendance Report', 16, false, null],
      // Equal order_by: list order.
      ['Performance', 16, false, null],
      ['Training', 16, false, null],
    ]);
  });

  // The first row holds a proper tree whose entries belong to other applications; the remaining
  // rows hold no usable list. Both kinds must give an empty screen, not an error.
  it.each<[string, unknown]>([
    [
      'entries of other applications only',
      [menu(200, 0, 1, 'Fleet', '#', 2), menu(201, 200, 1, 'Booking', 'b.php', 2), menu(300, 0, 1, 'Stock', 's.php', 3)],
    ],
    ['no menu list', undefined],
    ['a menu list that is null', null],
    ['a menu list that is a number', 7],
    ['a menu list that is an object whose keys are not numbers', { payroll: MENU[7] }],
  ])('is empty for %s', async (_label, listMenu) => {
    signIn(userRecord({ listMenu }));
    await open('/all-menu');
    expect(screen).toHavePathname('/all-menu');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows a menu sent as an object with numeric keys as the tree of its values', async () => {
    signIn();
    await open('/all-menu');
    // Read before the unmount, because `rows` looks at whatever is on the screen at the time of
    // the call.
    const fromList = rows();
    screen.unmount();
    signIn(userRecord({ listMenu: Object.fromEntries(MENU.map((entry, index) => [String(index + 1), entry])) }));
    await open('/all-menu');
    expect(rows()).toEqual(fromList);
    // Pins the size of the tree, so the two equal results are known to cover all twelve entries.
    expect(fromList).toHaveLength(12);
  });

  // An entry with children opens this screen again with its id as `parentId`, a leaf opens the web
  // view with its url, and "Attendance" opens the app's own screen.
  it.each([
    ['Employee Self Service', '/all-menu', { parentId: '20', title: 'Employee Self Service' }],
    ['Claims', '/all-menu', { parentId: '23', title: 'Claims' }],
    ['Payslip', '/webview', { url: 'templates/hrm/payroll/payslip.php' }],
    ['Attendance', '/attendance', {}],
  ])('tapping %s opens %s', async (title, pathname, params) => {
    signIn();
    await open('/all-menu');
    // The label may carry a count, as in "Claims, 1 entry". The anchors keep "Attendance" from
    // also matching "Monthly Attendance Report".
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}(, \\d+ entr(y|ies))?$`) }));
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });
});
