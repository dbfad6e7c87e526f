// The backend API under /api, and the test controls under /__sandbox on the same port.
import { decodeSegment, readJson, refuse, send, sendEmpty, sendJson } from './http.mjs';
import { localDate, photoFolder, workHours } from './seed.mjs';

/**
 * Eight hours, 28,800 seconds; the token control uses it too when expires_in is absent.
 */
const LOGIN_LIFETIME_SECONDS = 8 * 3600;
const PHOTO_EXTENSIONS = { 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/**
 * Takes the first employee entry, so a user needs at least one for the attendance routes to work.
 */
const employeeOf = (user) => user.data.employee[0];
/**
 * Brings loosely typed body fields to text: 6.2 becomes "6.2", while null and undefined become the
 * empty string.
 */
const text = (value) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The bytes and type of a base64 data URI; null for the empty text (no photo taken). */
function parseDataUri(value) {
  if (value === undefined || value === null || value === '') return null;
  // Parameters between the type and the base64 marker are skipped, so
  // data:image/png;name=a;base64,AAAA gives image/png and three bytes. Types other than image do
  // not match and are refused.
  const match = typeof value === 'string' ? /^data:(image\/[\w.+-]+)(?:;[^,;]*)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(value) : null;
  if (!match) throw refuse(400, 'The photo must be an image data URI (base64)');
  return { contentType: match[1].toLowerCase(), bytes: Buffer.from(match[2], 'base64') };
}

/**
 * Builds the handler for the API and the test controls. Routes are keyed by method and path; the
 * details route, whose path holds an id, is matched separately by prefix. The state is asked for
 * anew at each use instead of being held, so handlers work on the current one after a reset.
 */
export function createApiHandler(sb) {
  const { state } = sb;

  /** The user named by a valid bearer token; 401 for a missing, forged or expired one. */
  async function authenticate(req) {
    // The scheme is matched with its exact case. A token that verifies is still refused when its
    // username is not among the users in the current state.
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const payload = match ? await sb.jwt.verify(match[1]) : null;
    const user = payload ? state().users.get(payload.username) : undefined;
    if (!user) throw refuse(401, 'Unauthorized');
    return user;
  }

  // Newest check-in first, with the higher id winning a tie. The filter makes a new array, so
  // sorting leaves the stored order alone, but the records in it are the stored objects, which
  // clock-out relies on to change them.
  const ownAttendances = (user) =>
    state()
      .attendances.filter((a) => a.employee_code === employeeOf(user).employee_code)
      .sort((a, b) => Date.parse(b.check_in_time) - Date.parse(a.check_in_time) || b.attendance_id - a.attendance_id);

  // Files the photo under its path together with the employee code, which the photo route checks
  // before serving it. A stem ending in -7-in with image/jpeg gives -7-in.jpg, and a type outside
  // the table gets the extension img. Returns null when no photo was sent.
  function storePhoto(dataUri, stem, employeeCode) {
    const photo = parseDataUri(dataUri);
    if (!photo) return null;
    const path = `${stem}.${PHOTO_EXTENSIONS[photo.contentType] ?? 'img'}`;
    state().photos.set(path, { employee_code: employeeCode, ...photo });
    return path;
  }

  const routes = {
    'GET /__sandbox/token': async ({ res, query }) => {
      const username = query.get('username') ?? '';
      const user = state().users.get(username);
      if (!user) throw refuse(404, `No demo user "${username}"`);
      // Zero and negative numbers pass the check below, and so does an empty value, which Number
      // turns into 0.
      const expiresIn = query.has('expires_in') ? Number(query.get('expires_in')) : LOGIN_LIFETIME_SECONDS;
      if (!Number.isFinite(expiresIn)) throw refuse(400, 'expires_in must be a number of seconds');
      const accessToken = await sb.issueToken(username, expiresIn);
      sendJson(res, 200, { accessToken, user_data: sb.userData(user, accessToken) });
    },

    'POST /__sandbox/reset': ({ res }) => {
      sb.reset();
      sendJson(res, 200, { message: 'Sandbox state reset' });
    },

    'GET /__sandbox/requests': ({ res }) => sendJson(res, 200, sb.requests),

    'DELETE /__sandbox/requests': ({ res }) => {
      // Empties the same array instead of assigning a new one, so other holders of it see the
      // cleared log.
      sb.requests.length = 0;
      sendEmpty(res);
    },

    'POST /api/auth/login': async ({ req, res }) => {
      const { username, password } = await readJson(req);
      if (typeof username !== 'string' || typeof password !== 'string') {
        throw refuse(400, 'Username and password are required');
      }
      const user = state().users.get(username);
      // An unknown user and a wrong password get the same answer, so it does not tell which of
      // them was wrong.
      if (!user || user.password !== password) throw refuse(401, 'Invalid username or password');
      sendJson(res, 200, sb.userData(user, await sb.issueToken(username, LOGIN_LIFETIME_SECONDS)));
    },

    // No bearer needed: the employee is signed out when asking for a new password.
    'POST /api/auth/reset-password': async ({ req, res }) => {
      const { employee_code: code } = await readJson(req);
      const known = [...state().users.values()].some((user) => employeeOf(user).employee_code === code);
      if (!known) throw refuse(404, 'Employee code not found');
      // The stand-in sends nothing and keeps the password, so the demo logins stay valid.
      sendJson(res, 200, { message: 'A new password has been sent to your registered phone number through WhatsApp' });
    },

    'POST /api/auth/change-password': async ({ req, res }) => {
      const user = await authenticate(req);
      const { old_password: oldPassword, new_password: newPassword } = await readJson(req);
      // Checked before the new password, so a wrong old one is reported even when the new one is
      // too short.
      if (oldPassword !== user.password) throw refuse(400, 'Old password is incorrect');
      if (typeof newPassword !== 'string' || newPassword.length < 6) {
        throw refuse(400, 'New password must be at least 6 characters');
      }
      // This is the stored user object, so the next login already needs the new password.
      user.password = newPassword;
      sendJson(res, 200, { message: 'Password changed successfully' });
    },

    'GET /api/attendance': async ({ req, res }) => sendJson(res, 200, { data: ownAttendances(await authenticate(req)) }),

    'GET /api/attendance/current': async ({ req, res }) => {
      // The list is sorted newest first, so this finds the latest open attendance; null tells the
      // client there is none.
      const open = ownAttendances(await authenticate(req)).find((a) => a.check_out_time === null);
      sendJson(res, 200, { data: open ?? null });
    },

    'POST /api/attendance/clock-in': async ({ req, res }) => {
      const user = await authenticate(req);
      const body = await readJson(req);
      // Nothing is awaited from here to the push, so two requests at once cannot both pass this
      // check or take the same id.
      if (ownAttendances(user).some((a) => a.check_out_time === null)) {
        throw refuse(400, 'You have already clocked in. Please clock out first.');
      }
      const { employee_code: code } = employeeOf(user);
      const now = new Date();
      const id = state().nextAttendanceId;
      const photoPath = storePhoto(body.check_in_photo, `${photoFolder(now)}/${code.toLowerCase()}-${id}-in`, code);
      const record = {
        attendance_id: id,
        employee_code: code,
        status: text(body.status) || 'HADIR',
        attendance_date: localDate(now),
        check_in_time: now.toISOString(),
        check_out_time: null,
        lat_in: text(body.lat_in),
        lon_in: text(body.lon_in),
        lat_out: null,
        lon_out: null,
        check_in_photo_path: photoPath,
        check_out_photo_path: null,
        work_hour: '0.00',
      };
      // The counter moves only after storePhoto has accepted the photo: a malformed one throws
      // earlier, adding no record and using up no id.
      state().nextAttendanceId += 1;
      state().attendances.push(record);
      sendJson(res, 200, { data: record, message: 'Clock in successful' });
    },

    'POST /api/attendance/clock-out': async ({ req, res }) => {
      const user = await authenticate(req);
      const body = await readJson(req);
      if (!Number.isInteger(body.attendance_id)) throw refuse(400, 'attendance_id must be a number');
      // Searches the caller's own records only, so another employee's id is answered like an
      // unknown one.
      const record = ownAttendances(user).find((a) => a.attendance_id === body.attendance_id);
      if (!record) throw refuse(404, 'Attendance not found');
      if (record.check_out_time !== null) throw refuse(400, 'This attendance has already been clocked out');
      const { employee_code: code } = employeeOf(user);
      const now = new Date();
      // Stored before the record changes, so a refused photo leaves the attendance open and the
      // client can try again.
      const photoPath = storePhoto(body.check_out_photo, `${photoFolder(now)}/${code.toLowerCase()}-${record.attendance_id}-out`, code);
      // Changes the stored record in place. An empty status keeps the one from clock-in, and the
      // hours are worked out from the stored check-in time to the same moment that becomes the
      // check-out time.
      Object.assign(record, {
        status: text(body.status) || record.status,
        check_out_time: now.toISOString(),
        lat_out: text(body.lat_out),
        lon_out: text(body.lon_out),
        check_out_photo_path: photoPath,
        work_hour: workHours(record.check_in_time, now.toISOString()),
      });
      sendJson(res, 200, { data: record, message: 'Clock out successful' });
    },

    'GET /api/attendance/photo': async ({ req, res, query }) => {
      const user = await authenticate(req);
      const photo = state().photos.get(query.get('photo_path') ?? '');
      // Another employee's photo gets the same 404 as an unknown path, so the answer does not
      // reveal that it exists.
      if (!photo || photo.employee_code !== employeeOf(user).employee_code) throw refuse(404, 'Photo not found');
      send(res, 200, photo.bytes, photo.contentType, { 'Cache-Control': 'private, no-store' });
    },
  };

  const DETAILS = '/api/attendance/details/';

  async function details({ req, res, path }) {
    const user = await authenticate(req);
    // Broken percent-encoding becomes the empty string, which fails the digits test below and ends
    // in a 404. That test also keeps out 1e1, which Number would read as 10.
    const id = decodeSegment(path.slice(DETAILS.length)) ?? '';
    const record = /^\d+$/.test(id) ? ownAttendances(user).find((a) => a.attendance_id === Number(id)) : undefined;
    if (!record) throw refuse(404, 'Attendance not found');
    sendJson(res, 200, { data: record });
  }

  return async (ctx) => {
    // The key must match in full, as in GET /api/attendance. HEAD requests already arrive here as
    // GET.
    const route = routes[`${ctx.method} ${ctx.path}`];
    if (route) return route(ctx);
    // Accepts a single segment after the prefix: details/12 qualifies, while details/12/x falls
    // through to the 404.
    const isDetails = ctx.path.startsWith(DETAILS) && !ctx.path.slice(DETAILS.length).includes('/');
    if (isDetails && ctx.method === 'GET') return details(ctx);
    // A path that exists under another method gets 405 instead of 404, for example GET on
    // /api/auth/login. The space before the path forces a whole-path match; without it, /login
    // would count as known too.
    if (isDetails || Object.keys(routes).some((key) => key.endsWith(` ${ctx.path}`))) {
      throw refuse(405, 'Method not allowed');
    }
    throw refuse(404, 'Not found');
  };
}
