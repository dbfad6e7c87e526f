/*
 * Tests the clock-in and clock-out screens from opening to the request they send. openClock stores
 * a session, installs a recording backend and opens a route among stub pages, under fake timers
 * that start at a fixed local time. The groups then follow the employee's path: the permission
 * panel, the main view with preview, clock and address, the capture and resize of the photo, and
 * the submission that ends on a success page or with a flash message. Camera, location, image and
 * file behaviour comes from the device mocks, which a test reconfigures when it needs another
 * answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { HttpResponse } from 'msw';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { ClockScreen } from '@/components/attendance/ClockScreen';
import { useClockOutScreen } from '@/hooks/useClockScreen';
import ClockInScreen from '@/routes/(app)/attendance/clock-in';
import ClockOutScreen from '@/routes/(app)/attendance/clock-out/[id]';
import { config } from '@/services/config';
import {
  RESIZED_PHOTO_BASE64,
  RESIZED_PHOTO_URI,
  TEST_POSITION,
  cameraMock,
  deviceFiles,
  locationMock,
  manipulatorMock,
  permission,
} from '@/test/deviceMocks';

import {
  GEOCODED_TEXT,
  TOKEN,
  attendanceClient,
  deferred,
  fail,
  localLongDate,
  serveAttendance,
  signIn,
} from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

// A local wall-clock time: the date line reads the same in every zone.
const NOW = new Date(2025, 0, 6, 8, 5, 0, 500);
/**
 * Built from the resized photo, because that file, not the full capture, is what a request has to
 * carry.
 */
const PHOTO_DATA_URI = `data:image/jpg;base64,${RESIZED_PHOTO_BASE64}`;
/**
 * The wording depends on what is missing: both permissions, the location alone or the camera
 * alone. The clock-out screen is expected to show the same sentence when both are missing.
 */
const CAMERA_AND_LOCATION = 'Please grant camera and location permissions to clock in.';
const NEEDS_LOCATION = 'Camera permission granted. Please grant location permission to clock in.';
const NEEDS_CAMERA = 'Location permission granted. Please grant camera permission to clock in.';

/**
 * Hands the hook a blank id directly, a case that an ordinary URL of the `[id]` route does not
 * produce.
 */
function ClockOutWithoutId() {
  return <ClockScreen state={useClockOutScreen('')} />;
}

/**
 * The keys are route paths. The success pages are stubs recognised by their text, so reaching one
 * proves the navigation without rendering the real page.
 */
const ROUTES = {
  'attendance/clock-in': ClockInScreen,
  'attendance/clock-out/[id]': ClockOutScreen,
  'attendance/clock-out-blank': ClockOutWithoutId,
  'attendance/clock-in-success': stub('Clock in success page'),
  'attendance/clock-out-success': stub('Clock out success page'),
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Installed before the screen mounts, so its clock ticks only when a test advances the time.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => log.mockRestore());

/**
 * The session and the backend must be in place before the route opens, since the screen starts
 * reading permissions, position and address as soon as it mounts.
 */
