import { fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import ContentDetailPage from '@/routes/(app)/contents/[id]';
import FilteredMenuScreen from '@/routes/(app)/filtered-menu/index';
import PortalScreen from '@/routes/(app)/index';
import WebviewScreen from '@/routes/(app)/webview/index';
import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { server } from '@/test/msw';
import type { UserData } from '@/utils/types';

import { GRID_TITLES, REPORT_URL, menu, openRoutes, signIn, userRecord } from './portalFixtures';

const contentsUrl = `${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`;
/**
 * The icon test compares this header value as a whole, so it has to match the screen's text to the
 * letter.
 */
const ICON_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * The avatar expected whenever the record gives no usable photo name.
 */
const DEFAULT_AVATAR = `${config.WEBVIEW_DXQ}/venolt_hrm_v1/library/_images/icon_user.png`;

/**
 * Answers the announcement request with an empty list, so no announcement cards mix with the menu
 * tiles under test.
 */
function openPortal() {
  server.use(http.get(contentsUrl, () => HttpResponse.json([])));
  return openRoutes(
    { index: PortalScreen, 'filtered-menu/index': FilteredMenuScreen, 'webview/index': WebviewScreen, 'contents/[id]': ContentDetailPage },
    '/',
  );
}

/**
 * The rendered image holds its source as a list, even for a single picture, hence the first
 * element.
 */
const sourceUri = (testID: string) => screen.getByTestId(testID).props.source[0].uri as string;

describe('PortalScreen header', () => {
  // Takes `unknown` so that a row can pass a photo name of the wrong type, such as the number 12.
  const employee = (pict_file: unknown) => [{ full_name: 'Rina Wijaya', pict_file }];
  // The columns are the case, the stored record, the expected logo file and the expected avatar
  // address. A null logo means that no logo element may be drawn at all.
  it.each<[string, UserData | null, string | null, string]>([
    ['a full record', userRecord(), 'logo_zn.png', `${config.BASE_URL_PROFILE_PIC}/emp01.png`],
    ['no record', null, null, DEFAULT_AVATAR],
    ['no subholding, no employee list', userRecord({ subholding: null, employee: null }), null, DEFAULT_AVATAR],
    ['an empty logo, an empty employee list', userRecord({ subholding: { logo_subholding: '' }, employee: [] }), null, DEFAULT_AVATAR],
    ['an empty photo name', userRecord({ employee: employee('') }), 'logo_zn.png', DEFAULT_AVATAR],
    ['a photo name that is no text', userRecord({ employee: employee(12) }), 'logo_zn.png', DEFAULT_AVATAR],
  ])('%s: logo and avatar', async (_label, record, logo, avatar) => {
    // A null record stores just the token. It does not fall back to the default record, because a
    // default parameter applies to undefined alone.
    signIn(record);
    await openPortal();
    if (logo) {
      expect(sourceUri('subholding-logo')).toBe(`${config.WEBVIEW_DXQ}/venolt_torva_v1/mobile/library/_files/upload_photo/${logo}`);
    } else {
      expect(screen.queryByTestId('subholding-logo')).toBeNull();
    }
    expect(sourceUri('avatar')).toBe(avatar);
    expect(screen.getByText('ZUMELO TECHNOLOGY')).toBeOnTheScreen();
  });

  it('opens the profile from the avatar', async () => {
    signIn();
    await openPortal();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(screen).toHavePathname('/profile');
    expect(screen.getByText('Profile page')).toBeOnTheScreen();
  });
});

describe('PortalScreen for screen readers', () => {
  it('names the logo and the controls, and hides the icons beside the tiles\' titles', async () => {
    signIn();
    await openPortal();
    expect(screen.getByRole('image', { name: 'Subholding logo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
    // A title cut short on the tile is read in full.
    expect(screen.getByText('Employee Self S...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Employee Self Service' })).toBeOnTheScreen();
    // The plain query skips elements hidden from screen readers and finds nothing. The next one
    // includes them, which shows that the icon is drawn but hidden, not absent.
    expect(screen.queryByTestId('menu-icon-10')).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByTestId('menu-icon-10', { includeHiddenElements: true }))).toBe(true);
    // The logo must be the sole image announced, so a picture that gains the image role elsewhere
    // on the portal fails here.
    expect(screen.queryAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual(['Subholding logo']);
  });
});

describe('PortalScreen grid', () => {
  it('lays out the top-level entries of the HR system three to a row in grid order', async () => {
    signIn();
    await openPortal();
    // The fixture has seven titles, giving rows of three, three and one. The check after the loop
    // looks for row 3, which must not exist.
    GRID_TITLES.forEach((titles, index) => {
      const tiles = within(screen.getByTestId(`menu-row-${index}`)).getAllByRole('button');
      expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(titles);
    });
    expect(screen.queryByTestId(`menu-row-${GRID_TITLES.length}`)).toBeNull();
    // 'Fleet' has parent 0 like the tiles but belongs to app 2; 'Payslip' belongs to app 1 but is
    // a child of entry 30.
    expect(screen.queryByText('Fleet')).toBeNull();
    expect(screen.queryByText('Payslip')).toBeNull();
    expect(screen.getByText('Announcement')).toBeOnTheScreen();
  });

  // Fifteen characters fit unchanged. With sixteen, the first fifteen are kept and three dots
  // added, so the exclamation mark goes.
  it.each([
    ['Fifteen letters', 'Fifteen letters'],
    ['Sixteen letters!', 'Sixteen letters...'],
  ])('shows the title %p as %p', async (title, shown) => {
    signIn(userRecord({ listMenu: [menu(1, 0, 1, title, 'page.php')] }));
    await openPortal();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['no menu list', undefined],
    ['null', null],
    ['a text', 'menu'],
    ['a number', 42],
    ['an object whose keys are not numbers', { attendance: menu(10, 0, 1, 'Attendance', 'templates/hrm/attendance/index.php') }],
  ])('is empty for %s, and keeps the header, the strip and the footer', async (_label, listMenu) => {
    // An undefined list overrides the fixture's menu in the spread, and `JSON.stringify` then
    // drops the key, so the stored record has no menu list at all.
    signIn(userRecord({ listMenu }));
    await openPortal();
    expect(screen.queryByTestId('menu-row-0')).toBeNull();
    expect(screen.getByTestId('avatar')).toBeOnTheScreen();
    expect(screen.getByText('Announcement')).toBeOnTheScreen();
    expect(screen.getByText('ZUMELO TECHNOLOGY')).toBeOnTheScreen();
  });

  it('reads a menu sent as an object with numeric keys as the list of its values, and taps work', async () => {
    const [first, ...rest] = [
      menu(20, 0, 2, 'Employee Self Service', '#'),
      menu(21, 20, 1, 'Leave Request', 'templates/hrm/leave/request.php'),
      menu(10, 0, 1, 'Attendance', 'templates/hrm/attendance/index.php'),
    ];
    // The keys 0, 2 and 5 leave gaps on purpose. Entry 10 comes last in the object yet first on
    // screen, since its `order_by` is 1 and that of entry 20 is 2.
    signIn(userRecord({ listMenu: { 0: first, 2: rest[0], 5: rest[1] } }));
    await openPortal();
    const tiles = within(screen.getByTestId('menu-row-0')).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Attendance', 'Employee Self Service']);
    fireEvent.press(screen.getByRole('button', { name: 'Employee Self Service' }));
    expect(screen).toHavePathname('/filtered-menu');
    // The child is found on the second screen too, so that screen must accept the object form as
    // well.
    expect(screen.getByRole('button', { name: 'Leave Request' })).toBeOnTheScreen();
  });

  it('loads each icon with the browser User-Agent and logs a failed load in one line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    signIn();
    await openPortal();
    const icon = screen.getByTestId('menu-icon-10', { includeHiddenElements: true });
    const iconUrl = `${config.WEBVIEW_DXQ}/venolt_hrm_v1/mobile/library/_images/ic_10.png`;
    expect(icon.props.source).toEqual([{ uri: iconUrl, headers: { 'User-Agent': ICON_UA } }]);

    // Raises the load failure by hand. The tile has to keep its title afterwards.
    fireEvent(icon, 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(log).toHaveBeenCalledWith(`Image load error: HTTP 403\n url: ${iconUrl}`);
    expect(screen.getByText('Attendance')).toBeOnTheScreen();
    log.mockRestore();
  });
});

describe('PortalScreen tile taps', () => {
  it('opens the attendance home natively', async () => {
    signIn();
    await openPortal();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    expect(screen).toHavePathname('/attendance');
  });

  it('opens the list of children for an entry without a page of its own', async () => {
    signIn();
    await openPortal();
    fireEvent.press(screen.getByRole('button', { name: 'Employee Self Service' }));
    expect(screen).toHavePathname('/filtered-menu');
    // Search parameters are texts, so the menu id 20 arrives as '20'.
    expect(screen).toHaveSearchParams({ parentId: '20', title: 'Employee Self Service' });
    expect(screen.getByRole('button', { name: 'Leave Request' })).toBeOnTheScreen();
  });

  it.each([
    ['Payroll', 'templates/hrm/payroll/index.php'],
    ['Monthly Attendance Report', REPORT_URL],
  ])('opens %s in the web view with its url intact', async (title, url) => {
    signIn();
    await openPortal();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen).toHavePathname('/webview');
    // The report address has its own `?` and `&`. Passed on unencoded, its `type=monthly` would
    // split off as a separate parameter and this comparison would fail.
    expect(screen).toHaveSearchParams({ url });
    // The menu address is encoded once more inside the login address, `&` becoming `%26`, so it
    // stays one `txturl` value. The name is the one `signIn` puts in the token.
    expect(screen.getByTestId('webview').props.source.uri).toBe(
      `${config.WEBVIEW_DXQ}/venolt_hrm_v1/mobile/login_mobile.php?txtname=emp01&txturl=${encodeURIComponent(url)}`,
    );
  });
});
