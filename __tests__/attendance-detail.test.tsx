/*
 * Drives the attendance detail screen through a real route table, with network answers replaced
 * per test, and checks what a user sees and which requests go out. Every test opens the screen
 * through openDetail, which signs in, installs the replies and then opens the route for attendance
 * 41. Most tests then await showsContent before reading rows with rowValue or photos with the
 * thumbnail helpers, since those readers do not wait. A reply may be a plain body or a function
 * run for each request, so changing a captured variable alters what the next fetch receives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { HttpResponse } from 'msw';
import { Dimensions, Modal } from 'react-native';

import AttendanceDetailScreen from '@/routes/(app)/attendance/detail/[id]';
import { config } from '@/services/config';
import { locationMock, permission } from '@/test/deviceMocks';
import { secureStoreEntries } from '@/test/secureStoreMock';
import type { AttendanceRecord } from '@/utils/types';

import {
  ATTENDANCE_DAY_TEXT,
  CHECK_IN_INSTANT,
  CHECK_OUT_INSTANT,
  GEOCODED_TEXT,
  TOKEN,
  attendance,
  attendanceClient,
  deferred,
  fail,
  localLongDate,
  localTime,
  open,
  serveAttendance,
  signIn,
} from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

/**
 * The clock-out route is only a stub, enough for a press on "Clock Out" to land on a path that can
 * be checked.
 */
const ROUTES = {
  'attendance/detail/[id]': AttendanceDetailScreen,
  'attendance/clock-out/[id]': stub('Clock out page'),
};

/**
 * Console output is silenced for each test. The spy is shared so that afterEach can restore the
 * real console.log.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Sign-in and replies must be in place before the route opens, because the screen fetches as soon
 * as it mounts. The reply is filed under '41', the same id as in the opened path. Detail is left
 * out of the accepted replies so it can only come from the first argument. geocodes is a function
 * because lookups go out after opening, and each call filters the requests sent so far.
 */
async function openDetail(reply: unknown, replies: Omit<Parameters<typeof serveAttendance>[0], 'detail'> = {}) {
  signIn();
  const api = serveAttendance({ ...replies, detail: { '41': reply } });
  const { queryClient } = await openRoutes(ROUTES, '/attendance/detail/41', attendanceClient());
  const geocodes = () => api.sent.filter((request) => request.url.pathname === '/reverse');
  return { ...api, queryClient, geocodes };
}

/**
 * Switches off the default trimming and collapsing of spaces, so text is matched exactly as it was
 * rendered.
 */