async function openClock(url: string, replies: Parameters<typeof serveAttendance>[0] = {}) {
  signIn();
  const api = serveAttendance(replies);
  await openRoutes(ROUTES, url, attendanceClient());
  // A function and not a list, so each call filters the requests sent up to that moment.
  const geocodes = () => api.sent.filter((request) => request.url.pathname === '/reverse');
  return { ...api, geocodes };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/**
 * The submit button appears only after both the capture and the resize have finished, so finding
 * it means that the photo is ready. Clock-out tests must pass their own title, or the wait runs
 * out.
 */
async function takePhoto(submitTitle = 'Clock In') {
  press('Take Photo');
  return screen.findByRole('button', { name: submitTitle });
}

describe('permission panel', () => {
  // The columns are the route, camera granted, location granted, the panel text and the number of
  // requests one tap must make. A permission already granted is not asked for again.
  it.each<[string, boolean, boolean, string, { camera: number; location: number }]>([
    ['clock-in', true, false, NEEDS_LOCATION, { camera: 0, location: 1 }],
    ['clock-in', false, true, NEEDS_CAMERA, { camera: 1, location: 0 }],
    ['clock-in', false, false, CAMERA_AND_LOCATION, { camera: 1, location: 1 }],
    ['clock-out/41', false, false, CAMERA_AND_LOCATION, { camera: 1, location: 1 }],
  ])('%s, camera %p, location %p: %p; the button asks for %j', async (path, camera, location, text, asked) => {
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(camera));
    locationMock.getForegroundPermissionsAsync.mockResolvedValue(permission(location));
    await openClock(`/attendance/${path}`);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    // Opening the screen may itself ask for the location, so the count is taken first and just the
    // difference belongs to the button: 1 when the location is missing, 0 when it is granted.
    const locationRequestsOnOpen = locationMock.requestForegroundPermissionsAsync.mock.calls.length;
    await act(async () => press('Tap to Enable Permission'));
    expect(cameraMock.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked.camera);
    expect(locationMock.requestForegroundPermissionsAsync.mock.calls.length - locationRequestsOnOpen).toBe(asked.location);
    expect(await screen.findByRole('button', { name: 'Take Photo' })).toBeOnTheScreen();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('a refused request leaves the panel as it was', async () => {
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    // The stored state and the answer to the request are both refusals. The location keeps its
    // granted default, which is why the text names the camera alone.
    cameraMock.requestCameraPermissionsAsync.mockResolvedValue(permission(false));
    await openClock('/attendance/clock-in');
    await act(async () => press('Tap to Enable Permission'));
    expect(screen.getByText(NEEDS_CAMERA)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
  });

  it('shows nothing until both permission states have been read', async () => {
    // A promise that never settles keeps the camera state unknown while the location state is
    // already known.
    cameraMock.getCameraPermissionsAsync.mockReturnValue(new Promise(() => {}));
    await openClock('/attendance/clock-in');
    // One second of ticks must bring up neither the panel nor the main view. A panel drawn this
    // early would flash at an employee who has granted both.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('location undecided on opening: the own fix is taken after the prompt, yet the panel stays until tapped', async () => {
    // The state read on opening says no, while the screen's own request is granted by the mock.
    // The position is therefore taken although the panel still shows the earlier state, and the
    // tap then reveals an address that needed no new position.
    locationMock.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    const { geocodes } = await openClock('/attendance/clock-in');
    expect(await screen.findByText(NEEDS_LOCATION)).toBeOnTheScreen();
    expect(locationMock.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: locationMock.Accuracy.Highest });

    await act(async () => press('Tap to Enable Permission'));
    expect(await screen.findByText(GEOCODED_TEXT)).toBeOnTheScreen();
    expect(geocodes().length).toBeGreaterThan(0);
  });

  it('location granted only through the panel: the main view with an empty address, and empty coordinates sent', async () => {
    // Read anew at each request, so the request made on opening is refused and the one made by the
    // panel's button is granted.
    let allowed = false;
    locationMock.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    locationMock.requestForegroundPermissionsAsync.mockImplementation(async () => permission(allowed));
    const api = await openClock('/attendance/clock-in');
    await screen.findByText(NEEDS_LOCATION);

    allowed = true;
    await act(async () => press('Tap to Enable Permission'));
    await takePhoto();
    // The refused request on opening gave no position, and the later grant does not start a new
    // reading. There is nothing to look up, and the submission goes out with blank coordinates
    // instead of being held back.
    expect(api.geocodes()).toHaveLength(0);
    expect(screen.queryByText(GEOCODED_TEXT)).toBeNull();

    await act(async () => press('Clock In'));
    await screen.findByText('Clock in success page');
    expect(api.to('POST', '/attendance/clock-in')[0].body).toEqual({
      status: 'HADIR',
      lat_in: '',
      lon_in: '',
      check_in_photo: PHOTO_DATA_URI,
    });
  });
});

describe('a permission the system will no longer ask for', () => {
  /** What the app hears when the employee comes back to it, for instance from the system settings. */
  const comeBack = () =>
    act(async () => {
      // Takes the listeners from the mock's record and passes them "active", leaving out those
      // registered for other event types.
      const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
      for (const [, listener] of listeners) (listener as (state: AppStateStatus) => void)('active');
    });

  it.each<[string, boolean, boolean, string]>([
    ['camera', false, true, NEEDS_CAMERA],
    ['location', true, false, NEEDS_LOCATION],
    ['both', false, false, CAMERA_AND_LOCATION],
  ])('refused for good (%s): the button opens the app settings instead of asking', async (_label, camera, location, text) => {
    // The second argument set to false marks the refusal as final, so another request would bring
    // up no prompt and the settings are the one way left.
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(camera, false));
    locationMock.getForegroundPermissionsAsync.mockResolvedValue(permission(location, false));
    await openClock('/attendance/clock-in');
    await screen.findByText(text);
    // A location request made on opening is not the button's doing, so the test expects an
    // unchanged count, not zero.
    const locationRequestsOnOpen = locationMock.requestForegroundPermissionsAsync.mock.calls.length;

    await act(async () => press('Tap to Enable Permission'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(cameraMock.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(locationMock.requestForegroundPermissionsAsync.mock.calls.length).toBe(locationRequestsOnOpen);
  });

  it('a request refused for good turns the next tap into opening the settings', async () => {
    // The state first read still allows a question, but the answer to it rules out the next one.
    // Tap one therefore asks, tap two opens the settings, and the request count stays at 1.
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    cameraMock.requestCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    await openClock('/attendance/clock-in');
    await act(async () => press('Tap to Enable Permission'));
    expect(Linking.openSettings).not.toHaveBeenCalled();

    await act(async () => press('Tap to Enable Permission'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(cameraMock.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('both states are read again when the app comes back to the foreground', async () => {
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    locationMock.getForegroundPermissionsAsync.mockResolvedValue(permission(false, false));
    await openClock('/attendance/clock-in');
    await screen.findByText(CAMERA_AND_LOCATION);

    // Granted in the settings: the main view on return, without a further tap.
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(true));
    locationMock.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    await comeBack();
    expect(await screen.findByRole('button', { name: 'Take Photo' })).toBeOnTheScreen();

    // Revoked again while away: the panel is back.
    cameraMock.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    // Just the camera changes here; the location stays granted from the step before, hence the
    // text that asks for the camera alone.
    await comeBack();
    expect(await screen.findByText(NEEDS_CAMERA)).toBeOnTheScreen();
  });
});

describe('clock-in main view', () => {
  it('shows the preview, the date with the clock from the first second on, and the address of the own fix', async () => {
    const api = await openClock('/attendance/clock-in');
    await screen.findByRole('button', { name: 'Take Photo' });
    expect(screen.getByTestId('camera-preview').props).toMatchObject({ facing: 'front', mirror: true });
    // The clock text is still empty: the date and its trailing space only.
    expect(screen.getByText(`${localLongDate(NOW)} `, { normalizer: (text) => text })).toBeOnTheScreen();

    // The first tick fills in the clock. The time moves from 08:05:00.5 to 08:05:01.5, so the
    // minutes still read 08:05.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Senin, 6 Januari 2025 08:05')).toBeOnTheScreen();
    expect(await screen.findByText(GEOCODED_TEXT)).toBeOnTheScreen();
    const lookup = api.geocodes()[0].url;
    // Comparing the whole address pins the order of the parameters and the unrounded coordinates.
    expect(lookup.href).toBe(
      `${config.GEOCODE_API}/reverse?lat=${TEST_POSITION.latitude}&lon=${TEST_POSITION.longitude}&key=${config.GEOCODE_API_KEY}`,
    );
    // The bearer token belongs to the app's own backend, so lookups at the geocoding service must
    // go out without it.
    expect(api.geocodes().every((request) => request.authorization === null)).toBe(true);
    expect(locationMock.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: locationMock.Accuracy.Highest });
  });

  it('a failed lookup shows "Error fetching address"', async () => {
    await openClock('/attendance/clock-in', { geocode: () => HttpResponse.text('Bad gateway', { status: 502 }) });
    expect(await screen.findByText('Error fetching address')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Error fetching address:', expect.anything());
  });

  it('"Take Photo" is busy for the whole capture and ignores taps, then offers "Retake Photo" and "Clock In"', async () => {
    // Holding the capture open makes the busy state observable between the tap and the finished
    // picture.
    const capture = deferred<object>();
    cameraMock.takePictureAsync.mockReturnValue(capture.promise);
    await openClock('/attendance/clock-in');
    await screen.findByRole('button', { name: 'Take Photo' });

    press('Take Photo');
    await act(async () => {});
    expect(button('Take Photo')).toBeBusy();
    expect(button('Take Photo')).toBeDisabled();
    press('Take Photo');
    // The second tap met a disabled button. Without that guard a second capture would start while
    // the first is still running.
    expect(cameraMock.takePictureAsync).toHaveBeenCalledTimes(1);
    expect(cameraMock.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.8, exif: false, base64: true, skipProcessing: false }),
    );

    await act(async () => capture.resolve({ uri: 'file:///cache/Camera/capture.jpg', width: 1080, height: 1920 }));
    expect(await screen.findByRole('button', { name: 'Clock In' })).toBeEnabled();
    expect(manipulatorMock.manipulate).toHaveBeenCalledWith('file:///cache/Camera/capture.jpg');
    // Only the height is given, so the resize keeps the proportions: a capture of 1080 x 1920
    // becomes 540 x 960.
    expect(manipulatorMock.resize).toHaveBeenCalledWith({ height: 960 });
    expect(manipulatorMock.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg', compress: 0.7 }));
    expect(screen.getByRole('image', { name: 'Clock In Photo' })).toBeOnTheScreen();
    // The selfie is personal data: shown from memory, never copied into the image view's disk cache.
    expect(screen.getByRole('image', { name: 'Clock In Photo' }).props.cachePolicy).toBe('memory');
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    press('Retake Photo');
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(button('Take Photo')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Retake Photo' })).toBeNull();
  });

  it.each([
    ['the capture', () => cameraMock.takePictureAsync.mockRejectedValue(new Error('Camera is not ready'))],
    ['the resize', () => manipulatorMock.renderAsync.mockRejectedValue(new Error('Out of memory'))],
  ])('a failure of %s stays on "Take Photo" with the preview, and only logs', async (_label, breakIt) => {
    // Set up before the screen opens. Both steps must end in the same place: one log line, the
    // preview still there and no message.
    breakIt();
    await openClock('/attendance/clock-in');
    await screen.findByRole('button', { name: 'Take Photo' });
    await act(async () => press('Take Photo'));
    expect(log).toHaveBeenCalledWith('Error taking picture:', expect.any(Error));
    // Were the busy state to survive the failure, the employee could not try again.
    expect(button('Take Photo')).toBeEnabled();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('clock-in submission', () => {
  it('sends status, the own fix as texts and the photo, opens the success screen; back finds the photo still taken', async () => {
    const api = await openClock('/attendance/clock-in');
    // The address on screen proves that the position has arrived. Submitting sooner could send
    // blank coordinates, as the last test of this group shows.
    await screen.findByText(GEOCODED_TEXT);
    await takePhoto();
    await act(async () => press('Clock In'));

    expect(await screen.findByText('Clock in success page')).toBeOnTheScreen();
    const [sent] = api.to('POST', '/attendance/clock-in');
    expect(sent.authorization).toBe(`Bearer ${TOKEN}`);
    // The coordinates have to be strings; toEqual would reject the same values sent as numbers.
    expect(sent.body).toEqual({
      status: 'HADIR',
      lat_in: String(TEST_POSITION.latitude),
      lon_in: String(TEST_POSITION.longitude),
      check_in_photo: PHOTO_DATA_URI,
    });

    // The success page was opened above the clock screen, which stayed mounted and so still holds
    // its photo.
    await act(async () => router.back());
    expect(screen.getByRole('button', { name: 'Clock In' })).toBeEnabled();
    expect(screen.getByRole('image', { name: 'Clock In Photo' })).toBeOnTheScreen();
  });

  it('two quick taps send one request; the button is busy until the answer', async () => {
    const answer = deferred<Response>();
    const api = await openClock('/attendance/clock-in', { clockIn: () => answer.promise });
    await takePhoto();
    press('Clock In');
    // The second tap follows at once, when the photo may still be being encoded and no request
    // exists yet. The third, further down, comes while the request is under way. Neither may add
    // another one.
    press('Clock In');
    await waitFor(() => expect(api.to('POST', '/attendance/clock-in')).toHaveLength(1));
    expect(button('Clock In')).toBeBusy();
    press('Clock In');

    await act(async () => answer.resolve(HttpResponse.json({ message: 'ok' })));
    expect(await screen.findByText('Clock in success page')).toBeOnTheScreen();
    expect(api.to('POST', '/attendance/clock-in')).toHaveLength(1);
  });

  it('"Retake Photo" during a submission brings the preview back; the submission still opens the success screen', async () => {
    const answer = deferred<Response>();
    const api = await openClock('/attendance/clock-in', { clockIn: () => answer.promise });
    await takePhoto();
    press('Clock In');
    await waitFor(() => expect(api.to('POST', '/attendance/clock-in')).toHaveLength(1));

    press('Retake Photo');
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    // Still submitting: no capture can start meanwhile.
    expect(button('Take Photo')).toBeBusy();

    // The request left with the photo it was given, so dropping that photo from the screen does
    // not stop the navigation that follows the answer.
    await act(async () => answer.resolve(HttpResponse.json({ message: 'ok' })));
    expect(await screen.findByText('Clock in success page')).toBeOnTheScreen();
  });

  it('a failed request shows the flash message and keeps the photo; a second tap sends the same photo again', async () => {
    const api = await openClock('/attendance/clock-in', { clockIn: fail(500) });
    await takePhoto();
    await act(async () => press('Clock In'));

    expect(await screen.findByText('Failed to clock in. Please try again.')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.queryByText('Clock in success page')).toBeNull();
    expect(button('Clock In')).toBeEnabled();
    expect(screen.getByRole('image', { name: 'Clock In Photo' })).toBeOnTheScreen();

    await act(async () => press('Clock In'));
    await waitFor(() => expect(api.to('POST', '/attendance/clock-in')).toHaveLength(2));
    const [first, second] = api.to('POST', '/attendance/clock-in');
    // The whole body has to match, so the failure lost neither the photo nor the coordinates.
    expect(second.body).toEqual(first.body);
    expect((second.body as { check_in_photo: string }).check_in_photo).toBe(PHOTO_DATA_URI);
  });

  it('a photo that cannot be encoded sends nothing and shows nothing', async () => {
    const api = await openClock('/attendance/clock-in');
    await takePhoto();
    // The file disappears between capture and submission. The encoding error after the tap shows
    // that the photo is read from the resized file at that moment, not kept as text since the
    // capture.
    deviceFiles.delete(RESIZED_PHOTO_URI);
    await act(async () => press('Clock In'));

    expect(log).toHaveBeenCalledWith('Error converting image to Base64:', expect.any(Error));
    expect(api.to('POST', '/attendance/clock-in')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Clock In')).toBeEnabled();
  });

  it.each([
    ['a success', () => HttpResponse.json({ message: 'ok' })],
    ['a failure', fail(500)],
  ])('closed while submitting, %s still reaches the backend but neither navigates nor shows a message', async (_label, reply) => {
    const answer = deferred<Response>();
    const api = await openClock('/attendance/clock-in', { clockIn: () => answer.promise });
    // Replacing and then pushing puts the attendance home beneath the clock screen. Opened
    // directly by its address, the screen would be the first entry and `router.back()` could not
    // close it.
    await act(async () => router.replace('/attendance'));
    await act(async () => router.push('/attendance/clock-in'));
    await takePhoto();
    press('Clock In');
    await waitFor(() => expect(api.to('POST', '/attendance/clock-in')).toHaveLength(1));

    await act(async () => router.back());
    expect(screen).toHavePathname('/attendance');
    // The answer is released only now, after the screen has closed, so its callbacks run with
    // nothing left to show them on.
    await act(async () => answer.resolve(await reply()));
    // Gives a late navigation or message time to appear; without the wait the two negative checks
    // below could pass too early.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen).toHavePathname('/attendance');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a tap before the own fix has arrived sends empty coordinates', async () => {
    // The position never arrives. The submission must neither wait for it nor fail, and no address
    // lookup is made without coordinates.
    locationMock.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const api = await openClock('/attendance/clock-in');
    await takePhoto();
    await act(async () => press('Clock In'));
    await screen.findByText('Clock in success page');
    expect(api.to('POST', '/attendance/clock-in')[0].body).toMatchObject({ lat_in: '', lon_in: '' });
    expect(api.geocodes()).toHaveLength(0);
  });
});

describe('clock-out screen', () => {
  it('reads the date in English, takes the fix at default accuracy and sends the clock-out request', async () => {
    const api = await openClock('/attendance/clock-out/41');
    await screen.findByText(GEOCODED_TEXT);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('06 January 2025, 08:05')).toBeOnTheScreen();
    // `every` is true for an empty list, so the next check needs at least one recorded call.
    // Options that serialise to `{}` mean that no accuracy was requested, unlike on the clock-in
    // screen.
    expect(locationMock.getCurrentPositionAsync.mock.calls.length).toBeGreaterThan(0);
    expect(locationMock.getCurrentPositionAsync.mock.calls.every(([options]) => JSON.stringify(options) === '{}')).toBe(true);

    await takePhoto('Clock Out');
    expect(screen.getByRole('image', { name: 'Clock Out Photo' })).toBeOnTheScreen();
    await act(async () => press('Clock Out'));
    expect(await screen.findByText('Clock out success page')).toBeOnTheScreen();
    expect(api.to('POST', '/attendance/clock-in')).toHaveLength(0);
    const [sent] = api.to('POST', '/attendance/clock-out');
    // Comparing the serialised text also fixes the order of the fields, which toEqual ignores, and
    // shows that the id from the route is sent as the number 41 and not as text.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        attendance_id: 41,
        status: 'HADIR',
        lat_out: String(TEST_POSITION.latitude),
        lon_out: String(TEST_POSITION.longitude),
        check_out_photo: PHOTO_DATA_URI,
      }),
    );
  });

  // The id segment is converted to a number without being checked. "007" becomes 7, "abc" becomes
  // NaN, which JSON writes as null, and a blank id becomes 0. In each case the request is still
  // sent.
  it.each([
    ['/attendance/clock-out/abc', null],
    ['/attendance/clock-out/007', 7],
    ['/attendance/clock-out-blank', 0],
  ])('%s sends attendance_id %p', async (url, id) => {
    const api = await openClock(url);
    await takePhoto('Clock Out');
    await act(async () => press('Clock Out'));
    await screen.findByText('Clock out success page');
    expect(api.to('POST', '/attendance/clock-out')[0].body).toMatchObject({ attendance_id: id });
  });

  it('a failed request logs "Error clocking out:" with the error, then shows its own flash message', async () => {
    await openClock('/attendance/clock-out/41', { clockOut: fail(500) });
    await takePhoto('Clock Out');
    await act(async () => press('Clock Out'));
    expect(await screen.findByText('Failed to clock out. Please try again.')).toBeOnTheScreen();
    // The logged error keeps the HTTP status for diagnosis, while the message on screen stays
    // general.
    expect(log).toHaveBeenCalledWith('Error clocking out:', expect.objectContaining({ status: 500 }));
    // The button is released after the failure, so the same photo can be submitted again.
    expect(button('Clock Out')).toBeEnabled();
  });
});
