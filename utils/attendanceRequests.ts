import { toCoordinateText } from './coordinates';
import { parseDateTime } from './format';
import { isEmpty } from './isEmpty';
import { isRecord } from './isRecord';

/** A position fix as the clock screens hold it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface ClockInRequest {
  status: 'HADIR';
  lat_in: string;
  lon_in: string;
  check_in_photo: string;
}

export interface ClockOutRequest {
  attendance_id: number | null;
  status: 'HADIR';
  lat_out: string;
  lon_out: string;
  check_out_photo: string;
}

/** Members in the order the backend documents them; absent values are "" so every member is always sent. */
export function buildClockInRequest(fix: PositionFix | null | undefined, photo: string): ClockInRequest {
  return {
    status: 'HADIR',
    lat_in: toCoordinateText(fix?.latitude),
    lon_in: toCoordinateText(fix?.longitude),
    check_in_photo: photo,
  };
}

export function buildClockOutRequest(id: string, fix: PositionFix | null | undefined, photo: string): ClockOutRequest {
  return {
    attendance_id: attendanceIdFromRoute(id),
    status: 'HADIR',
    lat_out: toCoordinateText(fix?.latitude),
    lon_out: toCoordinateText(fix?.longitude),
    check_out_photo: photo,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The route's id text read as a decimal number: "" (and blanks) read as 0; a text that is not a number
 * becomes null, which is what JSON would make of NaN anyway, written out so the body says it.
 */
export function attendanceIdFromRoute(id: string): number | null {
  const text = id.trim();
  if (text === '') return 0;
  // Decimal only: Number() alone would also read "0x1f", "0b1" and "Infinity".
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * What a check after a lost answer makes of the records: the request was recorded, it was not (so sending
 * it again makes no second record), or the records cannot tell (so nothing may be sent).
 */
export type RecordedVerdict = 'recorded' | 'not recorded' | 'cannot tell';

/** What was current just before a clock-in was sent: that record's id, or null when none was. */
export interface CurrentBeforeSend {
  attendanceId: number | null;
}

/**
 * How far a check-in time may lie before the send on the device's clock and still be taken for this
 * clock-in: phone and backend clocks differ by seconds or more, and the backend may write whole minutes.
 */
export const CLOCK_SKEW_ALLOWANCE_MS = 5 * 60_000;

type RecordLike = { attendance_id?: unknown; check_in_time?: unknown; check_out_time?: unknown };

const asRecord = (value: unknown): RecordLike | null => (isRecord(value) ? value : null);

/** A current-attendance `data` as a snapshot: none, a record's id, or null when it is neither. */
export function currentBeforeSend(current: unknown): CurrentBeforeSend | null {
  if (isEmpty(current)) return { attendanceId: null };
  const id = asRecord(current)?.attendance_id;
  return typeof id === 'number' ? { attendanceId: id } : null;
}

/**
 * Whether a clock-in whose answer was lost reached the backend, judged from the current attendance
 * fetched afterwards against the one current before the send (`before`, null when that is unknown) and
 * the device's time of the send. Only a record that was not current before, and whose check-in is not
 * before the send, is this clock-in. A new record that predates the send may be one made elsewhere or
 * this one under a clock that differs: the records cannot tell, and a second clock-in could double it.
 */
export function clockInRecorded(current: unknown, before: CurrentBeforeSend | null, sentAt: number): RecordedVerdict {
  if (isEmpty(current)) return 'not recorded';
  const record = asRecord(current);
  if (!record || typeof record.attendance_id !== 'number') return 'cannot tell';
  if (before && record.attendance_id === before.attendanceId) return 'not recorded';
  const checkIn = typeof record.check_in_time === 'string' ? parseDateTime(record.check_in_time).getTime() : NaN;
  if (Number.isNaN(checkIn) || checkIn < sentAt - CLOCK_SKEW_ALLOWANCE_MS) return 'cannot tell';
  return before ? 'recorded' : 'cannot tell';
}

/**
 * Whether a clock-out of attendance `id` whose answer was lost reached the backend, judged from that
 * attendance's detail read afterwards: recorded only when it carries a check-out time. The current
 * attendance cannot tell: an earlier day left open is typically not the current one.
 */
export function clockOutRecorded(detail: unknown, id: string): RecordedVerdict {
  const record = asRecord(detail);
  if (!record || record.attendance_id !== attendanceIdFromRoute(id)) return 'cannot tell';
  return isEmpty(record.check_out_time) ? 'not recorded' : 'recorded';
}