const asTyped = { normalizer: (text: string) => text };
/** The value shown beside a row's label. */
function rowValue(label: string): string {
  // Collects the plain-string texts in tree order and returns the one after the label: from
  // 'Status', 'HADIR', 'Date' the label 'Status' gives 'HADIR'. A row must therefore draw its
  // value straight after its label, as a single string. An absent label gives index -1 and so
  // returns the first text on screen, which is why the content has to be awaited first.
  const texts = screen
    .getAllByText(/^.*$/, asTyped)
    .map((element) => element.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');
  return texts[texts.indexOf(label) + 1];
}
const longDateAndTime = (instant: Date) => `${localLongDate(instant)} ${localTime(instant)}`;
const thumbnail = (label: 'Clock In Photo' | 'Clock Out Photo') => screen.getByRole('button', { name: label });
/**
 * Returns null when the thumbnail holds no image, but still throws if the thumbnail button itself
 * is missing.
 */
const imageIn = (label: 'Clock In Photo' | 'Clock Out Photo') => within(thumbnail(label)).UNSAFE_queryByType(Image);
/**
 * Reads the visible prop, since a closed viewer stays in the tree. It throws if no Modal is
 * mounted, so call it only once the content is shown.
 */
const viewerOpen = () => screen.UNSAFE_getAllByType(Modal).some((modal) => modal.props.visible === true);
/**
 * The 'Status' label stands for the loaded record; the busy state does not show it.
 */
const showsContent = () => screen.findByText('Status');

describe('detail screen states', () => {
  it('shows the busy indicator during the first fetch', async () => {
    const held = deferred<Response>();
    await openDetail(() => held.promise);
    expect(screen.getByLabelText('Loading attendance')).toBeOnTheScreen();
    // Resolving inside act lets the answer and the render that follows it finish before the next
    // expectation.
    await act(async () => held.resolve(HttpResponse.json({ data: attendance() })));
    expect(await showsContent()).toBeOnTheScreen();
  });

  it.each([
    ['data null', { data: null }],
    ['data an empty object', { data: {} }],
    ['data an empty list', { data: [] }],
    ['data a text', { data: 'unknown' }],
    ['no data member', { status: 'ok' }],
    ['a null body', null],
  ])('an answer with %s shows the busy indicator, without failing', async (_label, body) => {
    const { queryClient } = await openDetail(() => HttpResponse.json(body));
    // The answer has arrived: the indicator is not the first fetch's.
    await waitFor(() => expect(queryClient.getQueryState(['attendance', '41'])?.status).toBe('success'));
    expect(screen.getByLabelText('Loading attendance')).toBeOnTheScreen();
    expect(screen.queryByText('Status')).toBeNull();
    // An answer that holds no record counts as still loading, not as a failure, so the error panel
    // stays away.
    expect(screen.queryByText('Failed to fetch attendance details.')).toBeNull();
  });

  it('a failed fetch shows the error panel; "Retry" fetches again and shows the attendance', async () => {
    // The reply reads this flag on each request, so clearing it before "Retry" makes only the
    // second fetch succeed.
    let failing = true;
    const api = await openDetail(() => (failing ? fail(500)() : HttpResponse.json({ data: attendance() })));
    expect(await screen.findByText('Failed to fetch attendance details.')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await showsContent()).toBeOnTheScreen();
    // One request from opening and one from "Retry"; an automatic retry would raise the count.
    expect(api.to('GET', '/attendance/details/41')).toHaveLength(2);
  });
});

describe('detail rows', () => {
  it('a clocked-out attendance: every row filled, addresses looked up, no "Clock Out" button', async () => {
    const api = await openDetail({ data: attendance() });
    await showsContent();
    expect(rowValue('Status')).toBe('HADIR');
    expect(rowValue('Date')).toBe(ATTENDANCE_DAY_TEXT);
    expect(rowValue('Clock In Time')).toBe(longDateAndTime(CHECK_IN_INSTANT));
    expect(rowValue('Clock Out Time')).toBe(longDateAndTime(CHECK_OUT_INSTANT));
    expect(rowValue('Work Hour')).toBe('9 Jam 25 Menit');
    await waitFor(() => expect(rowValue('Clock In Address')).toBe(GEOCODED_TEXT));
    expect(rowValue('Clock Out Address')).toBe(GEOCODED_TEXT);
    expect(screen.queryByRole('button', { name: 'Clock Out' })).toBeNull();

    // Lookups are compared as latitude and longitude texts, regardless of their order or number,
    // so a repeated lookup does not fail the test.
    const looked = api.geocodes().map((request) => [request.url.searchParams.get('lat'), request.url.searchParams.get('lon')]);
    expect(looked).toContainEqual(['-6.2087634', '106.8456']);
    expect(looked).toContainEqual(['-6.1751', '106.865']);
  });

  it('an attendance not clocked out: "-" rows, a grey inert clock-out thumbnail, and "Clock Out" to its clock-out screen', async () => {
    const api = await openDetail({ data: open() });
    await showsContent();
    expect(rowValue('Clock Out Time')).toBe('-');
    expect(rowValue('Clock Out Address')).toBe('-');
    expect(rowValue('Work Hour')).toBe('-');
    // Waiting for the address also guarantees at least one lookup, without which the every() check
    // below would pass on an empty list.
    await waitFor(() => expect(rowValue('Clock In Address')).toBe(GEOCODED_TEXT));
    // Only the clock-in position is looked up.
    expect(api.geocodes().every((request) => request.url.searchParams.get('lat') === '-6.2087634')).toBe(true);

    // The thumbnail is still a button here, but it holds no image and pressing it must leave the
    // viewer closed.
    expect(imageIn('Clock Out Photo')).toBeNull();
    fireEvent.press(thumbnail('Clock Out Photo'));
    expect(viewerOpen()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Clock Out' }));
    expect(screen).toHavePathname('/attendance/clock-out/41');
  });

  // Work hours arrive as decimal text. '8.50' is 8 hours and 0.50 × 60 = 30 minutes; a part that
  // is zero is dropped, so '8.00' shows only hours and '0.25' only minutes. Zero, empty and null
  // all show '-'.
  it.each<[string, string, AttendanceRecord['work_hour']]>([
    ['8.50', '8 Jam 30 Menit', '8.50'],
    ['0.25', '15 Menit', '0.25'],
    ['8.00', '8 Jam', '8.00'],
    ['"0.00"', '-', '0.00'],
    ['empty', '-', ''],
    ['null', '-', null],
  ])('a work hour of %s shows %p', async (_label, shown, work_hour) => {
    await openDetail({ data: attendance({ work_hour }) });
    await showsContent();
    expect(rowValue('Work Hour')).toBe(shown);
  });

  // All three values look the same in the row, yet only an explicit null offers the button. An
  // empty text or an absent member hides it.
  it.each<[string, boolean, Partial<AttendanceRecord>]>([
    ['null', true, { check_out_time: null }],
    ['the empty text', false, { check_out_time: '' }],
    ['missing', false, { check_out_time: undefined }],
  ])('a check-out time that is %s: "-" in its row; the "Clock Out" button shown: %p', async (_label, button, overrides) => {
    const record: Record<string, unknown> = attendance(overrides);
    // The undefined override leaves the key on the object; deleting it makes the member truly
    // absent.
    if (overrides.check_out_time === undefined) delete record.check_out_time;
    await openDetail({ data: record });
    await showsContent();
    expect(rowValue('Clock Out Time')).toBe('-');
    expect(screen.queryByRole('button', { name: 'Clock Out' }) !== null).toBe(button);
  });
});

describe('detail addresses', () => {
  it('shows the stored coordinates while the lookup runs, then the address', async () => {
    const held = deferred<Response>();
    await openDetail({ data: open() }, { geocode: () => held.promise });
    await showsContent();
    // With the lookup held open, the row falls back to the stored latitude and longitude joined by
    // a comma.
    expect(rowValue('Clock In Address')).toBe('-6.2087634, 106.8456');
    await act(async () => held.resolve(HttpResponse.json({ address: { suburb: 'Senayan', state: 'DKI Jakarta' } })));
    await waitFor(() => expect(rowValue('Clock In Address')).toBe('Senayan DKI Jakarta'));
  });

  // The last case is not an error: the lookup answers with an address, but a country alone gives
  // nothing to show, so the coordinates stay.
  it.each([
    ['a failed lookup', 'Error fetching address', () => HttpResponse.text('Bad gateway', { status: 502 })],
    ['an answer without an address', 'Error fetching address', () => HttpResponse.json({ error: 'Unable to geocode' })],
    ['an address without any of its five parts', '-6.2087634, 106.8456', () => HttpResponse.json({ address: { country: 'Indonesia' } })],
  ])('%s shows %p', async (_label, shown, reply) => {
    const api = await openDetail({ data: open() }, { geocode: reply });
    await showsContent();
    await waitFor(() => expect(api.geocodes().length).toBeGreaterThan(0));
    // The wait above proves only that the lookup was sent. These rounds let its answer arrive and
    // render. Waiting for the text would not do, because in the last case the expected coordinates
    // are already on screen before the answer.
    for (let flush = 0; flush < 3; flush += 1) await act(async () => jest.advanceTimersByTime(100));
    expect(rowValue('Clock In Address')).toBe(shown);
  });

  it('refusing the location permission changes nothing: the stored positions are still looked up', async () => {
    // Set before opening, so the refusal already applies when the screen mounts.
    locationMock.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
    await openDetail({ data: attendance() });
    await showsContent();
    await waitFor(() => expect(rowValue('Clock Out Address')).toBe(GEOCODED_TEXT));
    expect(rowValue('Clock In Address')).toBe(GEOCODED_TEXT);
    expect(locationMock.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('protected photos and the viewer', () => {
  it('loads each thumbnail from the photo address with the bearer header, keeping that header while shown', async () => {
    // The reply reads this variable on each fetch, so assigning a new path below changes what the
    // refetch returns.
    let path = 'attendance/2025/01/in 41.jpg';
    const { queryClient } = await openDetail(() => HttpResponse.json({ data: open({ check_in_photo_path: path }) }));
    await showsContent();
    // The path travels as one query value, so it must be encoded: a space becomes %20 and a slash
    // %2F.
    const photoUrl = (stored: string) => `${config.BASE_URL}/attendance/photo?photo_path=${encodeURIComponent(stored)}`;
    expect(imageIn('Clock In Photo')?.props.source).toEqual({
      uri: photoUrl('attendance/2025/01/in 41.jpg'),
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(imageIn('Clock In Photo')?.props.contentFit).toBe('cover');
    // Personal data: kept in memory only, never in the image view's disk cache that outlives a sign-out.
    expect(imageIn('Clock In Photo')?.props.cachePolicy).toBe('memory');

    // A new path (and a new token in the store) later: the address follows, the header stays.
    secureStoreEntries.set('auth_token', 'another-token');
    // The '&' would end the query value if it were not encoded as %26.
    path = 'attendance/2025/01/in 41 & retake.jpg';
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['attendance', '41'] });
    });
    // Waiting for the new address first ensures the header check below reads the image rendered
    // after the refetch.
    await waitFor(() => expect(imageIn('Clock In Photo')?.props.source.uri).toBe(photoUrl(path)));
    expect(imageIn('Clock In Photo')?.props.source.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
  });

  it('a tap on a stored photo opens it full-window; a tap on the overlay or the system back closes it', async () => {
    await openDetail({ data: attendance() });
    await showsContent();
    expect(viewerOpen()).toBe(false);
    // Each thumbnail is a button that opens its photo, and the photo inside is an image of the same name.
    for (const label of ['Clock In Photo', 'Clock Out Photo'] as const) {
      expect(within(thumbnail(label)).getByRole('image', { name: label })).toBeOnTheScreen();
    }

    fireEvent.press(thumbnail('Clock In Photo'));
    expect(viewerOpen()).toBe(true);
    expect(screen.getByRole('image', { name: 'Full photo' })).toBeOnTheScreen();
    // The thumbnails are Image elements too, so the full-window one is picked out by its
    // accessibility label.
    const full = screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel === 'Full photo')!;
    const { width, height } = Dimensions.get('window');
    expect(full.props).toMatchObject({ contentFit: 'contain', style: { width, height }, cachePolicy: 'memory' });
    // Both photos share one viewer label, so the encoded path is what proves the clock-in photo
    // was opened.
    expect(full.props.source.uri).toContain(encodeURIComponent('attendance/2025/01/in 41.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(viewerOpen()).toBe(false);

    fireEvent.press(thumbnail('Clock Out Photo'));
    expect(viewerOpen()).toBe(true);
    // The system back reaches a Modal through onRequestClose, called here directly and therefore
    // wrapped in act. The second Modal belongs to the clock-out photo; calling the first one's
    // handler would leave this viewer open.
    act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose());
    expect(viewerOpen()).toBe(false);
  });
});
